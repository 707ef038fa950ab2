export const SET_GLOBAL_ERROR = 'error/SET_GLOBAL_ERROR';
export const GENERATE_PASSWORD_ERROR = 'error/GENERATE_PASSWORD_ERROR';
export const GENERATE_WALLET_ERROR = 'error/GENERATE_WALLET_ERROR';
export const SET_TRANSFER_ERROR_SOL = 'error/SET_TRANSFER_ERROR_SOL';
export const SET_SIGN_IN_ERROR = 'error/SET_SIGN_IN_ERROR';

export interface ErrorState {
  /** A worker's step threw; shown nowhere by design: the screens that must say something have their own texts. */
  globalError: boolean;
  /** The sign-in, log-out or wallet-import worker failed; shown nowhere: the sign-in forms show `signInError`. */
  generatePasswordError: boolean;
  /** Message of the last failed wallet creation or refused import. */
  generateWallet: string;
  /** `detail` of the last failed transfer. */
  transferError: string;
  /** Why the last code request or code check failed, for the sign-in form that made it. */
  signInError: string;
}

export interface SetGlobalErrorAction {
  type: typeof SET_GLOBAL_ERROR;
  payload: boolean;
}
export interface SetGeneratePasswordErrorAction {
  type: typeof GENERATE_PASSWORD_ERROR;
  payload: boolean;
}
export interface GenerateWalletErrorAction {
  type: typeof GENERATE_WALLET_ERROR;
  payload: string;
}
export interface SetTransferErrorSolAction {
  type: typeof SET_TRANSFER_ERROR_SOL;
  payload: string;
}

export interface SetSignInErrorAction {
  type: typeof SET_SIGN_IN_ERROR;
  payload: string;
}

export type ErrorAction =
  | SetGlobalErrorAction
  | SetGeneratePasswordErrorAction
  | GenerateWalletErrorAction
  | SetTransferErrorSolAction
  | SetSignInErrorAction;
