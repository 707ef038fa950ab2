export * from './types';
export * from './creators';
export { errorReducer } from './reducer';
