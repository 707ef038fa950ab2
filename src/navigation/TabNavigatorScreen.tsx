import type { ComponentType } from 'react';

import { ScreenFallback, useScreenModule } from './chunkScreen';
import { ScreenUnavailable } from './ScreenBoundary';
import type { ScreenModule } from './screenRegistry';

type HomeChunk = ScreenModule & { TabNavigator?: ComponentType };

/** The root stacks' "TabNavigator" route: the tabs arrive with the Home tab's chunk. */
export function TabNavigatorScreen() {
  const { module, failed, retry } = useScreenModule('Home');
  const Tabs = (module as HomeChunk | undefined)?.TabNavigator;
  if (Tabs) return <Tabs />;
  if (failed) return <ScreenUnavailable onRetry={retry} />;
  return <ScreenFallback />;
}
