// On web the gesture root is taken from its own module, not the package's entry file, so the first
// load does not carry every gesture handler: those arrive with the screens that use them. Phones
// resolve the package to its sources, where the entry is the only safe path.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
