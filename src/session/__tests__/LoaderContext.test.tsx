/*
 * Runs the session gate against a local HTTP server, the real key-value store and a real Redux
 * store, with only the font state under the tests' control. Each test stores tokens and sets
 * routes first, then renders the gate, because the gate reads both as it starts. A probe inside
 * the gate prints the current decision, records each change and offers the gate's operations as
 * buttons. The later tests let requests fail with 401 and check which session ends the gate acts
 * on and which it ignores.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { startLocalServer, type LocalServer, type Route } from '../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../testing/requests';
import { fonts } from '../../testing/fonts';
import { useFakeClock } from '../../testing/wait';
import { sharedApiClient } from '../../services/ApiClient';
import { HttpService } from '../../services/HttpService';
import { sharedRefresh } from '../../services/SharedRefresh';
import { keyValueStore } from '../../services/storage';
import { setUserInformation } from '../../store/auth';
import { configureStore } from '../../store/configureStore';
import { setLoader } from '../../store/loader';
import * as navigation from '../../navigation/navigationRef';
import { LoaderContext, LoaderContextProvider, LoaderState, SPINNER_DELAY_MS } from '../LoaderContext';
import { pointClientsAt } from '../../testing/backendAddress';

// The font loader is the one native piece here: the test decides when the faces arrive.
jest.mock('../fonts', () => jest.requireActual('../../testing/fonts'));

/** Every decision the gate showed, in order. */
const shown: string[] = [];

/**
 * Mounted as the gate's child, so it renders only once the gate is ready. The effect depends on
 * the two values it records, so a re-render with the same decision adds no entry to shown.
 */
function Probe() {
  const gate = useContext(LoaderContext);
  useEffect(() => {
    shown.push(`${gate.loaderState} ${gate.unauthorizedRoute}`);
  }, [gate.loaderState, gate.unauthorizedRoute]);
  const actions = {
    Authorize: gate.authorize,
    'Log out': gate.logout,
    'Log out then authorize': () => {
      // logout is deliberately not awaited. It takes call number n and starts removing the tokens;
      // authorize then takes n + 1, so when the removal finishes, n is no longer the last call and
      // the sign-out decides nothing.
      gate.logout();
      gate.authorize();
    },
  };
  return (
    <>
      <Text>{`shown ${gate.loaderState}`}</Text>
      <Text>{`signed-out stack from ${gate.unauthorizedRoute}`}</Text>
      {Object.entries(actions).map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} />
      ))}
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Hands back the store so a test can dispatch to the very one the gate listens to. The default is
 * a fresh store per call, which keeps state from leaking between tests.
 */
function renderGate(store = configureStore()) {
  render(
    <Provider store={store}>
      <LoaderContextProvider>
        <Probe />
      </LoaderContextProvider>
    </Provider>,
  );
  return store;
}

let server: LocalServer;
let requests: RequestWatch;
const WALLETS = 'GET /wallet/';
const aWallet = { id: 7, public_key: 'Key7', selected_nft_glasses: null };

// Real timers come back first, so the awaited close of the server runs on the real clock even
// after the spinner test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  requests.stop();
  await server.close();
});

// The server must be up before the clients are pointed at it, since its address is known only
// then. The key-value store, the shared refresh and the shown list outlive a single test, so each
// is emptied here; setting the length to 0 keeps the same array the probe pushes to.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fonts.set([true, null]);
  await keyValueStore.clear();
  server = await startLocalServer({ [WALLETS]: { body: { next: null, results: [aWallet] } } });
  pointClientsAt(server.url);
  requests = watchRequests();
  sharedRefresh.reset();
  shown.length = 0;
});

const both = { access: 'a1', refresh: 'r1' };

