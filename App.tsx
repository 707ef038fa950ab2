import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { BottomSheetModalProvider, GestureHandlerRootView } from './src/components/core/rootProviders';
import AppNavigator from './src/navigation/AppNavigator';
import { LoaderContextProvider } from './src/navigation/LoaderContext';
import { store } from './src/store';

export default function App() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <BottomSheetModalProvider>
          <LoaderContextProvider>
            <AppNavigator />
            <StatusBar style="dark" animated />
          </LoaderContextProvider>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
