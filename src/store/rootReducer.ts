import { combineReducers, type Action } from 'redux';

// Each slice's reducer by its own file: the slice's index brings its workers too, which on web come later.
import { articleReducer } from './article/reducer';
import { authReducer } from './auth/reducer';
import { errorReducer } from './error';
import { glassesReducer } from './glasses/reducer';
import { loaderReducer } from './loader';
import { RESET_STATE } from './resetState';
import { walletReducer } from './wallet/reducer';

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