// Columns: name, expected decision, expected start route, tokens stored beforehand, a wallet route
// to replace the default (null keeps the one-wallet answer), and the tokens expected to remain.
test.each<[string, LoaderState, string, Record<string, string>, Route | null, Record<string, string | null>]>(
  [
    ['both tokens and a wallet', LoaderState.Authorized, 'Onboarding', both, null, both],
    // Closed at the wallet choice last time: back to it, still signed in.
    [
      'both tokens and no wallet',
      LoaderState.Unauthorized,
      'WalletCreation',
      both,
      { body: { next: null, results: [] } },
      both,
    ],
    [
      'both tokens, the wallet list failing',
      LoaderState.Authorized,
      'Onboarding',
      both,
      { status: 500 },
      both,
    ],
    [
      'only access',
      LoaderState.Unauthorized,
      'Onboarding',
      { access: 'a1' },
      null,
      { access: null, refresh: null },
    ],
    [
      'only refresh',
      LoaderState.Unauthorized,
      'Onboarding',
      { refresh: 'r1' },
      null,
      { access: null, refresh: null },
    ],
    ['no tokens', LoaderState.Unauthorized, 'Onboarding', {}, null, { access: null, refresh: null }],
  ],
)(
  '%s stored: the gate decides %s, signed-out stack from %s',
  async (_name, decision, from, stored, wallets, left) => {
    for (const [key, value] of Object.entries(stored)) await keyValueStore.set(key as 'access', value);
    if (wallets) server.routes[WALLETS] = wallets;
    renderGate();
    // With no wallet the gate shows Authorized first and Unauthorized after the empty list, so
    // this has to wait for the final text and not read the first one.
    await screen.findByText(`shown ${decision}`);
    expect(screen.getByText(`signed-out stack from ${from}`)).toBeTruthy();
    // No extra wait is needed for the signed-out rows: the gate decides only after the tokens are
    // removed. Half a pair counts as signed out, so { access: 'a1' } ends as null and null.
    expect({
      access: await keyValueStore.get('access'),
      refresh: await keyValueStore.get('refresh'),
    }).toEqual(left);
    // Signed in is shown before the wallet list has answered (or even arrived).
    await requests.settled();
    // The wallet list is asked for only with a full pair: both tokens give 1 request, access alone
    // gives 0.
    expect(server.requestsTo(WALLETS)).toHaveLength(stored.access && stored.refresh ? 1 : 0);
  },
);

test.each([
  ['no wallet', [], 'Unauthorized', 'WalletCreation'],
  ['a wallet', [aWallet], 'Authorized', 'Onboarding'],
])(
  'a slow wallet list with %s: signed in at once, the wallet choice only when the answer is empty',
  async (_name, results, after, from) => {
    await keyValueStore.set('access', 'a1');
    await keyValueStore.set('refresh', 'r1');
    // A placeholder until the request reaches the server, where the route swaps in the function
    // that releases the answer. The wait for one request below must therefore come before answer()
    // is called.
    let answer: () => void = () => undefined;
    server.routes[WALLETS] = () =>
      new Promise((resolve) => {
        answer = () => resolve({ body: { next: null, results } });
      });
    renderGate();
    await waitFor(() => expect(server.requestsTo(WALLETS)).toHaveLength(1));
    await screen.findByText('shown Authorized');

    answer();
    await requests.settled();
    expect(screen.getByText(`shown ${after}`)).toBeTruthy();
    expect(screen.getByText(`signed-out stack from ${from}`)).toBeTruthy();
    // Nothing else was shown in between.
    expect(shown).toEqual(
      after === 'Authorized' ? ['Authorized Onboarding'] : ['Authorized Onboarding', `${after} ${from}`],
    );
    // Going to the wallet choice changes the decision only; the tokens stay because the requests
    // made there still need them.
    expect(await keyValueStore.get('refresh')).toBe('r1');
  },
);

