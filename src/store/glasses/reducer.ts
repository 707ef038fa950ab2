import type { Action } from 'redux';

import {
  ENERGY_REQUEST_ENDED,
  PICK_CURRENT_GLASSES,
  SET_ADD_PAGE,
  SET_DAILY_COINS,
  SET_ENERGY,
  SET_GLASSES,
  type GlassesAction,
  type GlassesState,
} from './types';

export const glassesInitialState: GlassesState = {
  glasses: [],
  currentGlasses: '',
  addPage: false,
  energy: { max_energy: 0, current_energy: 0 },
  energyRequestsEnded: 0,
  coins: { current_coins: 0, max_coins: 0 },
};

// Each action replaces one field as is: a further "/glasses/" page replaces the list held before it.
export function glassesReducer(state: GlassesState = glassesInitialState, action: Action): GlassesState {
  const a = action as GlassesAction;
  switch (a.type) {
    case SET_GLASSES:
      return { ...state, glasses: a.payload };
    case PICK_CURRENT_GLASSES:
      return { ...state, currentGlasses: a.payload };
    case SET_ADD_PAGE:
      return { ...state, addPage: a.payload };
    case SET_ENERGY:
      return { ...state, energy: a.payload };
    case ENERGY_REQUEST_ENDED:
      return { ...state, energyRequestsEnded: state.energyRequestsEnded + 1 };
    case SET_DAILY_COINS:
      return { ...state, coins: a.payload };
    default:
      return state;
  }
}
