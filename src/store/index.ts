import { configureStore } from './configureStore';

export { configureStore } from './configureStore';

/** The one store of the app, made when the root is composed. */
export const store = configureStore();
