// Placeholder until this slice lands: an empty slice and no watchers.
import type { Action } from 'redux';

export const articleInitialState = {};
export type ArticleState = typeof articleInitialState;

export function articleReducer(state: ArticleState = articleInitialState, _action: Action): ArticleState {
  return state;
}

export function* articleSagas(): Generator {}
