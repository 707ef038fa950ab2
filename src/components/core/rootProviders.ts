// The two providers the root composition wraps the app in.
export { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