test('fonts arriving after the decision: nothing is shown until they are loaded', async () => {
  fonts.set([false, null]);
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', 'r1');
  renderGate();
  await waitFor(async () => expect(await keyValueStore.get('access')).toBe('a1'));
  // The decision follows the wallet list's answer.
  await requests.settled();
  // The probe is not mounted while the gate waits, so no text starting with "shown" may exist,
  // although the stored tokens have already led to a decision.
  expect(screen.queryByText(/^shown/)).toBeNull();
  expect(screen.getByTestId('session-gate-waiting')).toBeTruthy();

  act(() => fonts.set([true, null]));
  await screen.findByText('shown Authorized');
});

// A font error turns the gate's state into Error, which is neither of the two decided states, so
// the children stay out whatever the tokens say.
test('a font failure leaves the gate showing nothing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fonts.set([false, new Error('font file missing')]);
  renderGate();
  await requests.settled();
  expect(screen.queryByText(/^shown/)).toBeNull();
});

test('logout while signed in removes both tokens and signs out; the last call decides', async () => {
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', 'r1');
  renderGate();
  await screen.findByText('shown Authorized');

  press('Log out');
  await screen.findByText('shown Unauthorized');
  expect(await keyValueStore.get('access')).toBeNull();
  expect(await keyValueStore.get('refresh')).toBeNull();

  // authorize touches no storage, so the gate reads Authorized here while both tokens are still
  // gone.
  press('Authorize');
  await screen.findByText('shown Authorized');

  // logout finishes its storage work later than authorize; authorize was called last and wins.
  press('Log out then authorize');
  await requests.settled();
  expect(screen.getByText('shown Authorized')).toBeTruthy();
});

// Covers the context's default value: the state is Initial and both operations are empty
// functions, so pressing the buttons leaves the text as it was.
test('outside a provider the gate reads Initial and its operations do nothing', () => {
  render(<Probe />);
  expect(screen.getByText('shown Initial')).toBeTruthy();
  expect(() => {
    press('Authorize');
    press('Log out');
  }).not.toThrow();
  expect(screen.getByText('shown Initial')).toBeTruthy();
});

test('the spinner covers the app while a request runs longer than a moment', async () => {
  const store = renderGate();
  await screen.findByText('shown Unauthorized');

  // The clock is faked only after the gate has decided, because start-up relies on real requests
  // and storage.
  useFakeClock();
  act(() => {
    store.dispatch(setLoader(true));
  });
  expect(screen.queryByTestId('activity-indicator')).toBeNull();
  // Right after the dispatch 0 ms have passed and the overlay is absent; advancing by exactly
  // SPINNER_DELAY_MS (200) fires its timer.
  await act(() => jest.advanceTimersByTimeAsync(SPINNER_DELAY_MS));
  expect(screen.getByTestId('activity-indicator')).toBeTruthy();

  act(() => {
    store.dispatch(setLoader(false));
  });
  // Hiding has no delay: the flag itself is part of the condition, so the overlay goes in the
  // render that sees false.
  expect(screen.queryByTestId('activity-indicator')).toBeNull();
});

