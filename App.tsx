import { StatusBar, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { GestureHandlerRootView } from './src/components/core/rootProviders';
import AppNavigator from './src/navigation/AppNavigator';
import { LoaderContextProvider } from './src/navigation/LoaderContext';
import { store } from './src/store';

export default function App() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <LoaderContextProvider>
          <AppNavigator />
          <StatusBar animated barStyle="dark-content" backgroundColor="#F6F4F1" hidden={false} />
        </LoaderContextProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
