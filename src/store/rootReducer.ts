import { combineReducers, type Action } from 'redux';

import { articleReducer } from './article';
import { authReducer } from './auth';
import { errorReducer } from './error';
import { glassesReducer } from './glasses';
import { loaderReducer } from './loader';
import { RESET_STATE } from './resetState';
import { walletReducer } from './wallet';

export { RESET_STATE, resetState } from './resetState';

const sliceReducers = combineReducers({
  loader: loaderReducer,
  error: errorReducer,
  auth: authReducer,
  wallet: walletReducer,
  article: articleReducer,
  glasses: glassesReducer,
});

export type RootState = ReturnType<typeof sliceReducers>;

/** On RESET_STATE every slice is dropped first, so each reducer starts again from its initial value. */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  return sliceReducers(action.type === RESET_STATE ? undefined : state, action);
}
