import type { CheckCodeRecord, EmailRecord, UpdateUserRecord, UserRecord } from '../../services/types/user';

export const GENERATE_PASSWORD = 'auth/GENERATE_PASSWORD';
export const SET_EMAIL = 'auth/SET_EMAIL';
export const CHECK_CODE = 'auth/CHECK_CODE';
export const SET_CODE_ERROR = 'auth/SET_CODE_ERROR';
export const LOGOUT = 'auth/LOGOUT';
export const SET_NAME = 'auth/SET_NAME';
export const GET_USER_INFORMATION = 'auth/GET_USER_INFORMATION';
export const SET_USER_INFORMATION = 'auth/SET_USER_INFORMATION';
export const SET_NEW_EMAIL = 'auth/SET_NEW_EMAIL';
export const CODE_SENT = 'auth/CODE_SENT';

export interface AuthState {
  /** The record submitted on the sign-in screen ("" before the first attempt). */
  email: EmailRecord | '';
  userInformation: UserRecord | null;
  /** True while the wrong-code banner shows. */
  error: boolean;
  /** When the last sign-in code was mailed (ms since the epoch); null before the first. */
  codeSentAt: number | null;
}

export interface GeneratePasswordAction {
  type: typeof GENERATE_PASSWORD;
  payload: EmailRecord;
}
export interface SetEmailAction {
  type: typeof SET_EMAIL;
  payload: EmailRecord;
}
export interface CheckCodeAction {
  type: typeof CHECK_CODE;
  payload: CheckCodeRecord;
  /** The session gate's `authorize`, called once a user with a wallet is signed in. */
  authorise: () => void;
  /** When the code being checked was mailed: a refusal of a code past its time says it has expired. */
  codeSentAt?: number | null;
}
export interface CodeSentAction {
  type: typeof CODE_SENT;
  payload: number;
}
export interface SetEmailCodeErrorAction {
  type: typeof SET_CODE_ERROR;
  payload: boolean;
}
export interface LogoutAction {
  type: typeof LOGOUT;
}
export interface SetNameAction {
  type: typeof SET_NAME;
  payload: UpdateUserRecord;
}
export interface GetUserInformationAction {
  type: typeof GET_USER_INFORMATION;
}
export interface SetUserInformationAction {
  type: typeof SET_USER_INFORMATION;
  payload: UserRecord;
}
export interface SetNewEmailAction {
  type: typeof SET_NEW_EMAIL;
  payload: EmailRecord;
}

export type AuthAction =
  | GeneratePasswordAction
  | SetEmailAction
  | CheckCodeAction
  | SetEmailCodeErrorAction
  | LogoutAction
  | SetNameAction
  | GetUserInformationAction
  | SetUserInformationAction
  | SetNewEmailAction
  | CodeSentAction;
