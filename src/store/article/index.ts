export * from './types';
export * from './creators';
export { articleInitialState, articleReducer, reducer } from './reducer';
export { articleSagas } from './workers';
