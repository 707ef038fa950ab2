// The provider the root composition wraps the app in (the sheet provider comes with the Home tab).
export { GestureHandlerRootView } from 'react-native-gesture-handler';
