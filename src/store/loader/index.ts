export * from './types';
export * from './creators';
export { loaderReducer } from './reducer';
