export * from './types';
export * from './creators';
export { glassesInitialState, glassesReducer, reducer } from './reducer';
export { glassesSagas } from './workers';
