import type { Action } from 'redux';

import {
  SET_ACCOUNT_NFT,
  SET_EXISTING_WALLET_INFO,
  SET_SECRET_PHRASE,
  SET_TRANSACTIONS,
  SET_WALLET_BALANCE,
  SET_WALLET_LOG,
  SET_WALLET_QLS,
  type WalletAction,
  type WalletState,
} from './types';

export const walletInitialState: WalletState = {
  setSecretPhrase: [],
  setExistingWallet: {},
  walletBalance: undefined,
  getTransactions: [],
  accountNFT: { nfts: [] },
  QLSBalance: { vov: 0 },
  walletLog: [],
};

export function walletReducer(state: WalletState = walletInitialState, action: Action): WalletState {
  const a = action as WalletAction;
  switch (a.type) {
    case SET_SECRET_PHRASE:
      return { ...state, setSecretPhrase: a.payload };
    case SET_EXISTING_WALLET_INFO:
      return { ...state, setExistingWallet: a.payload };
    case SET_WALLET_BALANCE:
      return { ...state, walletBalance: a.payload };
    case SET_TRANSACTIONS:
      // Each answer is kept as one element; earlier answers stay.
      return { ...state, getTransactions: [...state.getTransactions, a.payload] };
    case SET_ACCOUNT_NFT:
      return { ...state, accountNFT: a.payload };
    case SET_WALLET_QLS:
      return { ...state, QLSBalance: a.payload };
    case SET_WALLET_LOG:
      return { ...state, walletLog: a.payload };
    default:
      return state;
  }
}
