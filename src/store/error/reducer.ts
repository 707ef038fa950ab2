import type { Action } from 'redux';

import {
  GENERATE_PASSWORD_ERROR,
  GENERATE_WALLET_ERROR,
  SET_GLOBAL_ERROR,
  SET_SIGN_IN_ERROR,
  SET_TRANSFER_ERROR_SOL,
  type ErrorAction,
  type ErrorState,
} from './types';

const errorInitialState: ErrorState = {
  globalError: false,
  generatePasswordError: false,
  generateWallet: '',
  transferError: '',
  signInError: '',
};

export function errorReducer(state: ErrorState = errorInitialState, action: Action): ErrorState {
  const a = action as ErrorAction;
  switch (a.type) {
    case SET_GLOBAL_ERROR:
      return { ...state, globalError: a.payload };
    case GENERATE_PASSWORD_ERROR:
      return { ...state, generatePasswordError: a.payload };
    case GENERATE_WALLET_ERROR:
      return { ...state, generateWallet: a.payload };
    case SET_TRANSFER_ERROR_SOL:
      return { ...state, transferError: a.payload };
    case SET_SIGN_IN_ERROR:
      return { ...state, signInError: a.payload };
    default:
      return state;
  }
}
