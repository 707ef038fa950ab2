// Placeholder until this slice lands: an empty slice and no watchers.
import type { Action } from 'redux';

export const glassesInitialState = {};
export type GlassesState = typeof glassesInitialState;

export function glassesReducer(state: GlassesState = glassesInitialState, _action: Action): GlassesState {
  return state;
}

export function* glassesSagas(): Generator {}
