export * from './types';
export * from './creators';
export { loaderInitialState, loaderReducer } from './reducer';
