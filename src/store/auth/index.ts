export * from './types';
export * from './creators';
export { authSagas } from './workers';
