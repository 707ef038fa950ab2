import NetInfo from '@react-native-community/netinfo';
import { findFocusedRoute, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import AppNavigator from '../AppNavigator';
import { LoaderContext, LoaderState } from '../../session/LoaderContext';
import { goBack, navigate, navigationRef } from '../navigationRef';
import { PREVIEW_DURATION_MS } from '../ScreenForTextReadPage';
import { forgetScreens, screenLoaders, type ScreenKey } from '../screenRegistry';
import { probeScreens } from '../../testing/probeScreens';
import { nextTurns } from '../../testing/wait';

// What a screen fetches ahead once painted is its own concern (prefetch.test.ts); here it would race the held chunks.
jest.mock('../prefetch', () => ({ prefetchAround: () => () => {} }));

type Module = { default: ComponentType<any> };
const loaders = screenLoaders as Record<ScreenKey, () => Promise<Module>>;

/** A loader whose chunk arrives (or fails) when the test says so. */
function held(key: ScreenKey, Screen: ComponentType<any> = () => <Text>{`${key} screen`}</Text>) {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  loaders[key] = () =>
    new Promise<Module>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Screen }), reject: () => reject(new Error('offline')) });
    });
  return {
    calls,
    arrive: () => act(async () => calls.at(-1)!.resolve()),
    fail: () => act(async () => calls.at(-1)!.reject()),
  };
}

function focused(): string {
  return findFocusedRoute(navigationRef.getRootState() as NavigationState)!.name;
}

const settle = () => act(() => nextTurns());

async function start(state = LoaderState.Authorized) {
  render(
    <LoaderContext.Provider value={{ loaderState: state, authorize: jest.fn(), logout: jest.fn() }}>
      <AppNavigator />
    </LoaderContext.Provider>,
  );
  await settle();
}

const go = (name: string, params?: object) =>
  act(async () => (navigate as (n: string, p?: object) => void)(name, params));

/** The connection-return listener the unavailable view registered last. */
function connectionBack() {
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
  act(() => listener({ isConnected: false }));
  act(() => listener({ isConnected: true }));
}

beforeEach(() => {
  forgetScreens();
  probeScreens();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('opening a screen whose chunk is on its way', () => {
  test.each([
    ['a root-stack route', 'Settings' as ScreenKey, 'Settings'],
    ['a tab', 'Wallet' as ScreenKey, 'Wallet'],
  ])('%s: the current screen stays, with no blank frame, until the chunk is in', async (_n, key, route) => {
    const chunk = held(key);
    await start();
    await go(route);

    expect(focused()).toBe('Home');
    expect(screen.getByText(/^Home /)).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    await chunk.arrive();
    await settle();
    expect(screen.getByText(`${key} screen`)).toBeTruthy();
    expect(focused()).not.toBe('Home');
  });

  test('a back press or another route meanwhile drops the held opening', async () => {
    const settings = held('Settings');
    const profile = held('Profile');
    await start();
    await go('Settings');
    await go('Profile');
    await act(async () => goBack());
    await settings.arrive();
    await profile.arrive();
    await settle();

    expect(focused()).toBe('Home');
    expect(screen.queryByText('Settings screen')).toBeNull();
    expect(screen.queryByText('Profile screen')).toBeNull();
  });

  test('a tap on the tab in view drops a tab opening still waiting for its chunk', async () => {
    const tales = held('Teles');
    await start();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Tales' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    await tales.arrive();
    await settle();
    expect(focused()).toBe('Home');

    // a later tap on the tab opens it as usual
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Tales' })));
    await settle();
    expect(focused()).toBe('Teles');
  });

  test('a chunk that cannot come: the screen says so, tries again on "Try again" and when the connection returns', async () => {
    const chunk = held('Settings');
    await start();
    await go('Settings');
    await chunk.fail();
    await settle();

    expect(screen.getByText('This screen could not load')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await chunk.fail();
    await settle();
    expect(chunk.calls).toHaveLength(2);
    expect(screen.getByText('This screen could not load')).toBeTruthy();

    connectionBack();
    await chunk.arrive();
    await settle();
    expect(chunk.calls).toHaveLength(3);
    expect(screen.getByText('Settings screen')).toBeTruthy();
    expect(screen.queryByText('This screen could not load')).toBeNull();
  });

  test('"Back" on a screen that cannot load returns to the screen before', async () => {
    const chunk = held('Settings');
    await start();
    await go('Settings');
    await chunk.fail();
    await settle();

    fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(focused()).toBe('Home');
  });
});

test('a screen that fails while rendering shows the unavailable view instead of blanking the app', async () => {
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('bad record');
    return <Text>Fragile screen</Text>;
  }
  loaders.Profile = () => Promise.resolve({ default: Fragile });
  await start();
  await go('Profile');
  await settle();

  expect(screen.getByText('This screen could not load')).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Fragile screen')).toBeTruthy();
});

describe('the reading route', () => {
  test('the card shows first; the reading screen replaces it only once its chunk is in, with no blank frame', async () => {
    jest.useFakeTimers();
    const reading = held('TextForReadPage');
    await start();
    await go('TextForReadPage', { screen: 'TextForReadPageStack', params: { id: 3 } });
    await settle();
    expect(screen.getByText(/^Preview /)).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(PREVIEW_DURATION_MS + 500));
    expect(screen.getByText(/^Preview /)).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    await reading.arrive();
    await settle();
    expect(screen.getByText('TextForReadPage screen')).toBeTruthy();
    expect(screen.queryByText(/^Preview /)).toBeNull();
  });
});
