import { call, delay, put } from 'redux-saga/effects';

import { goBack, navigate } from '../../navigation/navigationRef';
import { authService } from '../../services/authService';
import { logger } from '../../services/logger';
import { dataOf, isOk, ProblemError, type ServiceResult } from '../../services/result';
import type { PageEnvelope } from '../../services/types/common';
import type { UserRecord } from '../../services/types/user';
import { setGeneratePasswordError, setSignInError } from '../error';
import { resetState } from '../resetState';
import { DISTINCT, watcherGroup, watchLatest } from '../watchLatest';
import { framed, USUAL, type FrameOptions } from '../workerFrame';
import { codeSent, setEmail, setEmailCodeError, setUserInformation } from './creators';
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

/** How long a mailed sign-in code is good for (the mail says so). */
export const CODE_VALID_MS = 10 * 60 * 1000;

/** Said instead of the wrong-code banner when the refused code was past its time. */
export const CODE_EXPIRED = 'This code has expired. Send a new code and enter it here.';

function walletList(answer: ServiceResult<PageEnvelope<unknown>>): unknown[] | undefined {
  const results = (dataOf(answer) as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? results : undefined;
}

/** The sign-in and log-out workers' frame: their own error flag, cleared first and raised by a failure. */
const SIGN_IN: FrameOptions = {
  clears: 'generatePasswordError',
  raises: 'generatePasswordError',
  loader: 'around',
};

const logError = (error: unknown) => logger.error('ERROR', error);

export const generatePasswordWorker = framed(
  { ...SIGN_IN, log: (error) => logger.error('ERROR:', error) },
  function* steps({ payload }: GeneratePasswordAction) {
    yield put(setSignInError(''));
    yield put(setEmail(payload));
    const response: ServiceResult<unknown> = yield call([authService, authService.generatePassword], payload);
    if (!response.ok) {
      // Busy, refusing or out of reach: the form says so rather than doing nothing.
      yield put(setSignInError(signInFailureText(response)));
      throw new ProblemError(response.problem);
    }
    if (isOk(response)) {
      yield put(codeSent(Date.now()));
      navigate('EmailVerification', { screen: 'EmailVerificationPage' });
    }
  },
);

export const checkCodeWorker = framed(
  { ...SIGN_IN, log: (error) => logger.warn('ERROR', error) },
  function* steps({ payload, authorise, codeSentAt }: CheckCodeAction) {
    yield put(setSignInError(''));
    // A new attempt takes the banner of the last refusal down.
    yield put(setEmailCodeError(false));
    const result: ServiceResult<unknown> = yield call([authService, authService.checkCode], payload);
    logger.debug(result.ok ? result.status : result.problem, 'login data ');
    if (!result.ok && !isCodeRefusal(result)) {
      // Not a verdict on the code (no answer, too many tries, a server fault): no wrong-code banner.
      yield put(setSignInError(signInFailureText(result)));
      return;
    }
    if (!isOk(result) && codeSentAt != null && Date.now() - codeSentAt > CODE_VALID_MS) {
      // "Invalid" would send the user hunting for a typo in a code that can no longer work.
      yield put(setSignInError(CODE_EXPIRED));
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
  },
);

/** The wrong-code banner shows for CODE_ERROR_MS after the latest refusal; any other change ends the wait. */
export function* codeErrorBannerWorker({ payload }: SetEmailCodeErrorAction) {
  if (!payload) return;
  yield delay(CODE_ERROR_MS);
  yield put(setEmailCodeError(false));
}

export const logoutWorker = framed({ ...SIGN_IN, log: logError }, function* steps() {
  yield put(resetState());
  yield call([authService, authService.logout]);
});

export const setNameWorker = framed({ ...USUAL, log: logError }, function* steps({ payload }: SetNameAction) {
  const response: ServiceResult<UserRecord> = yield call([authService, authService.setName], payload);
  if (!response.ok) throw new ProblemError(response.problem);
  if (isOk(response)) {
    yield put(setUserInformation(response.data));
    goBack();
  }
});

export const getUserInformationWorker = framed({ ...USUAL, log: logError }, function* steps() {
  const result: ServiceResult<UserRecord> = yield call([authService, authService.getUserInformation]);
  if (!result.ok) throw new ProblemError(result.problem);
  if (isOk(result)) yield put(setUserInformation(result.data));
});

export const setNewEmailWorker = framed(
  { ...USUAL, log: logError },
  function* steps({ payload }: SetNewEmailAction) {
    const result: ServiceResult<unknown> = yield call([authService, authService.setNewEmail], payload);
    if (!result.ok) throw new ProblemError(result.problem);
  },
);

// A code mailed, a code or pin checked, a pin mailed: each uses something up at the backend, so the
// same entry again while it runs is dropped (two presses in one frame, Enter held down); a corrected
// entry replaces it. The rest take the latest.
export const watchGeneratePassword = watchLatest(GENERATE_PASSWORD, generatePasswordWorker, DISTINCT);
export const watchCheckPassword = watchLatest(CHECK_CODE, checkCodeWorker, DISTINCT);
export const watchLogout = watchLatest(LOGOUT, logoutWorker);
export const watchSetName = watchLatest(SET_NAME, setNameWorker, DISTINCT);
export const watchGetUserInformation = watchLatest(GET_USER_INFORMATION, getUserInformationWorker);
export const watchSetNewEmail = watchLatest(SET_NEW_EMAIL, setNewEmailWorker, DISTINCT);
export const watchCodeErrorBanner = watchLatest(SET_CODE_ERROR, codeErrorBannerWorker);

export const authSagas = watcherGroup(
  watchGeneratePassword,
  watchCheckPassword,
  watchLogout,
  watchSetName,
  watchGetUserInformation,
  watchSetNewEmail,
  watchCodeErrorBanner,
);
