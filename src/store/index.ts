import { configureStore } from './configureStore';

export { configureStore } from './configureStore';
export type { AppDispatch, AppStore } from './configureStore';
export type { AppState } from './hooks';

/** The one store of the app, made when the root is composed. */
export const store = configureStore();
