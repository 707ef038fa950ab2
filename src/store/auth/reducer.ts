import type { Action } from 'redux';

import {
  CODE_SENT,
  SET_CODE_ERROR,
  SET_EMAIL,
  SET_USER_INFORMATION,
  type AuthAction,
  type AuthState,
} from './types';

const authInitialState: AuthState = {
  email: '',
  userInformation: null,
  error: false,
  codeSentAt: null,
};

export function authReducer(state: AuthState = authInitialState, action: Action): AuthState {
  const a = action as AuthAction;
  switch (a.type) {
    case SET_EMAIL:
      return { ...state, email: a.payload };
    case SET_CODE_ERROR:
      return { ...state, error: a.payload };
    case CODE_SENT:
      return { ...state, codeSentAt: a.payload };
    case SET_USER_INFORMATION:
      return { ...state, userInformation: a.payload };
    default:
      return state;
  }
}
