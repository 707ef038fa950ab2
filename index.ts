import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

// Before App, whose modules take most of the first script's evaluation: on web the network fetches
// the fonts and the first screen's chunk meanwhile.
import './src/navigation/startEarly';
import App from './App';
import { askAheadAtLoad } from './src/navigation/firstScreen';

// On phones the native splash stays up until the session gate has decided (it hides it then), so no
// blank screen shows between the two. A no-op on web.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Signed in, Home's first requests leave now, before the first render (the gate decides as before).
void askAheadAtLoad().catch(() => undefined);

// Registers App as the root component in Expo Go, native builds and on web alike.
registerRootComponent(App);
