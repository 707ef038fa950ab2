import { all, call, delay, put } from 'redux-saga/effects';

import { navigate } from '../../navigation/navigationRef';
import { authService } from '../../services/authService';
import { logger } from '../../services/logger';
import { dataOf, detailOf, isOk, statusOf, type ServiceResult } from '../../services/result';
import type { PageEnvelope } from '../../services/types/common';
import type {
  NFTListBody,
  SolBalanceBody,
  TokenBalanceBody,
  WalletRecord,
  WalletTransaction,
} from '../../services/types/wallet';
import { walletService } from '../../services/walletService';
import { generateWalletError, setGeneratePasswordError, setGlobalError, setTransferErrorSol } from '../error';
import { setLoader } from '../loader';
import { watchLatest, watchLeading } from '../takeLatest';
import {
  setAccountNFT,
  setExistingWallet,
  setIsNFTLoaded,
  setSecretPhrase,
  setTransaction,
  setWalletBalance,
  setWalletQLs,
} from './creators';
import { splitSeedPhrase } from './selectors';
import {
  CREATE_WALLET,
  DELETE_WALLET,
  GET_ACCOUNT_NFT,
  GET_TRANSACTIONS,
  GET_WALLET_BALANCE,
  GET_WALLET_INFO,
  GET_WALLET_QLS,
  IMPORT_WALLET,
  NFTLoaderStore,
  SEND_EXISTING_WALLET,
  SEND_SOLL_TO_WALLET,
  SEND_VOV_TO_WALLET,
  WALLET_WORD_FIELDS,
  type CreateWalletAction,
  type DeleteWalletAction,
  type GetAccountNFTAction,
  type GetTransactionAction,
  type GetWalletBalanceAction,
  type GetWalletQLsAction,
  type ImportWalletAction,
  type SendExistingWalletAction,
  type SendSolToWalletAction,
  type SendVOVToWalletAction,
} from './types';

/** How long the NFT worker waits before its one retry. */
export const NFT_RETRY_DELAY_MS = 10000;

/** Shown when a refusal carries no `detail` (for instance when no answer came at all). */
export const FALLBACK_REFUSAL = 'Something went wrong. Please try again.';

type Step = Generator<unknown, void, any>;

const refusalText = (result: ServiceResult<unknown>): string => detailOf(result) ?? FALLBACK_REFUSAL;

/** The backend answered and refused (not a lapsed session, which a wallet lookup would meet too). */
const answeredRefusal = (result: ServiceResult<unknown>): boolean => {
  const status = result.ok ? undefined : result.problem.status;
  return status !== undefined && status !== 401;
};

/** The usual frame: clear the error flag, loader on, the steps, the exception step, loader off in every case. */
function* frame(steps: () => Step, onException: (error: unknown) => Step): Step {
  try {
    yield put(setGlobalError(false));
    yield put(setLoader(true));
    yield* steps();
  } catch (error) {
    yield* onException(error);
  } finally {
    yield put(setLoader(false));
  }
}

function* raiseGlobalError(): Step {
  yield put(setGlobalError(true));
}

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

export function* createWalletWorker(_action: CreateWalletAction): Step {
  yield* frame(function* steps() {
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
  }, raiseGlobalError);
}

export function* importWalletWorker(action: ImportWalletAction): Step {
  yield* frame(
    function* steps() {
      yield call([walletService, walletService.importWallet], action.payload);
    },
    function* onException(error) {
      logger.error('ERROR', error);
      yield put(setGeneratePasswordError(true));
    },
  );
}

export function* sendExistingWalletWorker(action: SendExistingWalletAction): Step {
  // Joined exactly as typed: no trimming, no change of case.
  const phrase = WALLET_WORD_FIELDS.map((field) => action.payload?.[field] ?? '').join(' ');
  yield* frame(function* steps() {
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
  }, raiseGlobalError);
}

export function* getWalletBalanceWorker(action: GetWalletBalanceAction): Step {
  yield* frame(
    function* steps() {
      const result: ServiceResult<SolBalanceBody> = yield call(
        [walletService, walletService.getWalletBalance],
        action.payload,
      );
      if (isOk(result) && typeof result.data?.sol === 'number') yield put(setWalletBalance(result.data.sol));
    },
    function* onException(error) {
      logger.error('error', error);
    },
  );
}

