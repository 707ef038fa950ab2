import { findFocusedRoute, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startLocalServer } from '../../testing/localServer';
import { sharedApiClient } from '../../services/ApiClient';
import { HttpService } from '../../services/HttpService';
import { sharedRefresh } from '../../services/SharedRefresh';
import { keyValueStore } from '../../services/storage';
import { configureStore } from '../../store/configureStore';
import AppNavigator from '../AppNavigator';
import {
  LoaderContext,
  LoaderContextProvider,
  LoaderState,
  type UnauthorizedRoute,
} from '../../session/LoaderContext';
import { navigate, navigationRef } from '../navigationRef';
import { probeHandles, renderedProbes, probeScreens } from '../../testing/probeScreens';
import { nextTurns } from '../../testing/wait';
import { pointClientsAt } from '../../testing/backendAddress';

// Every screen is a probe that shows its registry key and params.
probeScreens();
jest.mock('../../session/fonts', () => jest.requireActual('../../testing/fonts'));
const handles = probeHandles;
const rendered = renderedProbes;

// React Navigation reports names no navigator knows in development; those are expected here, and
// any other error fails the test.
let consoleErrors: jest.SpyInstance;
beforeEach(() => {
  consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  const unexpected = consoleErrors.mock.calls
    .map((call) => call.map(String).join(' | '))
    .filter((message) => !message.includes('was not handled by any navigator'))
    // the shared client's line for a refused refresh, when a test ends the session
    .filter((message) => !message.startsWith('Cannot refresh token.'))
    // the tab view's own layout updates may land between the test's act() calls
    .filter((message) => !(message.includes('not wrapped in act') && message.endsWith('BottomTabView')));
  jest.restoreAllMocks();
  jest.useRealTimers();
  expect(unexpected).toEqual([]);
});

function renderApp(loaderState: LoaderState, unauthorizedRoute?: UnauthorizedRoute) {
  const value = { loaderState, authorize: jest.fn(), logout: jest.fn(), unauthorizedRoute };
  const view = render(
    <LoaderContext.Provider value={value}>
      <AppNavigator />
    </LoaderContext.Provider>,
  );
  return {
    ...view,
    switchTo: (next: LoaderState) =>
      view.rerender(
        <LoaderContext.Provider value={{ ...value, loaderState: next }}>
          <AppNavigator />
        </LoaderContext.Provider>,
      ),
  };
}

/** Root routes in order; the tab navigator is shown with its focused tab. */
function rootRoutes(): string[] {
  const state = navigationRef.getRootState() as NavigationState;
  return state.routes.map((route) => {
    const child = route.state as NavigationState | undefined;
    return route.name === 'TabNavigator' && child
      ? `TabNavigator/${child.routes[child.index].name}`
      : route.name;
  });
}

function focused() {
  const route = findFocusedRoute(navigationRef.getRootState() as NavigationState)!;
  return { name: route.name, params: route.params };
}

// Lazy screens resolve on the microtask queue.
const settle = () => act(() => nextTurns());

type Step = [name: string, params?: object, from?: string];

async function open(steps: Step[]) {
  for (const [name, params, from] of steps) {
    await act(async () => {
      if (from) handles.get(from)!.navigate(name, params);
      else (navigate as (n: string, p?: object) => void)(name, params);
    });
    await settle();
  }
}

const taleA = { data: { id: 1, title: 'A' } };
const taleB = { data: { id: 2, title: 'B' } };
const record = { id: 9, status: 'done', result: 87 };

