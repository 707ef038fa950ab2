import type {
  CoinsRecord,
  EnergyRecord,
  GlassesRecord,
  GlassesSelection,
} from '../../services/types/glasses';
import {
  ENERGY_REQUEST_ENDED,
  GET_DAILY_COINS,
  GET_ENERGY,
  GET_GLASSES,
  PICK_CURRENT_GLASSES,
  SET_ADD_PAGE,
  SET_DAILY_COINS,
  SET_ENERGY,
  SET_GLASSES,
  SET_PICKED_GLASSES_FOR_READ,
  type EnergyRequestEndedAction,
  type GetDailyCoinsAction,
  type GetEnergyAction,
  type GetGlassesAction,
  type PickCurrentGlassesAction,
  type SetDailyCoinsAction,
  type SetEnergyAction,
  type SetGlassesAction,
  type SetHasNextPageAction,
  type SetPickedGlassesForReadAction,
} from './types';

export const getGlasses = (payload?: number): GetGlassesAction => ({ type: GET_GLASSES, payload });

export const setGlasses = (payload: GlassesRecord[]): SetGlassesAction => ({ type: SET_GLASSES, payload });

export const pickCurrentGlasses = (payload: string): PickCurrentGlassesAction => ({
  type: PICK_CURRENT_GLASSES,
  payload,
});

export const setHasNextPage = (payload: boolean): SetHasNextPageAction => ({ type: SET_ADD_PAGE, payload });

export const getEnergy = (): GetEnergyAction => ({ type: GET_ENERGY });

export const setEnergy = (payload: EnergyRecord): SetEnergyAction => ({ type: SET_ENERGY, payload });

export const energyRequestEnded = (): EnergyRequestEndedAction => ({ type: ENERGY_REQUEST_ENDED });

export const getDailyCoins = (): GetDailyCoinsAction => ({ type: GET_DAILY_COINS });

export const setDailyCoins = (payload: CoinsRecord): SetDailyCoinsAction => ({
  type: SET_DAILY_COINS,
  payload,
});

export const setPickedGlassesForRead = (payload: GlassesSelection): SetPickedGlassesForReadAction => ({
  type: SET_PICKED_GLASSES_FOR_READ,
  payload,
});
