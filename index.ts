import { registerRootComponent } from 'expo';

import App from './App';

// Registers App as the root component in Expo Go, native builds and on web alike.
registerRootComponent(App);
