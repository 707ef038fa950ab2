import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { BottomSheetModalProvider, GestureHandlerRootView } from './src/components/core/rootProviders';
import AppNavigator from './src/navigation/AppNavigator';
import { LoaderContextProvider } from './src/navigation/LoaderContext';
import { TopLayerProvider } from './src/navigation/TopLayer';
import { store } from './src/store';

export default function App() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <BottomSheetModalProvider>
          {/* Outside the gate, so that its layer lies over the gate's request overlay. */}
          <TopLayerProvider>
            <LoaderContextProvider>
              <AppNavigator />
              <StatusBar style="dark" animated />
            </LoaderContextProvider>
          </TopLayerProvider>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
