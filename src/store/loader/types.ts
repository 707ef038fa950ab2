export const SET_LOADER = 'loader/SET_LOADER';
export const SET_SHIMMER_LOADER = 'loader/SET_SHIMMER_LOADER';

export interface LoaderState {
  /** An effect worker's backend request is under way. */
  loader: boolean;
  shimmerLoader: boolean;
}

export interface SetLoaderAction {
  type: typeof SET_LOADER;
  payload: boolean;
}

export interface SetShimmerLoaderAction {
  type: typeof SET_SHIMMER_LOADER;
  payload: boolean;
}

export type LoaderAction = SetLoaderAction | SetShimmerLoaderAction;
