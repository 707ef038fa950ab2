export * from './types';
export * from './creators';
export { authInitialState, authReducer } from './reducer';
export { authSagas } from './workers';
