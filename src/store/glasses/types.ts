import type {
  CoinsRecord,
  EnergyRecord,
  GlassesRecord,
  GlassesSelection,
} from '../../services/types/glasses';

export const GET_GLASSES = 'store/GET_GLASSES';
export const SET_GLASSES = 'store/SET_GLASSES';
export const PICK_CURRENT_GLASSES = 'store/PICK_CURRENT_GLASSES';
export const SET_ADD_PAGE = 'store/SET_ADD_PAGE';
export const GET_ENERGY = 'store/GET_ENERGY';
export const SET_ENERGY = 'store/SET_ENERGY';
export const ENERGY_REQUEST_ENDED = 'store/ENERGY_REQUEST_ENDED';
export const GET_DAILY_COINS = 'store/GET_DAILY_COINS';
export const SET_DAILY_COINS = 'store/SET_DAILY_COINS';
export const SET_PICKED_GLASSES_FOR_READ = 'store/SET_PICKED_GLASSES_FOR_READ';

export interface GlassesState {
  /** `results` of the last "/glasses/" page, as sent. */
  glasses: GlassesRecord[];
  /** NFT address of the glasses last picked on the home screen. */
  currentGlasses: string;
  /** Whether "/glasses/" reported a further page. */
  addPage: boolean;
  /** Hundredths of an energy unit. */
  energy: EnergyRecord;
  /** How many energy requests have ended, answered or not: tells a screen that `energy` is now known. */
  energyRequestsEnded: number;
  coins: CoinsRecord;
}

export interface GetGlassesAction {
  type: typeof GET_GLASSES;
  payload?: number;
}
export interface SetGlassesAction {
  type: typeof SET_GLASSES;
  payload: GlassesRecord[];
}
export interface PickCurrentGlassesAction {
  type: typeof PICK_CURRENT_GLASSES;
  payload: string;
}
export interface SetHasNextPageAction {
  type: typeof SET_ADD_PAGE;
  payload: boolean;
}
export interface GetEnergyAction {
  type: typeof GET_ENERGY;
}
export interface SetEnergyAction {
  type: typeof SET_ENERGY;
  payload: EnergyRecord;
}
export interface EnergyRequestEndedAction {
  type: typeof ENERGY_REQUEST_ENDED;
}
export interface GetDailyCoinsAction {
  type: typeof GET_DAILY_COINS;
}
export interface SetDailyCoinsAction {
  type: typeof SET_DAILY_COINS;
  payload: CoinsRecord;
}
export interface SetPickedGlassesForReadAction {
  type: typeof SET_PICKED_GLASSES_FOR_READ;
  payload: GlassesSelection;
}

export type GlassesAction =
  | GetGlassesAction
  | SetGlassesAction
  | PickCurrentGlassesAction
  | SetHasNextPageAction
  | GetEnergyAction
  | SetEnergyAction
  | EnergyRequestEndedAction
  | GetDailyCoinsAction
  | SetDailyCoinsAction
  | SetPickedGlassesForReadAction;
