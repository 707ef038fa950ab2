import { call, put } from 'redux-saga/effects';

import { navigate } from '../../navigation/navigationRef';
import { authService } from '../../services/authService';
import { logger } from '../../services/logger';
import { dataOf, detailOf, isOk, statusOf, type ServiceResult } from '../../services/result';
import { keyValueStore, STORAGE_KEYS } from '../../services/storage';
import type { PageEnvelope } from '../../services/types/common';
import type {
  SolBalanceBody,
  TokenBalanceBody,
  WalletLogEntry,
  WalletRecord,
  WalletTransaction,
} from '../../services/types/wallet';
import { walletService } from '../../services/walletService';
import { NO_CONNECTION } from '../auth/signInFailure';
import { generateWalletError, setTransferErrorSol } from '../error';
import { LEADING, watcherGroup, watchLatest } from '../watchLatest';
import { framed, USUAL, type Step } from '../workerFrame';
import {
  setExistingWallet,
  setSecretPhrase,
  setTransaction,
  setWalletBalance,
  setWalletLog,
  setWalletQLs,
} from './creators';
import { splitSeedPhrase } from './selectors';
import {
  CREATE_WALLET,
  DELETE_WALLET,
  GET_TRANSACTIONS,
  GET_WALLET_BALANCE,
  GET_WALLET_INFO,
  GET_WALLET_LOG,
  GET_WALLET_QLS,
  IMPORT_WALLET,
  SEND_EXISTING_WALLET,
  SEND_SOLL_TO_WALLET,
  SEND_VOV_TO_WALLET,
  WALLET_WORD_FIELDS,
  type CreateWalletAction,
  type DeleteWalletAction,
  type GetTransactionAction,
  type GetWalletBalanceAction,
  type GetWalletLogAction,
  type GetWalletQLsAction,
  type ImportWalletAction,
  type SendExistingWalletAction,
  type SendSolToWalletAction,
  type SendVOVToWalletAction,
} from './types';

/** Shown when an answer carries no `detail`. */
export const FALLBACK_REFUSAL = 'Something went wrong. Please try again.';

/** A refusal's own text; with no answer at all, that the connection is missing, as sign-in says. */
const refusalText = (result: ServiceResult<unknown>): string => {
  if (!result.ok && result.problem.kind === 'no-answer') return NO_CONNECTION;
  return detailOf(result) ?? FALLBACK_REFUSAL;
};

/** The backend answered and refused (not a lapsed session, which a wallet lookup would meet too). */
const answeredRefusal = (result: ServiceResult<unknown>): boolean => {
  const status = result.ok ? undefined : result.problem.status;
  return status !== undefined && status !== 401;
};

/**
 * After a refused creation or import: the user's wallet, if the backend holds one. A creation whose
 * answer was lost (or a repeat of one) is refused with "You already have a wallet."; with the record
 * and its words stored, the wallet choice lets the user finish setting that wallet up.
 */
function* storeExistingWallet(): Step {
  const answer: ServiceResult<PageEnvelope<WalletRecord>> = yield call([authService, authService.getWallet]);
  const results = isOk(answer) ? answer.data?.results : undefined;
  const record = Array.isArray(results) ? results[0] : undefined;
  if (record?.id === undefined || record.id === null) return;
  yield put(setSecretPhrase(splitSeedPhrase(record.seed_phrases)));
  yield put(setExistingWallet(record));
}

export const createWalletWorker = framed(USUAL, function* steps(_action: CreateWalletAction) {
  // The last refusal's text goes with the new attempt.
  yield put(generateWalletError(''));
  const result: ServiceResult<WalletRecord> = yield call([walletService, walletService.getWallet]);
  if (isOk(result)) {
    const record = result.data;
    yield put(setSecretPhrase(splitSeedPhrase(record.seed_phrases)));
    yield put(setExistingWallet(record));
    navigate('RecoveryPhrase', { screen: 'RecoveryPhrase' });
  } else if (statusOf(result) === 401) {
    yield put(generateWalletError('Authorised again'));
  } else {
    yield put(generateWalletError(refusalText(result)));
    if (answeredRefusal(result)) yield* storeExistingWallet();
  }
});

export const importWalletWorker = framed(
  { ...USUAL, raises: 'generatePasswordError', log: (error) => logger.error('ERROR', error) },
  function* steps(action: ImportWalletAction) {
    yield call([walletService, walletService.importWallet], action.payload);
  },
);

export const sendExistingWalletWorker = framed(USUAL, function* steps(action: SendExistingWalletAction) {
  // Joined exactly as typed: no trimming, no change of case.
  const phrase = WALLET_WORD_FIELDS.map((field) => action.payload?.[field] ?? '').join(' ');
  yield put(generateWalletError(''));
  const result: ServiceResult<WalletRecord> = yield call(
    [walletService, walletService.sendExistingWallet],
    phrase,
  );
  if (isOk(result)) {
    yield put(setExistingWallet(result.data));
    navigate('SuccessfullyPageScreen', { screen: 'SuccessfullyPage' });
  } else {
    yield put(generateWalletError(refusalText(result)));
    if (answeredRefusal(result)) yield* storeExistingWallet();
  }
});

export const getWalletBalanceWorker = framed(
  { clears: 'globalError', loader: 'around', log: (error) => logger.error('error', error) },
  function* steps(action: GetWalletBalanceAction) {
    const result: ServiceResult<SolBalanceBody> = yield call(
      [walletService, walletService.getWalletBalance],
      action.payload,
    );
    if (isOk(result) && typeof result.data?.sol === 'number') yield put(setWalletBalance(result.data.sol));
  },
);

