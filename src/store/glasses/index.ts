export * from './types';
export * from './creators';
export { glassesInitialState, glassesReducer } from './reducer';
/** @public The front module's `reducer`, as the slice's interface names it (the root reducer takes `glassesReducer`). */
export { glassesReducer as reducer } from './reducer';
export { glassesSagas } from './workers';
