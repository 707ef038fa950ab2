import type { NFTItem } from '../../services/types/glasses';
import { GlassesNFT } from './GlassesNFT';

type ViewStateType = 'INITIAL' | 'LOADING' | 'HAS_DATA' | 'EMPTY' | 'ERROR';

/** What a loaded value of the home view store is doing. */
export interface ViewState<T> {
  type: ViewStateType;
  data?: T;
  error?: unknown;
}

export interface ViewStateFamily<In, T> {
  getInitialState(): ViewState<T>;
  getLoadingState(data?: T): ViewState<T>;
  getHasDataState(data: In): ViewState<T>;
  getEmptyState(): ViewState<T>;
  getErrorState(error: unknown): ViewState<T>;
}

function family<In, T>(toData: (data: In) => T): ViewStateFamily<In, T> {
  return {
    getInitialState: () => ({ type: 'INITIAL' }),
    getLoadingState: (data) => ({ type: 'LOADING', data }),
    getHasDataState: (data) => ({ type: 'HAS_DATA', data: toData(data) }),
    getEmptyState: () => ({ type: 'EMPTY', data: {} as T }),
    getErrorState: (error) => ({ type: 'ERROR', error }),
  };
}

/** Stores the given value unchanged. */
export function plainViewState<T>(): ViewStateFamily<T, T> {
  return family<T, T>((data) => data);
}

/** Wraps each NFT of the list as a `GlassesNFT`. */
export const glassesViewState: ViewStateFamily<NFTItem[], GlassesNFT[]> = family((items: NFTItem[]) =>
  items.map((item) => new GlassesNFT(item)),
);
