import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { keyValueStore } from '../../services/storage';
import { configureStore } from '../../store/configureStore';
import { setLoader } from '../../store/loader';
import { LoaderContext, LoaderContextProvider, LoaderState, SPINNER_DELAY_MS } from '../LoaderContext';

// The font loader is the one native piece here: the test decides when the faces arrive.
const mockFonts = {
  state: [true, null] as [boolean, Error | null],
  listeners: new Set<() => void>(),
  set(next: [boolean, Error | null]) {
    mockFonts.state = next;
    mockFonts.listeners.forEach((l) => l());
  },
};
jest.mock('../fonts', () => ({
  useAppFonts: () =>
    jest.requireActual('react').useSyncExternalStore(
      (l: () => void) => {
        mockFonts.listeners.add(l);
        return () => mockFonts.listeners.delete(l);
      },
      () => mockFonts.state,
    ),
}));

function Probe() {
  const gate = useContext(LoaderContext);
  const actions = {
    Authorize: gate.authorize,
    'Log out': gate.logout,
    'Log out then authorize': () => {
      gate.logout();
      gate.authorize();
    },
  };
  return (
    <>
      <Text>{`shown ${gate.loaderState}`}</Text>
      {Object.entries(actions).map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} />
      ))}
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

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

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  mockFonts.set([true, null]);
  await keyValueStore.clear();
});

test.each([
  ['both tokens', LoaderState.Authorized, { access: 'a1', refresh: 'r1' }, { access: 'a1', refresh: 'r1' }],
  ['only access', LoaderState.Unauthorized, { access: 'a1' }, { access: null, refresh: null }],
  ['only refresh', LoaderState.Unauthorized, { refresh: 'r1' }, { access: null, refresh: null }],
  ['no tokens', LoaderState.Unauthorized, {}, { access: null, refresh: null }],
] as const)('%s stored: the gate decides %s', async (_name, decision, stored, left) => {
  for (const [key, value] of Object.entries(stored)) await keyValueStore.set(key as 'access', value);
  renderGate();
  await screen.findByText(`shown ${decision}`);
  expect({ access: await keyValueStore.get('access'), refresh: await keyValueStore.get('refresh') }).toEqual(
    left,
  );
});

test('fonts arriving after the decision: nothing is shown until they are loaded', async () => {
  mockFonts.set([false, null]);
  await keyValueStore.set('access', 'a1');
  await keyValueStore.set('refresh', 'r1');
  renderGate();
  await waitFor(async () => expect(await keyValueStore.get('access')).toBe('a1'));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(screen.queryByText(/^shown/)).toBeNull();
  expect(screen.getByTestId('session-gate-waiting')).toBeTruthy();

  act(() => mockFonts.set([true, null]));
  await screen.findByText('shown Authorized');
});

test('a font failure leaves the gate showing nothing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFonts.set([false, new Error('font file missing')]);
  renderGate();
  await act(() => new Promise((r) => setTimeout(r, 30)));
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

  press('Authorize');
  await screen.findByText('shown Authorized');

  // logout finishes its storage work later than authorize; authorize was called last and wins.
  press('Log out then authorize');
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(screen.getByText('shown Authorized')).toBeTruthy();
});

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

  act(() => {
    store.dispatch(setLoader(true));
  });
  expect(screen.queryByTestId('activity-indicator')).toBeNull();
  await act(() => new Promise((r) => setTimeout(r, SPINNER_DELAY_MS + 30)));
  expect(screen.getByTestId('activity-indicator')).toBeTruthy();

  act(() => {
    store.dispatch(setLoader(false));
  });
  expect(screen.queryByTestId('activity-indicator')).toBeNull();
});
