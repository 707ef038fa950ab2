// On web the providers are taken from their own modules, not the packages' entry files, so the first
// load does not carry every gesture handler and the whole bottom sheet: those arrive with the screens
// that use them. Phones resolve these packages to their sources, where the entry is the only safe path.
export { default as BottomSheetModalProvider } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
