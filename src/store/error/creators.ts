import {
  GENERATE_PASSWORD_ERROR,
  GENERATE_WALLET_ERROR,
  SET_GLOBAL_ERROR,
  SET_SIGN_IN_ERROR,
  SET_TRANSFER_ERROR_SOL,
  type GenerateWalletErrorAction,
  type SetGeneratePasswordErrorAction,
  type SetGlobalErrorAction,
  type SetSignInErrorAction,
  type SetTransferErrorSolAction,
} from './types';

export const setGlobalError = (payload: boolean): SetGlobalErrorAction => ({
  type: SET_GLOBAL_ERROR,
  payload,
});

export const setGeneratePasswordError = (payload: boolean): SetGeneratePasswordErrorAction => ({
  type: GENERATE_PASSWORD_ERROR,
  payload,
});

export const generateWalletError = (payload: string): GenerateWalletErrorAction => ({
  type: GENERATE_WALLET_ERROR,
  payload,
});

export const setTransferErrorSol = (payload: string): SetTransferErrorSolAction => ({
  type: SET_TRANSFER_ERROR_SOL,
  payload,
});

export const setSignInError = (payload: string): SetSignInErrorAction => ({
  type: SET_SIGN_IN_ERROR,
  payload,
});
