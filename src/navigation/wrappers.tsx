// The one-screen wrapper of every root-stack route, made from the table of screens under the names the
// app knows them by.
import type { ComponentType } from 'react';

import { makeScreenWrapper } from './ScreenWrapper';
import { TextForReadPageStack } from './ScreenForTextReadPage';
import { routesIn, SCREENS, type RouteIn } from './screens';

type Wrapped = RouteIn<'signedOut' | 'signedIn'>;

const wrapped = [...routesIn('signedOut'), ...routesIn('signedIn')];

/** The wrapper component of each root-stack route. */
export const WRAPPERS = Object.fromEntries(
  wrapped.map((key) => {
    const entry: { wrapper: string; inner: string; first?: string } = SCREENS[key];
    // A route with a card first shows both in its one screen.
    return [key, makeScreenWrapper(entry.wrapper, entry.inner, entry.first ? TextForReadPageStack : key)];
  }),
) as unknown as Record<Wrapped, ComponentType>;
