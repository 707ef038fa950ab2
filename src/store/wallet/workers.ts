import type { AxiosResponse } from 'axios';
import { all, call, delay, put } from 'redux-saga/effects';

import { navigate } from '../../navigation/navigationRef';
import { isResponse } from '../../services/ApiService';
import { authService } from '../../services/authService';
import { logger } from '../../services/logger';
import type { PageEnvelope } from '../../services/types/common';
import type { WalletRecord } from '../../services/types/wallet';
import { failureBody, failureStatus, walletService } from '../../services/walletService';
import { generateWalletError, setGeneratePasswordError, setGlobalError, setTransferErrorSol } from '../error';
import { setLoader } from '../loader';
import { watchLatest } from '../takeLatest';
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

const isOk = (result: unknown): result is AxiosResponse => isResponse(result) && result.status === 200;

const refusalText = (result: unknown): string => {
  const detail = failureBody(result)?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : FALLBACK_REFUSAL;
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

export function* createWalletWorker(_action: CreateWalletAction): Step {
  yield* frame(function* steps() {
    // The last refusal's text goes with the new attempt.
    yield put(generateWalletError(''));
    const result = yield call([walletService, walletService.getWallet]);
    if (isOk(result)) {
      const record = result.data as WalletRecord;
      yield put(setSecretPhrase(splitSeedPhrase(record.seed_phrases)));
      yield put(setExistingWallet(record));
      navigate('RecoveryPhrase', { screen: 'RecoveryPhrase' });
    } else if (failureStatus(result) === 401) {
      yield put(generateWalletError('Authorised again'));
    } else {
      yield put(generateWalletError(refusalText(result)));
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
    const result = yield call([walletService, walletService.sendExistingWallet], phrase);
    if (isOk(result)) {
      yield put(setExistingWallet(result.data as WalletRecord));
      navigate('SuccessfullyPageScreen', { screen: 'SuccessfullyPage' });
    } else {
      yield put(generateWalletError(refusalText(result)));
    }
  }, raiseGlobalError);
}

export function* getWalletBalanceWorker(action: GetWalletBalanceAction): Step {
  yield* frame(
    function* steps() {
      const result = yield call([walletService, walletService.getWalletBalance], action.payload);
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
    const results = (result as AxiosResponse<PageEnvelope<WalletRecord>> | undefined)?.data?.results;
    if (!Array.isArray(results)) throw new Error('wallet list without results');
    yield put(setExistingWallet(results[0]));
  } catch (error) {
    logger.error('getWalletInfo error', error);
    yield put(setGlobalError(true));
  } finally {
    yield put(setLoader(false));
  }
}

export function* sendSolWorker(action: SendSolToWalletAction): Step {
  const { values, id } = action.payload;
  yield* frame(function* steps() {
    const result = yield call([walletService, walletService.sendSolToWallet], id, {
      amount: Number(values.amount),
      receiver_public_key: values.receiver_public_key,
    });
    if (isOk(result)) navigate('TabNavigator', { screen: 'Wallet' });
    else yield put(setTransferErrorSol(refusalText(result)));
  }, raiseGlobalError);
}

export function* sendVOVWorker(action: SendVOVToWalletAction): Step {
  const { amount, id } = action.payload;
  yield* frame(function* steps() {
    const result = yield call([walletService, walletService.sendVOVToWallet], id, Number(amount));
    if (isOk(result)) navigate('TabNavigator', { screen: 'Wallet' });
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
    const result = yield call([walletService, walletService.getTransactions], action.payload);
    if (isOk(result)) yield put(setTransaction(result.data?.transactions ?? []));
  }, raiseGlobalError);
}

export function* getWalletNFTWorker(action: GetAccountNFTAction): Step {
  yield put(setIsNFTLoaded(NFTLoaderStore.Loading));
  yield* frame(
    function* steps() {
      const first = yield call([walletService, walletService.getAccountNFT], action.payload);
      if (isOk(first)) {
        yield put(setAccountNFT(first.data));
        yield put(setIsNFTLoaded(NFTLoaderStore.Success));
        return;
      }
      // One retry after a pause; the loader stays on meanwhile.
      yield delay(NFT_RETRY_DELAY_MS);
      yield put(setIsNFTLoaded(NFTLoaderStore.Loading));
      const second = yield call([walletService, walletService.getAccountNFT], action.payload);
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
    const result = yield call([walletService, walletService.getAccountQLs], action.payload);
    logger.debug('getWalletQLs', result?.status);
    if (!result?.data) throw new Error('no token balance');
    yield put(setWalletQLs(result.data));
  }, raiseGlobalError);
}

export function* watchCreateWallet() {
  yield watchLatest(CREATE_WALLET, createWalletWorker);
}
export function* watchImportWallet() {
  yield watchLatest(IMPORT_WALLET, importWalletWorker);
}
export function* watchSendExistingWallet() {
  yield watchLatest(SEND_EXISTING_WALLET, sendExistingWalletWorker);
}
export function* watchGetWalletBalance() {
  yield watchLatest(GET_WALLET_BALANCE, getWalletBalanceWorker);
}
export function* watchGetWalletInfo() {
  yield watchLatest(GET_WALLET_INFO, getWalletInfoWorker);
}
export function* watchSendSolToOtherWallet() {
  yield watchLatest(SEND_SOLL_TO_WALLET, sendSolWorker);
}
export function* watchSendVOVToOtherWallet() {
  yield watchLatest(SEND_VOV_TO_WALLET, sendVOVWorker);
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
