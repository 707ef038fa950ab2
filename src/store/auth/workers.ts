import type { AxiosResponse } from 'axios';
import { all, call, delay, put } from 'redux-saga/effects';

import { goBack, navigate } from '../../navigation/navigationRef';
import { authService, isFailure } from '../../services/authService';
import { logger } from '../../services/logger';
import type { UserRecord } from '../../services/types/user';
import { setGeneratePasswordError, setGlobalError, setSignInError } from '../error';
import { setLoader } from '../loader';
import { resetState } from '../resetState';
import { watchLatest } from '../takeLatest';
import { setEmail, setEmailCodeError, setUserInformation } from './creators';
import { isCodeRefusal, signInFailureText } from './signInFailure';
import {
  CHECK_CODE,
  GENERATE_PASSWORD,
  GET_USER_INFORMATION,
  LOGOUT,
  SET_NAME,
  SET_NEW_EMAIL,
  type CheckCodeAction,
  type GeneratePasswordAction,
  type SetNameAction,
  type SetNewEmailAction,
} from './types';

/** How long the wrong-code banner shows. */
export const CODE_ERROR_MS = 1500;

const isResponse = (value: unknown): value is AxiosResponse =>
  typeof value === 'object' && value !== null && 'status' in value && 'data' in value;

function walletList(answer: unknown): unknown[] | undefined {
  const body = isResponse(answer) ? answer.data : answer;
  const results = (body as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? results : undefined;
}

export function* generatePasswordWorker({ payload }: GeneratePasswordAction) {
  yield put(setGeneratePasswordError(false));
  yield put(setSignInError(''));
  yield put(setLoader(true));
  try {
    yield put(setEmail(payload));
    const response: AxiosResponse | Error = yield call([authService, authService.generatePassword], payload);
    if (isFailure(response)) {
      // Busy, refusing or out of reach: the form says so rather than doing nothing.
      yield put(setSignInError(signInFailureText(response)));
      throw response;
    }
    if (response.status === 200) navigate('EmailVerification', { screen: 'EmailVerificationPage' });
  } catch (error) {
    yield put(setGeneratePasswordError(true));
    logger.error('ERROR:', error);
  } finally {
    yield put(setLoader(false));
  }
}

export function* checkCodeWorker({ payload, authorise }: CheckCodeAction) {
  let bannerShown = false;
  yield put(setGeneratePasswordError(false));
  yield put(setSignInError(''));
  yield put(setLoader(true));
  try {
    const result: number | Error = yield call([authService, authService.checkCode], payload);
    logger.debug(result, 'login data ');
    if (isFailure(result) && !isCodeRefusal(result)) {
      // Not a verdict on the code (no answer, too many tries, a server fault): no wrong-code banner.
      yield put(setSignInError(signInFailureText(result)));
      return;
    }
    if (result !== 200) {
      bannerShown = true;
      yield put(setEmailCodeError(true));
      yield delay(CODE_ERROR_MS);
      yield put(setEmailCodeError(false));
      bannerShown = false;
      return;
    }
    const answer: unknown = yield call([authService, authService.getWallet]);
    const wallets = walletList(answer);
    if (isResponse(answer) && answer.status === 200 && wallets && wallets.length > 0) {
      authorise();
      navigate('TabNavigator', { screen: 'TabNavigator' });
    } else if (wallets && wallets.length === 0) {
      navigate('WalletCreation', { screen: 'WalletCreation' });
    } else {
      yield put(setSignInError(signInFailureText(answer)));
      yield put(setGeneratePasswordError(true));
    }
  } catch (error) {
    logger.warn('ERROR', error);
    yield put(setGeneratePasswordError(true));
  } finally {
    // A newer attempt cancelled this one mid-banner: do not leave the banner up for good.
    if (bannerShown) yield put(setEmailCodeError(false));
    yield put(setLoader(false));
  }
}

export function* logoutWorker() {
  yield put(setGeneratePasswordError(false));
  yield put(setLoader(true));
  try {
    yield put(resetState());
    yield call([authService, authService.logout]);
  } catch (error) {
    logger.error('ERROR', error);
    yield put(setGeneratePasswordError(true));
  } finally {
    yield put(setLoader(false));
  }
}

export function* setNameWorker({ payload }: SetNameAction) {
  yield put(setLoader(true));
  yield put(setGlobalError(false));
  try {
    const response: AxiosResponse<UserRecord> | undefined = yield call(
      [authService, authService.setName],
      payload,
    );
    if (!response) throw new Error('The account change failed');
    if (response.status === 200) {
      yield put(setUserInformation(response.data));
      goBack();
    }
  } catch (error) {
    logger.error('ERROR', error);
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

export function* getUserInformationWorker() {
  yield put(setLoader(true));
  yield put(setGlobalError(false));
  try {
    const result: AxiosResponse<UserRecord> | Error = yield call([
      authService,
      authService.getUserInformation,
    ]);
    if (isFailure(result)) throw result;
    if (result.status === 200) yield put(setUserInformation(result.data));
  } catch (error) {
    logger.error('ERROR', error);
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

export function* setNewEmailWorker({ payload }: SetNewEmailAction) {
  yield put(setLoader(true));
  yield put(setGlobalError(false));
  try {
    const result: AxiosResponse | Error = yield call([authService, authService.setNewEmail], payload);
    if (isFailure(result)) throw result;
  } catch (error) {
    logger.error('ERROR', error);
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

export const watchGeneratePassword = () => watchLatest(GENERATE_PASSWORD, generatePasswordWorker);
export const watchCheckPassword = () => watchLatest(CHECK_CODE, checkCodeWorker);
export const watchLogout = () => watchLatest(LOGOUT, logoutWorker);
export const watchSetName = () => watchLatest(SET_NAME, setNameWorker);
export const watchGetUserInformation = () => watchLatest(GET_USER_INFORMATION, getUserInformationWorker);
export const watchSetNewEmail = () => watchLatest(SET_NEW_EMAIL, setNewEmailWorker);

export function* authSagas() {
  yield all([
    watchGeneratePassword(),
    watchCheckPassword(),
    watchLogout(),
    watchSetName(),
    watchGetUserInformation(),
    watchSetNewEmail(),
  ]);
}