describe('opening a route by name', () => {
  test.each<[string, LoaderState, Step[], string[], { name: string; params: unknown }]>([
    [
      'returns to a route already in the stack, closing the screens above it, with the new params',
      LoaderState.Authorized,
      [
        ['TextCollection', { screen: 'TextCollectionStack', params: taleA }],
        ['Settings'],
        ['EmailAndName', undefined, 'Settings'],
        ['TextCollection', { screen: 'TextCollectionStack', params: taleB }, 'EmailAndName'],
      ],
      ['TabNavigator/Home', 'TextCollection'],
      { name: 'TextCollectionStack', params: taleB },
    ],
    [
      'selects a tab from a stack screen and closes what lies above the tabs',
      LoaderState.Authorized,
      [['TransferTokens'], ['Wallet', { screen: 'Wallet' }]],
      ['TabNavigator/Wallet'],
      { name: 'Wallet', params: { screen: 'Wallet' } },
    ],
    [
      'selects a tab from a screen inside a wrapper',
      LoaderState.Authorized,
      [['CompletedTextResult'], ['Home', undefined, 'CompletedTextResult']],
      ['TabNavigator/Home'],
      { name: 'Home', params: undefined },
    ],
    [
      'hands nested params to the inner screen',
      LoaderState.Authorized,
      [['TransferVOV', { screen: 'TransferVOVStack', params: { VOV: 5, address: 'Pk1', SOL: 0.5 } }]],
      ['TabNavigator/Home', 'TransferVOV'],
      { name: 'TransferVOVStack', params: { VOV: 5, address: 'Pk1', SOL: 0.5 } },
    ],
    [
      'shows the wrapper screen without params when `screen` names no screen of it',
      LoaderState.Unauthorized,
      [['WalletCreation', { screen: 'WalletCreation' }]],
      ['Onboarding', 'WalletCreation'],
      { name: 'WalletCreationPage', params: undefined },
    ],
    [
      'opens the tabs on their first tab from the signed-out stack',
      LoaderState.Unauthorized,
      [
        ['Initial'],
        ['EmailVerification', { screen: 'EmailVerificationPage' }],
        ['TabNavigator', { screen: 'TabNavigator' }],
      ],
      ['Onboarding', 'Initial', 'EmailVerification', 'TabNavigator/Home'],
      { name: 'Home', params: undefined },
    ],
    [
      'ignores a name no mounted navigator knows',
      LoaderState.Authorized,
      [['Settings'], ['Initial', { screen: 'Initial' }], ['Onboarding', undefined, 'Settings']],
      ['TabNavigator/Home', 'Settings'],
      { name: 'SettingsPage', params: undefined },
    ],
    [
      'leaves one result screen when the result opens twice',
      LoaderState.Authorized,
      [
        ['CompletedTextResult', { screen: 'CompletedTextResultStack' }],
        ['CompletedTextResult', { screen: 'CompletedTextResultStack', params: record }],
      ],
      ['TabNavigator/Home', 'CompletedTextResult'],
      { name: 'CompletedTextResultStack', params: record },
    ],
  ])('%s', async (_title, loaderState, steps, routes, expected) => {
    renderApp(loaderState);
    await settle();
    await open(steps);
    expect(rootRoutes()).toEqual(routes);
    expect(focused()).toEqual(expected);
  });

  test('the result screen shows the record after the second opening', async () => {
    renderApp(LoaderState.Authorized);
    await settle();
    await open([
      ['CompletedTextResult', { screen: 'CompletedTextResultStack' }],
      ['CompletedTextResult', { screen: 'CompletedTextResultStack', params: record }],
    ]);
    expect(screen.getAllByText(/^CompletedTextResult /).map((node) => node.props.children)).toEqual([
      `CompletedTextResult ${JSON.stringify(record)}`,
    ]);
  });
});

describe('the session decision', () => {
  test.each([
    [LoaderState.Authorized, 'Home'],
    [LoaderState.Unauthorized, 'OnboardingStack'],
    [LoaderState.Loading, 'OnboardingStack'],
  ])('%s starts on %s', async (state, first) => {
    renderApp(state);
    await settle();
    expect(focused().name).toBe(first);
  });

  test('each change replaces the whole stack, which starts at its first route', async () => {
    const app = renderApp(LoaderState.Unauthorized);
    await settle();
    await open([['Initial'], ['EmailVerification'], ['TabNavigator', { screen: 'TabNavigator' }]]);

    app.switchTo(LoaderState.Authorized);
    await settle();
    expect(rootRoutes()).toEqual(['TabNavigator/Home']);
    await open([['Settings']]);

    app.switchTo(LoaderState.Unauthorized);
    await settle();
    expect(rootRoutes()).toEqual(['Onboarding']);
    expect(screen.getByText('Onboarding null')).toBeTruthy();
  });
});

