export * from './types';
export * from './creators';
export { glassesInitialState, glassesReducer } from './reducer';
/** @public The front module's `reducer`, as the slice's interface names it (the root reducer takes `glassesReducer` from reducer.ts, which leaves the workers out). */
export { glassesReducer as reducer } from './reducer';
export { glassesSagas } from './workers';
