import type { RecordId } from '../../services/types/common';
import type {
  NFTListBody,
  TokenBalanceBody,
  WalletLogEntry,
  WalletRecord,
  WalletTransaction,
} from '../../services/types/wallet';

export const CREATE_WALLET = 'wallet/CREATE_WALLET';
export const IMPORT_WALLET = 'wallet/IMPORT_WALLET';
export const SEND_EXISTING_WALLET = 'wallet/SEND_EXISTING_WALLET';
export const GET_WALLET_BALANCE = 'wallet/GET_WALLET_BALANCE';
export const GET_WALLET_INFO = 'wallet/GET_WALLET_INFO';
export const SEND_SOLL_TO_WALLET = 'wallet/SEND_SOLL_TO_WALLET';
export const SEND_VOV_TO_WALLET = 'wallet/SEND_VOV_TO_WALLET';
export const DELETE_WALLET = 'wallet/DELETE_WALLET';
export const GET_TRANSACTIONS = 'wallet/GET_TRANSACTIONS';
export const GET_WALLET_QLS = 'wallet/GET_WALLET_QLS';
export const GET_WALLET_LOG = 'wallet/GET_WALLET_LOG';
export const SET_SECRET_PHRASE = 'wallet/SET_SECRET_PHRASE';
export const SET_EXISTING_WALLET_INFO = 'wallet/SET_EXISTING_WALLET_INFO';
export const SET_WALLET_BALANCE = 'wallet/SET_WALLET_BALANCE';
export const SET_TRANSACTIONS = 'wallet/SET_TRANSACTIONS';
export const SET_ACCOUNT_NFT = 'wallet/SET_ACCOUNT_NFT';
export const SET_WALLET_QLS = 'wallet/SET_WALLET_QLS';
export const SET_WALLET_LOG = 'wallet/SET_WALLET_LOG';

/** Field names of the twelve-word import form, in phrase order. */
export const WALLET_WORD_FIELDS = [
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
  'eleventh',
  'twelveth',
] as const;
type WalletWordField = (typeof WALLET_WORD_FIELDS)[number];
export type WalletWords = Record<WalletWordField, string>;

export interface WalletState {
  /** Words of the wallet just created, in order. */
  setSecretPhrase: string[];
  /** The current wallet record; empty at first, absent when the wallet list came back empty. */
  setExistingWallet: Partial<WalletRecord> | undefined;
  /** SOL balance, unknown until the first balance answer. */
  walletBalance: number | undefined;
  /** One element per transactions answer. */
  getTransactions: WalletTransaction[][];
  accountNFT: NFTListBody;
  QLSBalance: TokenBalanceBody;
  /** The wallet history of the last answer that had one; kept when a later request fails. */
  walletLog: WalletLogEntry[];
}

export interface SendSolPayload {
  values: { receiver_public_key: string; amount: string | number };
  id: RecordId;
}

export interface SendVOVPayload {
  amount: string | number;
  id: RecordId;
}

export interface CreateWalletAction {
  type: typeof CREATE_WALLET;
}
export interface ImportWalletAction {
  type: typeof IMPORT_WALLET;
  payload: unknown;
}
export interface SendExistingWalletAction {
  type: typeof SEND_EXISTING_WALLET;
  payload: WalletWords;
}
export interface GetWalletBalanceAction {
  type: typeof GET_WALLET_BALANCE;
  payload: RecordId;
}
export interface GetWalletInfoAction {
  type: typeof GET_WALLET_INFO;
}
export interface SendSolToWalletAction {
  type: typeof SEND_SOLL_TO_WALLET;
  payload: SendSolPayload;
}
export interface SendVOVToWalletAction {
  type: typeof SEND_VOV_TO_WALLET;
  payload: SendVOVPayload;
}
/** What the deletion's caller is told (a log-out choice goes on or stays). */
export interface DeletionOutcome {
  /** The wallet is gone, or the session ended meanwhile and there is nothing left to stay in. */
  removed?: () => void;
  /** The backend kept the wallet and the session lives on. */
  kept?: () => void;
}
export interface DeleteWalletAction extends DeletionOutcome {
  type: typeof DELETE_WALLET;
  payload: RecordId;
}
export interface GetTransactionAction {
  type: typeof GET_TRANSACTIONS;
  payload: RecordId;
}
export interface GetWalletQLsAction {
  type: typeof GET_WALLET_QLS;
  payload: RecordId;
}
export interface GetWalletLogAction {
  type: typeof GET_WALLET_LOG;
  /** The wallet's public key. */
  payload: string;
}
export interface SetSecretPhraseAction {
  type: typeof SET_SECRET_PHRASE;
  payload: string[];
}
export interface SetExistingWalletAction {
  type: typeof SET_EXISTING_WALLET_INFO;
  payload: Partial<WalletRecord> | undefined;
}
export interface SetWalletBalanceAction {
  type: typeof SET_WALLET_BALANCE;
  payload: number;
}
export interface SetTransactionAction {
  type: typeof SET_TRANSACTIONS;
  payload: WalletTransaction[];
}
export interface SetAccountNFTAction {
  type: typeof SET_ACCOUNT_NFT;
  payload: NFTListBody;
}
export interface SetWalletQLsAction {
  type: typeof SET_WALLET_QLS;
  payload: TokenBalanceBody;
}
export interface SetWalletLogAction {
  type: typeof SET_WALLET_LOG;
  payload: WalletLogEntry[];
}

export type WalletAction =
  | CreateWalletAction
  | ImportWalletAction
  | SendExistingWalletAction
  | GetWalletBalanceAction
  | GetWalletInfoAction
  | SendSolToWalletAction
  | SendVOVToWalletAction
  | DeleteWalletAction
  | GetTransactionAction
  | GetWalletQLsAction
  | GetWalletLogAction
  | SetSecretPhraseAction
  | SetExistingWalletAction
  | SetWalletBalanceAction
  | SetTransactionAction
  | SetAccountNFTAction
  | SetWalletQLsAction
  | SetWalletLogAction;
