export * from './types';
export * from './creators';
export { glassesInitialState, glassesReducer, reducer } from './reducer';

// Watchers land with the glasses service.
export function* glassesSagas(): Generator {}
