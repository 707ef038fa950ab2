// Placeholder until this slice lands: an empty slice and no watchers.
import type { Action } from 'redux';

export const walletInitialState = {};
export type WalletState = typeof walletInitialState;

export function walletReducer(state: WalletState = walletInitialState, _action: Action): WalletState {
  return state;
}

export function* walletSagas(): Generator {}
