import type { NavigatorScreenParams } from '@react-navigation/native';

import type { InnerParams, TabParams } from './screens';

// Parameters of every route, from the table of screens. Screens read theirs through the inner screen of
// their wrapper.

export type { InnerParams } from './screens';

type WrappedRoute = keyof InnerParams;

/** A wrapper route opened with an optional nested screen and its params. */
type WrapperParams<R extends WrappedRoute> = { screen?: string; params?: InnerParams[R] } | undefined;

export type TabParamList = TabParams;

export type RootStackParamList = { [R in WrappedRoute]: WrapperParams<R> } & {
  TabNavigator: NavigatorScreenParams<TabParamList> | { screen?: string } | undefined;
};

/** Every route the app can open by name: the root stack routes and the tabs. */
export type AppParamList = RootStackParamList & TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
