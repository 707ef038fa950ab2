// Types of the provider modules imported by path on web (their packages type only the entry file).
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider' {
  export { BottomSheetModalProvider as default } from '@gorhom/bottom-sheet';
}
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
