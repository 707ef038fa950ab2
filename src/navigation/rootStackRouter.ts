import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { waitForScreens } from './waitForScreens';

/**
 * Opening a route that is already in the stack returns to its latest occurrence, closes the
 * screens above it and hands it the new params, instead of pushing a second copy. Without this,
 * the recognition worker's second "CompletedTextResult" would stack two result screens.
 */
function returnToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object') {
        return original.getStateForAction(
          state,
          { ...action, payload: { ...action.payload, pop: true } },
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The root stacks' router: return to an existing route, and keep the current screen until the next one's chunk is in. */
export function rootStackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return waitForScreens(original, returnToExistingRoute(original));
}
