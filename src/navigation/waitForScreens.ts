import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { isScreenLoaded, loadScreen } from './screenRegistry';
import { firstScreenOf, SCREENS, type ScreenKey } from './screens';

const OPENS = new Set(['NAVIGATE', 'PUSH', 'JUMP_TO', 'REPLACE']);
const MOVES = new Set([...OPENS, 'GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'RESET']);

const isTab = (name: unknown): name is ScreenKey =>
  typeof name === 'string' && name in SCREENS && SCREENS[name as ScreenKey].place === 'tab';

/** The chunks a route needs before its first frame (the reading route starts with its card). */
function chunksForRoute(name: string, params?: object): ScreenKey[] {
  if (name === 'TabNavigator') {
    const tab = (params as { screen?: unknown } | undefined)?.screen;
    return [isTab(tab) ? tab : 'Home'];
  }
  return name in SCREENS ? [firstScreenOf(name as ScreenKey)] : [];
}

/** The last move any navigator was asked for: a later one drops a move still waiting for its chunk. */
let latestMove: NavigationAction | null = null;
/** Marks a held move made again: it goes through whatever became of its chunks (navigators copy actions). */
const RELEASED = 'afterChunks';

/** A tap that asks for no move (on the tab in view) still means "stay here": a held move is dropped. */
export function dropHeldMove(): void {
  latestMove = null;
}

/**
 * Wraps a router so that opening a route whose chunk is not in yet keeps the current screen in view:
 * the move is held, the chunk fetched, and the same move made again once it has come (or failed: the
 * screen then shows why). A back press or another move meanwhile drops it.
 */
export function waitForScreens<State extends NavigationState, Action extends NavigationAction>(
  router: Router<State, Action>,
): Router<State, Action> {
  return {
    ...router,
    getStateForAction(state, action, options) {
      if (MOVES.has(action.type)) latestMove = action;
      const payload = action.payload as { name?: unknown; params?: object } | undefined;
      const name = OPENS.has(action.type) && typeof payload?.name === 'string' ? payload.name : null;
      if (name === null || !state.routeNames.includes(name) || RELEASED in action)
        return router.getStateForAction(state, action, options);
      const missing = chunksForRoute(name, payload?.params).filter((key) => !isScreenLoaded(key));
      if (!missing.length) return router.getStateForAction(state, action, options);
      void Promise.allSettled(missing.map((key) => loadScreen(key))).then(() => {
        if (latestMove !== action || !navigationRef.isReady()) return;
        navigationRef.dispatch({ ...action, [RELEASED]: true });
      });
      return state;
    },
  };
}
