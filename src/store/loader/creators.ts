import { SET_LOADER, SET_SHIMMER_LOADER, type SetLoaderAction, type SetShimmerLoaderAction } from './types';

export const setLoader = (payload: boolean): SetLoaderAction => ({ type: SET_LOADER, payload });

export const setShimmerLoader = (payload: boolean): SetShimmerLoaderAction => ({
  type: SET_SHIMMER_LOADER,
  payload,
});