describe('where the signed-out stack starts', () => {
  test.each<[UnauthorizedRoute, string]>([
    ['Initial', 'InitialPage'],
    ['WalletCreation', 'WalletCreationPage'],
  ])('the gate names %s: the stack holds only that route', async (route, inner) => {
    renderApp(LoaderState.Unauthorized, route);
    await settle();
    expect(rootRoutes()).toEqual([route]);
    expect(focused().name).toBe(inner);
  });

  describe('a session that ends, with the real gate', () => {
    beforeEach(async () => {
      await keyValueStore.set('access', 'a1');
      await keyValueStore.set('refresh', 'r1');
      sharedRefresh.reset();
    });
    afterEach(() => keyValueStore.clear());

    test.each<[string, Step[], 'shared' | 'home']>([
      ['the Home tab', [], 'home'],
      ['the Wallet tab', [['Wallet', { screen: 'Wallet' }]], 'shared'],
      ['Settings', [['Settings'], ['EmailAndName', undefined, 'Settings']], 'shared'],
      ['a tale preview', [['TextCollection', { screen: 'TextCollectionStack', params: taleA }]], 'home'],
    ])('open on %s: the sign-in screen replaces everything', async (_where, steps, client) => {
      // The refused request is one the start does not ask for ahead (Home's first requests leave as
      // soon as the tokens are read; here they find nothing and end no session).
      const server = await startLocalServer({
        'GET /wallet/': { body: { next: null, results: [{ id: 7 }] } },
        'GET /article/': { status: 401, body: {} },
        'POST /user/token/refresh/': { status: 401, body: { detail: 'Token is invalid or expired' } },
      });
      pointClientsAt(server.url);
      try {
        render(
          <Provider store={configureStore()}>
            <LoaderContextProvider>
              <AppNavigator />
            </LoaderContextProvider>
          </Provider>,
        );
        await screen.findByText('Home null');
        await open(steps);

        const request: Promise<unknown> =
          client === 'shared' ? sharedApiClient.client.get('/article/') : new HttpService().get('/article/');
        await act(async () => {
          await request.catch(() => {});
        });
        await settle();

        expect(rootRoutes()).toEqual(['Initial']);
        expect(focused().name).toBe('InitialPage');
      } finally {
        await server.close();
      }
    });
  });
});

describe('the reading route', () => {
  const tale = { id: 3, title: 'The Fox', text: '<p>Once</p>' };
  const openReading = async () => {
    jest.useFakeTimers();
    renderApp(LoaderState.Authorized);
    await settle();
    await open([['TextForReadPage', { screen: 'TextForReadPageStack', params: tale }]]);
  };
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle();
  };

  beforeEach(() => rendered.clear());

  test('shows the introduction card for 1500 ms, then the reading screen with the same params', async () => {
    await openReading();
    expect(screen.getByText(`Preview ${JSON.stringify(tale)}`)).toBeTruthy();

    await advance(1499);
    expect(rendered.has('TextForReadPage')).toBe(false);

    await advance(1);
    expect(screen.getByText(`TextForReadPage ${JSON.stringify(tale)}`)).toBeTruthy();
    expect(screen.queryByText(/^Preview /)).toBeNull();
  });

  test('closing the route within 1500 ms means the reading screen never shows', async () => {
    await openReading();
    await advance(1000);
    await act(async () => handles.get('Preview')!.goBack());
    await advance(2000);

    expect(rootRoutes()).toEqual(['TabNavigator/Home']);
    expect(rendered.has('TextForReadPage')).toBe(false);
  });
});
