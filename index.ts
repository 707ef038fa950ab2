import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';

// On phones the native splash stays up until the session gate has decided (it hides it then), so no
// blank screen shows between the two. A no-op on web.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Registers App as the root component in Expo Go, native builds and on web alike.
registerRootComponent(App);
