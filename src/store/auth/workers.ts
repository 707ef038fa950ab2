import { all, call, delay, put } from 'redux-saga/effects';

import { goBack, navigate } from '../../navigation/navigationRef';
import { authService } from '../../services/authService';
import { logger } from '../../services/logger';
import { dataOf, isOk, ProblemError, type ServiceResult } from '../../services/result';
import type { PageEnvelope } from '../../services/types/common';
import type { UserRecord } from '../../services/types/user';
import { setGeneratePasswordError, setGlobalError, setSignInError } from '../error';
import { setLoader } from '../loader';
import { resetState } from '../resetState';
import { watchLatest, watchLeading } from '../takeLatest';
import { setEmail, setEmailCodeError, setUserInformation } from './creators';
import { isCodeRefusal, signInFailureText } from './signInFailure';
import {
  CHECK_CODE,
  GENERATE_PASSWORD,
  GET_USER_INFORMATION,
  LOGOUT,
  SET_NAME,
  SET_CODE_ERROR,
  SET_NEW_EMAIL,
  type CheckCodeAction,
  type GeneratePasswordAction,
  type SetEmailCodeErrorAction,
  type SetNameAction,
  type SetNewEmailAction,
} from './types';

/** How long the wrong-code banner shows. */
export const CODE_ERROR_MS = 1500;

function walletList(answer: ServiceResult<PageEnvelope<unknown>>): unknown[] | undefined {
  const results = (dataOf(answer) as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? results : undefined;
}

export function* generatePasswordWorker({ payload }: GeneratePasswordAction) {
  yield put(setGeneratePasswordError(false));
  yield put(setSignInError(''));
  yield put(setLoader(true));
  try {
    yield put(setEmail(payload));
    const response: ServiceResult<unknown> = yield call([authService, authService.generatePassword], payload);
    if (!response.ok) {
      // Busy, refusing or out of reach: the form says so rather than doing nothing.
      yield put(setSignInError(signInFailureText(response)));
      throw new ProblemError(response.problem);
    }
    if (isOk(response)) navigate('EmailVerification', { screen: 'EmailVerificationPage' });
  } catch (error) {
    yield put(setGeneratePasswordError(true));
    logger.error('ERROR:', error);
  } finally {
    yield put(setLoader(false));
  }
}

export function* checkCodeWorker({ payload, authorise }: CheckCodeAction) {
  yield put(setGeneratePasswordError(false));
  yield put(setSignInError(''));
  // A new attempt takes the banner of the last refusal down.
  yield put(setEmailCodeError(false));
  yield put(setLoader(true));
  try {
    const result: ServiceResult<unknown> = yield call([authService, authService.checkCode], payload);
    logger.debug(result.ok ? result.status : result.problem, 'login data ');
    if (!result.ok && !isCodeRefusal(result)) {
      // Not a verdict on the code (no answer, too many tries, a server fault): no wrong-code banner.
      yield put(setSignInError(signInFailureText(result)));
      return;
    }
    if (!isOk(result)) {
      // The banner's own watcher takes it down after CODE_ERROR_MS; this check is over, so a
      // corrected code can be sent at once.
      yield put(setEmailCodeError(true));
      return;
    }
    const answer: ServiceResult<PageEnvelope<unknown>> = yield call([authService, authService.getWallet]);
    const wallets = walletList(answer);
    if (isOk(answer) && wallets && wallets.length > 0) {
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
    yield put(setLoader(false));
  }
}

/** The wrong-code banner shows for CODE_ERROR_MS after the latest refusal; any other change ends the wait. */
export function* codeErrorBannerWorker({ payload }: SetEmailCodeErrorAction) {
  if (!payload) return;
  yield delay(CODE_ERROR_MS);
  yield put(setEmailCodeError(false));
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
    const response: ServiceResult<UserRecord> = yield call([authService, authService.setName], payload);
    if (!response.ok) throw new ProblemError(response.problem);
    if (isOk(response)) {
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
    const result: ServiceResult<UserRecord> = yield call([authService, authService.getUserInformation]);
    if (!result.ok) throw new ProblemError(result.problem);
    if (isOk(result)) yield put(setUserInformation(result.data));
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
    const result: ServiceResult<unknown> = yield call([authService, authService.setNewEmail], payload);
    if (!result.ok) throw new ProblemError(result.problem);
  } catch (error) {
    logger.error('ERROR', error);
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

// A code mailed, a code or pin checked, a pin mailed: each uses something up at the backend, so a
// repeat while one runs is dropped (two presses in one frame, Enter held down). The rest take the latest.
export const watchGeneratePassword = () => watchLeading(GENERATE_PASSWORD, generatePasswordWorker);
export const watchCheckPassword = () => watchLeading(CHECK_CODE, checkCodeWorker);
export const watchLogout = () => watchLatest(LOGOUT, logoutWorker);
export const watchSetName = () => watchLeading(SET_NAME, setNameWorker);
export const watchGetUserInformation = () => watchLatest(GET_USER_INFORMATION, getUserInformationWorker);
export const watchSetNewEmail = () => watchLeading(SET_NEW_EMAIL, setNewEmailWorker);
export const watchCodeErrorBanner = () => watchLatest(SET_CODE_ERROR, codeErrorBannerWorker);

export function* authSagas() {
  yield all([
    watchGeneratePassword(),
    watchCheckPassword(),
    watchLogout(),
    watchSetName(),
    watchGetUserInformation(),
    watchSetNewEmail(),
    watchCodeErrorBanner(),
  ]);
}
