import type { CheckCodeRecord, EmailRecord, UpdateUserRecord, UserRecord } from '../../services/types/user';
import {
  CHECK_CODE,
  GENERATE_PASSWORD,
  GET_USER_INFORMATION,
  LOGOUT,
  SET_CODE_ERROR,
  SET_EMAIL,
  SET_NAME,
  SET_NEW_EMAIL,
  SET_USER_INFORMATION,
  CODE_SENT,
  type CheckCodeAction,
  type CodeSentAction,
  type GeneratePasswordAction,
  type GetUserInformationAction,
  type LogoutAction,
  type SetEmailAction,
  type SetEmailCodeErrorAction,
  type SetNameAction,
  type SetNewEmailAction,
  type SetUserInformationAction,
} from './types';

export const generatePassword = (payload: EmailRecord): GeneratePasswordAction => ({
  type: GENERATE_PASSWORD,
  payload,
});

export const setEmail = (payload: EmailRecord): SetEmailAction => ({ type: SET_EMAIL, payload });

export const checkCode = (
  payload: CheckCodeRecord,
  authorise: () => void,
  codeSentAt?: number | null,
): CheckCodeAction => ({
  type: CHECK_CODE,
  payload,
  authorise,
  ...(codeSentAt != null ? { codeSentAt } : {}),
});

/** A sign-in code was mailed at `at`. */
export const codeSent = (at: number): CodeSentAction => ({ type: CODE_SENT, payload: at });

export const setEmailCodeError = (payload: boolean): SetEmailCodeErrorAction => ({
  type: SET_CODE_ERROR,
  payload,
});

export const logout = (): LogoutAction => ({ type: LOGOUT });

export const setName = (payload: UpdateUserRecord): SetNameAction => ({ type: SET_NAME, payload });

export const getUserInformation = (): GetUserInformationAction => ({ type: GET_USER_INFORMATION });

export const setUserInformation = (payload: UserRecord): SetUserInformationAction => ({
  type: SET_USER_INFORMATION,
  payload,
});

export const setNewEmail = (payload: EmailRecord): SetNewEmailAction => ({ type: SET_NEW_EMAIL, payload });
