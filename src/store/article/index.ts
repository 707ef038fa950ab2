export * from './types';
export * from './creators';
export { selectNextTalesPage } from './selectors';
/** @public The front module's `reducer`, as the slice's interface names it (the root reducer takes `articleReducer` from reducer.ts, which leaves the workers out). */
export { articleReducer as reducer } from './reducer';
export { articleSagas } from './workers';
