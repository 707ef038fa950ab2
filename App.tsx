import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { keepPressableTextUnselectable } from './src/components/core/pressableText';
import { GestureHandlerRootView } from './src/components/core/rootProviders';
import AppNavigator from './src/navigation/AppNavigator';
import { startFirstScreen } from './src/navigation/firstScreen';
import { ScreenBoundary } from './src/navigation/ScreenBoundary';
import { TopLayerProvider } from './src/navigation/TopLayer';
import { LoaderContextProvider } from './src/session/LoaderContext';
import { store } from './src/store';
import { useAppSelector } from './src/store/hooks';

keepPressableTextUnselectable();

/** The notice of a finished result, fetched the first time one waits: a start has none to offer. */
function ResultNoticeSlot() {
  const waiting = useAppSelector((state) => state.article.readyResults.length > 0);
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!waiting || Notice) return;
    import('./src/pages/reading/ResultNotice').then(
      ({ ResultNotice }) => setNotice(() => ResultNotice),
      // Offline: asked for again when the next result waits.
      () => undefined,
    );
  }, [waiting, Notice]);
  return Notice ? <Notice /> : null;
}

export default function App() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        {/* Outside the gate, so that its layer lies over the gate's request overlay. */}
        <TopLayerProvider>
          <LoaderContextProvider onTokensRead={startFirstScreen}>
            {/* A screen that fails stays a screen: the whole app never turns white. */}
            <ScreenBoundary>
              <AppNavigator />
            </ScreenBoundary>
            {/* A finished result that could not open when it came, offered over whatever is shown. */}
            <ResultNoticeSlot />
            <StatusBar style="dark" animated />
          </LoaderContextProvider>
        </TopLayerProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
