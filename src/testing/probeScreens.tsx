// Test stand-ins for the lazily loaded screens: each shows its registry key and params and lends out
// its navigation handle, so a test can drive the real navigator without the screens of other areas.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { screenLoaders, type ScreenKey } from '../navigation/screenRegistry';
import { TabNavigator } from '../navigation/TabNavigator';

type Handle = { navigate: (...args: any[]) => void; goBack: () => void };

export const probeHandles = new Map<string, Handle>();
export const renderedProbes = new Set<string>();

function probe(key: string) {
  return function Probe() {
    const route = useRoute();
    probeHandles.set(key, useNavigation() as unknown as Handle);
    renderedProbes.add(key);
    return <Text>{`${key} ${JSON.stringify(route.params ?? null)}`}</Text>;
  };
}

/**
 * Swaps every screen loader for a probe, except the `real` screens given (jest runs no dynamic
 * import(), so real screens come in through a plain require).
 */
export function probeScreens(real: Partial<Record<ScreenKey, () => { default: ComponentType<any> }>> = {}) {
  const loaders = screenLoaders as Record<ScreenKey, () => Promise<{ default: ComponentType<any> }>>;
  for (const key of Object.keys(screenLoaders) as ScreenKey[]) {
    const load = real[key];
    loaders[key] = load ? () => Promise.resolve(load()) : () => Promise.resolve({ default: probe(key) });
  }
  // the tabs come with the Home tab's chunk: keep them real around whatever Home is
  const home = loaders.Home;
  loaders.Home = () => home().then((module) => ({ TabNavigator, ...module }));
}
