import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { keepPressableTextUnselectable } from './src/components/core/pressableText';
import { GestureHandlerRootView } from './src/components/core/rootProviders';
import AppNavigator from './src/navigation/AppNavigator';
import { startFirstScreen } from './src/navigation/firstScreen';
import { ScreenBoundary } from './src/navigation/ScreenBoundary';
import { TopLayerProvider } from './src/navigation/TopLayer';
import { ResultNotice } from './src/pages/reading/ResultNotice';
import { LoaderContextProvider } from './src/session/LoaderContext';
import { store } from './src/store';

keepPressableTextUnselectable();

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
            <ResultNotice />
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
