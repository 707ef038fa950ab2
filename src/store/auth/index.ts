export * from './types';
export * from './creators';
export { authReducer } from './reducer';
export { authSagas } from './workers';
