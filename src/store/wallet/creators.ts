import type { RecordId } from '../../services/types/common';
import type {
  NFTListBody,
  TokenBalanceBody,
  WalletLogEntry,
  WalletRecord,
  WalletTransaction,
} from '../../services/types/wallet';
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
  SET_ACCOUNT_NFT,
  SET_EXISTING_WALLET_INFO,
  SET_SECRET_PHRASE,
  SET_TRANSACTIONS,
  SET_WALLET_BALANCE,
  SET_WALLET_LOG,
  SET_WALLET_QLS,
  type CreateWalletAction,
  type DeleteWalletAction,
  type DeletionOutcome,
  type GetTransactionAction,
  type GetWalletBalanceAction,
  type GetWalletInfoAction,
  type GetWalletLogAction,
  type GetWalletQLsAction,
  type ImportWalletAction,
  type SendExistingWalletAction,
  type SendSolPayload,
  type SendSolToWalletAction,
  type SendVOVPayload,
  type SendVOVToWalletAction,
  type SetAccountNFTAction,
  type SetExistingWalletAction,
  type SetSecretPhraseAction,
  type SetTransactionAction,
  type SetWalletBalanceAction,
  type SetWalletLogAction,
  type SetWalletQLsAction,
  type WalletWords,
} from './types';

export const createWallet = (): CreateWalletAction => ({ type: CREATE_WALLET });

export const importWallet = (payload: unknown): ImportWalletAction => ({ type: IMPORT_WALLET, payload });

export const sendExistingWallet = (payload: WalletWords): SendExistingWalletAction => ({
  type: SEND_EXISTING_WALLET,
  payload,
});

export const getWalletBalance = (payload: RecordId): GetWalletBalanceAction => ({
  type: GET_WALLET_BALANCE,
  payload,
});

export const getWalletInfo = (): GetWalletInfoAction => ({ type: GET_WALLET_INFO });

export const sendSolToWallet = (payload: SendSolPayload): SendSolToWalletAction => ({
  type: SEND_SOLL_TO_WALLET,
  payload,
});

export const sendVOVToWallet = (payload: SendVOVPayload): SendVOVToWalletAction => ({
  type: SEND_VOV_TO_WALLET,
  payload,
});

export const deleteWallet = (payload: RecordId, outcome: DeletionOutcome = {}): DeleteWalletAction => ({
  type: DELETE_WALLET,
  payload,
  ...outcome,
});

export const getTransaction = (payload: RecordId): GetTransactionAction => ({
  type: GET_TRANSACTIONS,
  payload,
});

export const getWalletQLs = (payload: RecordId): GetWalletQLsAction => ({ type: GET_WALLET_QLS, payload });

export const getWalletLog = (publicKey: string): GetWalletLogAction => ({
  type: GET_WALLET_LOG,
  payload: publicKey,
});

export const setSecretPhrase = (payload: string[]): SetSecretPhraseAction => ({
  type: SET_SECRET_PHRASE,
  payload,
});

export const setExistingWallet = (payload: Partial<WalletRecord> | undefined): SetExistingWalletAction => ({
  type: SET_EXISTING_WALLET_INFO,
  payload,
});

export const setWalletBalance = (payload: number): SetWalletBalanceAction => ({
  type: SET_WALLET_BALANCE,
  payload,
});

export const setTransaction = (payload: WalletTransaction[]): SetTransactionAction => ({
  type: SET_TRANSACTIONS,
  payload,
});

export const setAccountNFT = (payload: NFTListBody): SetAccountNFTAction => ({
  type: SET_ACCOUNT_NFT,
  payload,
});

export const setWalletQLs = (payload: TokenBalanceBody): SetWalletQLsAction => ({
  type: SET_WALLET_QLS,
  payload,
});

export const setWalletLog = (payload: WalletLogEntry[]): SetWalletLogAction => ({
  type: SET_WALLET_LOG,
  payload,
});
