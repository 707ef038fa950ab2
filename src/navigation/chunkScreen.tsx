// A route's screen that arrives in a chunk of its own, without React's lazy/Suspense: Suspense holds an
// already fetched screen back for a few hundred milliseconds, which is a blank frame on every first
// opening. Navigation waits for the chunk (waitForScreens.ts), so this fallback is rarely seen.
import { useNavigation } from '@react-navigation/native';
import { createElement, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../components/core/colors';
import { logger } from '../services/logger';
import { prefetchAround } from './prefetch';
import { ScreenBoundary, ScreenUnavailable } from './ScreenBoundary';
import { didScreenFail, loadedScreen, loadScreen, type ScreenKey, type ScreenModule } from './screenRegistry';

/** A screen's module: at once when its chunk is in, else once it arrives; `failed` when it could not come. */
export function useScreenModule(key: ScreenKey): {
  module?: ScreenModule;
  failed: boolean;
  retry: () => void;
} {
  const [module, setModule] = useState(() => loadedScreen(key));
  // A chunk that has just failed (the opening waited for it) is shown as such, not asked for again at once.
  const [failed, setFailed] = useState(() => !module && didScreenFail(key));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module || failed) return;
    let live = true;
    loadScreen(key).then(
      (m) => {
        if (live) setModule(m);
      },
      (error: unknown) => {
        logger.error(`Screen ${key} could not load`, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [key, module, failed, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { module, failed, retry };
}

/** A blank page of the app's background while a screen's chunk loads. */
export function ScreenFallback() {
  return <View style={styles.fallback} testID="screen-loading" />;
}

function useBack(): (() => void) | undefined {
  const navigation = useNavigation();
  return navigation.canGoBack() ? () => navigation.goBack() : undefined;
}

/** Renders the loaded screen inside its own error boundary and fetches what it opens once painted. */
export function LoadedScreen({
  screenKey,
  Screen,
  props,
}: {
  screenKey: ScreenKey;
  Screen: ComponentType<any>;
  props: object;
}) {
  const onBack = useBack();
  useEffect(() => prefetchAround(screenKey), [screenKey]);
  return (
    <ScreenBoundary onBack={onBack}>
      <Screen {...props} />
    </ScreenBoundary>
  );
}

export function Unavailable({ retry }: { retry: () => void }) {
  return <ScreenUnavailable onRetry={retry} onBack={useBack()} />;
}

/** A navigator-ready component that shows the route's screen once its chunk is in. */
export function screenFor(key: ScreenKey): ComponentType<any> {
  function ChunkScreen(props: object) {
    const { module, failed, retry } = useScreenModule(key);
    if (module) return createElement(LoadedScreen, { screenKey: key, Screen: module.default, props });
    if (failed) return createElement(Unavailable, { retry });
    return createElement(ScreenFallback);
  }
  ChunkScreen.displayName = `Chunk(${key})`;
  return ChunkScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: COLOR.basic },
});
