export * from './types';
export * from './creators';
export { errorInitialState, errorReducer } from './reducer';