export function* getWalletInfoWorker(): Step {
  // This one does not clear the global error flag first.
  try {
    yield put(setLoader(true));
    const result = yield call([authService, authService.getWallet]);
    const results = (dataOf(result) as PageEnvelope<WalletRecord> | undefined)?.results;
    if (!Array.isArray(results)) throw new Error('wallet list without results');
    yield put(setExistingWallet(results[0]));
  } catch (error) {
    logger.error('getWalletInfo error', error);
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

/** Back on the wallet tab after a transfer; the mark makes it ask for its balance and history again. */
function sent() {
  navigate('TabNavigator', { screen: 'Wallet', params: { sentAt: Date.now() } });
}

export function* sendSolWorker(action: SendSolToWalletAction): Step {
  const { values, id } = action.payload;
  yield* frame(function* steps() {
    const result = yield call([walletService, walletService.sendSolToWallet], id, {
      amount: Number(values.amount),
      receiver_public_key: values.receiver_public_key,
    });
    if (isOk(result)) sent();
    else yield put(setTransferErrorSol(refusalText(result)));
  }, raiseGlobalError);
}

export function* sendVOVWorker(action: SendVOVToWalletAction): Step {
  const { amount, id } = action.payload;
  yield* frame(function* steps() {
    const result = yield call([walletService, walletService.sendVOVToWallet], id, Number(amount));
    if (isOk(result)) sent();
    else yield put(setTransferErrorSol(refusalText(result)));
  }, raiseGlobalError);
}

export function* deleteWalletWorker(action: DeleteWalletAction): Step {
  yield* frame(function* steps() {
    yield call([walletService, walletService.deleteWallet], action.payload);
  }, raiseGlobalError);
}

export function* getTransactionsWorker(action: GetTransactionAction): Step {
  yield* frame(function* steps() {
    const result: ServiceResult<{ transactions: WalletTransaction[] }> = yield call(
      [walletService, walletService.getTransactions],
      action.payload,
    );
    if (isOk(result)) yield put(setTransaction(result.data?.transactions ?? []));
  }, raiseGlobalError);
}

export function* getWalletNFTWorker(action: GetAccountNFTAction): Step {
  yield put(setIsNFTLoaded(NFTLoaderStore.Loading));
  yield* frame(
    function* steps() {
      const first: ServiceResult<NFTListBody> = yield call(
        [walletService, walletService.getAccountNFT],
        action.payload,
      );
      if (isOk(first)) {
        yield put(setAccountNFT(first.data));
        yield put(setIsNFTLoaded(NFTLoaderStore.Success));
        return;
      }
      // One retry after a pause; the loader stays on meanwhile.
      yield delay(NFT_RETRY_DELAY_MS);
      yield put(setIsNFTLoaded(NFTLoaderStore.Loading));
      const second: ServiceResult<NFTListBody> = yield call(
        [walletService, walletService.getAccountNFT],
        action.payload,
      );
      if (isOk(second)) {
        yield put(setIsNFTLoaded(NFTLoaderStore.Success));
        yield put(setAccountNFT(second.data));
      }
    },
    function* onException() {
      yield put(setIsNFTLoaded(NFTLoaderStore.Error));
      yield put(setGlobalError(true));
    },
  );
}

export function* getWalletQLsWorker(action: GetWalletQLsAction): Step {
  yield* frame(function* steps() {
    const result: ServiceResult<TokenBalanceBody> = yield call(
      [walletService, walletService.getAccountQLs],
      action.payload,
    );
    logger.debug('getWalletQLs', statusOf(result));
    const body = dataOf(result);
    if (!body) throw new Error('no token balance');
    yield put(setWalletQLs(body));
  }, raiseGlobalError);
}

// Creating or importing a wallet and sending money must not run twice for one intent (two presses in
// one frame): a repeat while one runs is dropped. The other types take the latest.
export function* watchCreateWallet() {
  yield watchLeading(CREATE_WALLET, createWalletWorker);
}
export function* watchImportWallet() {
  yield watchLeading(IMPORT_WALLET, importWalletWorker);
}
export function* watchSendExistingWallet() {
  yield watchLeading(SEND_EXISTING_WALLET, sendExistingWalletWorker);
}
export function* watchGetWalletBalance() {
  yield watchLatest(GET_WALLET_BALANCE, getWalletBalanceWorker);
}
export function* watchGetWalletInfo() {
  yield watchLatest(GET_WALLET_INFO, getWalletInfoWorker);
}
export function* watchSendSolToOtherWallet() {
  yield watchLeading(SEND_SOLL_TO_WALLET, sendSolWorker);
}
export function* watchSendVOVToOtherWallet() {
  yield watchLeading(SEND_VOV_TO_WALLET, sendVOVWorker);
}
export function* watchDeleteWallet() {
  yield watchLatest(DELETE_WALLET, deleteWalletWorker);
}
export function* watchGetAllTransactions() {
  yield watchLatest(GET_TRANSACTIONS, getTransactionsWorker);
}
export function* watchGetWalletNFT() {
  yield watchLatest(GET_ACCOUNT_NFT, getWalletNFTWorker);
}
export function* watchGetWalletQLs() {
  yield watchLatest(GET_WALLET_QLS, getWalletQLsWorker);
}

export function* walletSagas(): Generator {
  yield all([
    call(watchCreateWallet),
    call(watchImportWallet),
    call(watchSendExistingWallet),
    call(watchGetWalletBalance),
    call(watchGetWalletInfo),
    call(watchSendSolToOtherWallet),
    call(watchSendVOVToOtherWallet),
    call(watchDeleteWallet),
    call(watchGetAllTransactions),
    call(watchGetWalletNFT),
    call(watchGetWalletQLs),
  ]);
}
