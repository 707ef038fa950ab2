export * from './types';
export * from './creators';
export { articleReducer } from './reducer';
/** @public The front module's `reducer`, as the slice's interface names it (the root reducer takes `articleReducer`). */
export { articleReducer as reducer } from './reducer';
export { articleSagas } from './workers';
