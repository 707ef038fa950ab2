import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from './configureStore';
import type { RootState } from './rootReducer';

/** The whole state tree: loader, error, auth, wallet, article, glasses. */
export type AppState = RootState;

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
