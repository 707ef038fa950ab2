import type { Action } from 'redux';

import { SET_LOADER, SET_SHIMMER_LOADER, type LoaderAction, type LoaderState } from './types';

const loaderInitialState: LoaderState = {
  loader: false,
  shimmerLoader: false,
};

export function loaderReducer(state: LoaderState = loaderInitialState, action: Action): LoaderState {
  const a = action as LoaderAction;
  switch (a.type) {
    case SET_LOADER:
      return { ...state, loader: a.payload };
    case SET_SHIMMER_LOADER:
      return { ...state, shimmerLoader: a.payload };
    default:
      return state;
  }
}
