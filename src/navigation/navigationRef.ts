import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList } from './types';

/** The root navigation container, attached by AppNavigator when it mounts. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

type NavigateArgs = {
  [R in keyof AppParamList]: undefined extends AppParamList[R]
    ? [name: R, params?: AppParamList[R]]
    : [name: R, params: AppParamList[R]];
}[keyof AppParamList];

/** Opens a route from outside a screen; dropped while no container is attached. */
export function navigate(...args: NavigateArgs): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = args;
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params as object | undefined);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The route in view (the innermost focused one) with its params, or none before the navigator is up. */
export function currentRoute(): { name: string; params?: object } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}
