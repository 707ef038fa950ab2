// The root stacks' navigator: the library's native stack view over a router of our own, built the way
// React Navigation documents custom navigators (useNavigationBuilder with an extended router). Its
// router keeps the current screen while the next one's chunk comes (waitForScreens.ts) and returns to
// a route already in the stack instead of pushing a second copy. The tabs have theirs in TabNavigator.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  NativeStackView,
  type createNativeStackNavigator,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

import { waitForScreens } from './waitForScreens';

export type AnyRouter = Router<NavigationState, NavigationAction>;

/**
 * Opening a route that is already in the stack returns to its latest occurrence, closes the screens
 * above it and hands it the new params, instead of pushing a second copy. Without this, the recognition
 * worker's second "CompletedTextResult" would stack two result screens.
 */
function returnToExistingRoute(router: AnyRouter): AnyRouter {
  return {
    ...router,
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object')
        return router.getStateForAction(
          state,
          { ...action, payload: { ...action.payload, pop: true } },
          options,
        );
      return router.getStateForAction(state, action, options);
    },
  };
}

function rootStackRouter(options: StackRouterOptions): AnyRouter {
  return waitForScreens(returnToExistingRoute(StackRouter(options) as unknown as AnyRouter));
}

function RootStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder(
    rootStackRouter as never,
    { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout },
  );
  return render(
    <NativeStackView
      {...rest}
      state={state as never}
      navigation={navigation as never}
      descriptors={descriptors as never}
      describe={describe as never}
    />,
  );
}

/** A root stack: the native stack's view, holding openings and returning to existing routes. */
export function createRootStackNavigator<ParamList extends ParamListBase>() {
  return createNavigatorFactory(RootStack)() as ReturnType<typeof createNativeStackNavigator<ParamList>>;
}