export const getWalletInfoWorker = framed(
  { raises: 'globalError', loader: 'around', log: (error) => logger.error('getWalletInfo error', error) },
  function* steps() {
    const result = yield call([authService, authService.getWallet]);
    const results = (dataOf(result) as PageEnvelope<WalletRecord> | undefined)?.results;
    if (!Array.isArray(results)) throw new Error('wallet list without results');
    yield put(setExistingWallet(results[0]));
  },
);

/** Back on the wallet tab after a transfer; the mark makes it ask for its balance and history again. */
function sent() {
  navigate('TabNavigator', { screen: 'Wallet', params: { sentAt: Date.now() } });
}

export const sendSolWorker = framed(USUAL, function* steps(action: SendSolToWalletAction) {
  const { values, id } = action.payload;
  const result = yield call([walletService, walletService.sendSolToWallet], id, {
    amount: Number(values.amount),
    receiver_public_key: values.receiver_public_key,
  });
  if (isOk(result)) sent();
  else yield put(setTransferErrorSol(refusalText(result)));
});

export const sendVOVWorker = framed(USUAL, function* steps(action: SendVOVToWalletAction) {
  const { amount, id } = action.payload;
  const result = yield call([walletService, walletService.sendVOVToWallet], id, Number(amount));
  if (isOk(result)) sent();
  else yield put(setTransferErrorSol(refusalText(result)));
});

/** A refresh token still stored (an unreadable store counts as signed out). */
const stillSignedIn = async () => Boolean(await keyValueStore.get(STORAGE_KEYS.refresh));

/**
 * Deletes the wallet without the overlay (the log-out dialog shows that it is busy) and tells the
 * caller whether it is gone. A wallet the backend no longer knows for this user is as good as removed;
 * a session that ended on the way (its refresh refused) cannot be stayed in either.
 */
export const deleteWalletWorker = framed(
  { clears: 'globalError', raises: 'globalError', loader: 'untouched' },
  function* steps(action: DeleteWalletAction) {
    let gone = false;
    try {
      const result: ServiceResult<unknown> = yield call(
        [walletService, walletService.deleteWallet],
        action.payload,
      );
      gone = isOk(result) || statusOf(result) === 404 || !(yield call(stillSignedIn));
    } finally {
      // Told in every case (also a failure or a cancel), so that no caller waits for ever.
      if (gone) action.removed?.();
      else action.kept?.();
    }
  },
);

export const getTransactionsWorker = framed(USUAL, function* steps(action: GetTransactionAction) {
  const result: ServiceResult<{ transactions: WalletTransaction[] }> = yield call(
    [walletService, walletService.getTransactions],
    action.payload,
  );
  if (isOk(result)) yield put(setTransaction(result.data?.transactions ?? []));
});

export const getWalletQLsWorker = framed(USUAL, function* steps(action: GetWalletQLsAction) {
  const result: ServiceResult<TokenBalanceBody> = yield call(
    [walletService, walletService.getAccountQLs],
    action.payload,
  );
  logger.debug('getWalletQLs', statusOf(result));
  const body = dataOf(result);
  if (!body) throw new Error('no token balance');
  yield put(setWalletQLs(body));
});

/**
 * The wallet history, without the overlay and leaving the error flags alone: a failure keeps what was
 * shown. No history is asked for without a stored access token.
 */
export const getWalletLogWorker = framed(
  { loader: 'untouched', log: (error) => logger.error('Cannot ask for the wallet history', error) },
  function* steps(action: GetWalletLogAction) {
    const token: string | null = yield call([walletService, walletService.getAccessToken]);
    if (!token) return;
    const result: ServiceResult<PageEnvelope<WalletLogEntry>> = yield call(
      [walletService, walletService.getWalletLog],
      action.payload,
    );
    const results = dataOf(result)?.results;
    if (Array.isArray(results)) yield put(setWalletLog(results));
  },
);

// Creating or importing a wallet and sending money must not run twice for one intent (two presses in
// one frame): a repeat while one runs is dropped. The other types take the latest.
export const watchCreateWallet = watchLatest(CREATE_WALLET, createWalletWorker, LEADING);
export const watchImportWallet = watchLatest(IMPORT_WALLET, importWalletWorker, LEADING);
export const watchSendExistingWallet = watchLatest(SEND_EXISTING_WALLET, sendExistingWalletWorker, LEADING);
export const watchGetWalletBalance = watchLatest(GET_WALLET_BALANCE, getWalletBalanceWorker);
export const watchGetWalletInfo = watchLatest(GET_WALLET_INFO, getWalletInfoWorker);
export const watchSendSolToOtherWallet = watchLatest(SEND_SOLL_TO_WALLET, sendSolWorker, LEADING);
export const watchSendVOVToOtherWallet = watchLatest(SEND_VOV_TO_WALLET, sendVOVWorker, LEADING);
export const watchDeleteWallet = watchLatest(DELETE_WALLET, deleteWalletWorker);
export const watchGetAllTransactions = watchLatest(GET_TRANSACTIONS, getTransactionsWorker);
export const watchGetWalletQLs = watchLatest(GET_WALLET_QLS, getWalletQLsWorker);
// A newer request's answer wins: the older one's is not waited for.
export const watchGetWalletLog = watchLatest(GET_WALLET_LOG, getWalletLogWorker);

export const walletSagas = watcherGroup(
  watchCreateWallet,
  watchImportWallet,
  watchSendExistingWallet,
  watchGetWalletBalance,
  watchGetWalletInfo,
  watchSendSolToOtherWallet,
  watchSendVOVToOtherWallet,
  watchDeleteWallet,
  watchGetAllTransactions,
  watchGetWalletQLs,
  watchGetWalletLog,
);