describe('when the session ends', () => {
  // The 30 ms delay keeps the two clients' 401 answers apart, so the second one arrives when the
  // first may already have set off the refresh.
  const refused: Record<string, Route> = {
    'GET /user/me/': { status: 401, body: { detail: 'Given token not valid for any token type' } },
    'GET /user/energy/': { status: 401, body: {}, delayMs: 30 },
    'POST /user/token/refresh/': { status: 401, body: { detail: 'Token is invalid or expired' } },
  };

  test('refresh refused: the sign-in screen once, whichever clients meet it, and no data of the user left', async () => {
    await keyValueStore.set('access', 'a1');
    await keyValueStore.set('refresh', 'r1');
    const store = renderGate();
    await screen.findByText('shown Authorized');
    act(() => {
      store.dispatch(setUserInformation({ id: 3, email: 'ada@example.com', level: 2 }));
    });
    // Added only after the gate shows Authorized, so start-up itself meets none of the refusals.
    Object.assign(server.routes, refused);
    const home = new HttpService();

    await Promise.allSettled([sharedApiClient.client.get('/user/me/'), home.get('/user/energy/')]);

    await screen.findByText('shown Unauthorized');
    expect(screen.getByText('signed-out stack from Initial')).toBeTruthy();
    expect(shown.filter((s) => s.startsWith('Unauthorized'))).toEqual(['Unauthorized Initial']);
    expect(store.getState().auth.userInformation).toBeFalsy();
    expect(await sharedApiClient.getAccessToken()).toBeNull();
    expect(await keyValueStore.get('access')).toBeNull();
    expect(await keyValueStore.get('refresh')).toBeNull();
    // Two clients met a 401, yet one refresh request went out, so they share a single attempt.
    expect(server.requestsTo('POST /user/token/refresh/')).toHaveLength(1);
  });

  // The gate is already Unauthorized here, but a session with tokens still exists. Its end must
  // move the start route from WalletCreation to Initial instead of being taken for a missing
  // session.
  test('signed in at the wallet choice: a refused refresh leads to the sign-in screen too', async () => {
    await keyValueStore.set('access', 'a1');
    await keyValueStore.set('refresh', 'r1');
    server.routes[WALLETS] = { body: { next: null, results: [] } };
    renderGate();
    await screen.findByText('signed-out stack from WalletCreation');
    Object.assign(server.routes, refused);

    await sharedApiClient.client.get('/user/me/').catch(() => {});

    await screen.findByText('signed-out stack from Initial');
  });

  // Logging out makes the gate ignore session ends until a new session starts. createSession has
  // to lift that; otherwise the refused refresh would be skipped and the route would stay
  // Onboarding.
  test('logged out, then signed in again without a wallet: a refused refresh ends that new session', async () => {
    await keyValueStore.set('access', 'a1');
    await keyValueStore.set('refresh', 'r1');
    renderGate();
    await screen.findByText('shown Authorized');
    press('Log out');
    await screen.findByText('shown Unauthorized');
    // The code check of a user without a wallet stores the pair; the gate stays signed out.
    await sharedApiClient.createSession('a2', 'r2');
    Object.assign(server.routes, refused);

    await sharedApiClient.client.get('/user/me/').catch(() => {});

    await screen.findByText('signed-out stack from Initial');
  });

  test('signed out, a request meeting no refresh token returns to the sign-in screen', async () => {
    // Replaced so the call can be recorded without a navigator on screen.
    const opened = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    renderGate();
    await screen.findByText('shown Unauthorized');
    server.routes['POST /user/token/'] = { status: 401, body: { detail: 'Invalid confirmation code' } };

    await sharedApiClient.client.post('/user/token/', {}).catch(() => {});

    // With no session to end, the gate only navigates and returns before deciding anew, which is
    // why the start route below is still Onboarding.
    expect(opened.mock.calls).toEqual([['Initial', { screen: 'Initial' }]]);
    expect(screen.getByText('signed-out stack from Onboarding')).toBeTruthy();
  });

  test('a request meeting no refresh token after a log-out changes nothing', async () => {
    await keyValueStore.set('access', 'a1');
    await keyValueStore.set('refresh', 'r1');
    renderGate();
    await screen.findByText('shown Authorized');
    // The 40 ms delay lets the log-out happen while this request is still out, so its 401 belongs
    // to the old session. The catch is attached at once, so the later rejection is already
    // handled.
    server.routes['GET /user/me/'] = { status: 401, body: {}, delayMs: 40 };
    const late = sharedApiClient.client.get('/user/me/').catch(() => {});

    press('Log out');
    await screen.findByText('shown Unauthorized');
    await late;
    await requests.settled();

    expect(screen.getByText('signed-out stack from Onboarding')).toBeTruthy();
    expect(shown.filter((s) => s.startsWith('Unauthorized'))).toEqual(['Unauthorized Onboarding']);
  });
});
