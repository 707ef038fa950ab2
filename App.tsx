import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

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
            <StatusBar animated barStyle="dark-content" backgroundColor="#F6F4F1" hidden={false} />
          </LoaderContextProvider>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
