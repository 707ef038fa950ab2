// Every screen has its entry in the table of screens, and, once unmounted, leaves no timer, interval,
// focus (navigation) or network-state listener behind. The store's own workers are stopped first, so
// whatever is left is the screen's.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';

import { LoaderContext, LoaderState } from '../../session/LoaderContext';
import { navigationRef } from '../../navigation/navigationRef';
import { opensFrom, type ScreenKey } from '../../navigation/screens';
import { pointClientsAt } from '../../testing/backendAddress';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../testing/requests';
import { sharedApiClient } from '../../services/ApiClient';
import { keyValueStore } from '../../services/storage';
import { rootReducer } from '../../store/rootReducer';
import { rootSaga } from '../../store/rootSaga';

// No mail app is reported, so no screen waits on a composer.
jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => false),
  composeAsync: jest.fn(async () => ({ status: 'cancelled' })),
}));
jest.mock('expo-audio', () => jest.requireActual('../../testing/expoAudio'));

const TALE = {
  id: 3,
  name: 'The Little Red Kite',
  description: 'A tale',
  level: 0,
  energy: 100,
  time: 2,
  image: 'http://127.0.0.1:1/a.png',
  image_thumbnail: 'http://127.0.0.1:1/a.png',
  author: { name: 'Ada', photo: 'http://127.0.0.1:1/p.png' },
};
const GLASSES = { image: 'http://127.0.0.1:1/g.png', name: 'Comet Visors #1' };
/**
 * Parameters for the routes given some here; any other route is mounted with undefined.
 */
const PARAMS: Partial<Record<ScreenKey, object>> = {
  TextCollection: { data: TALE },
  TextForReadPage: { ...TALE, text: '<p>Once upon a time a kite flew.</p>' },
  ApprementsDetails: { data: GLASSES },
  StoreDetail: { data: GLASSES },
  UpgradeGlasses: { data: GLASSES },
  LevelUpSinglePage: { data: GLASSES },
  RestoreConditionsSinglePage: { data: GLASSES },
  UpdateCharacteristicsPage: { data: GLASSES },
  TransferVOV: { VOV: 5, SOL: 1, address: 'WalletPub7' },
};

const Stack = createNativeStackNavigator();
let server: LocalServer;
let requests: RequestWatch;
let task: Task;
/**
 * Both counts go up on subscribing and down on unsubscribing, so after an unmount anything above
 * zero is a listener left behind.
 */
let netListeners: number;
let navListeners: number;

/** Counts what a navigation object has subscribed and not yet unsubscribed (focus, blur, state…). */
function countListeners<T extends { addListener: (...args: any[]) => () => void }>(target: T): T {
  // The navigation object may come back on every render; without the mark it would be wrapped
  // again and one subscription counted twice.
  if ((target as { __counted?: boolean }).__counted) return target;
  const add = target.addListener.bind(target);
  target.addListener = ((...args: any[]) => {
    navListeners += 1;
    const remove = add(...args);
    // Unsubscribing twice lowers the count once. Otherwise a second call could cancel out another
    // listener's leak and the total would still read zero.
    let live = true;
    return () => {
      if (live) navListeners -= 1;
      live = false;
      remove();
    };
  }) as T['addListener'];
  (target as { __counted?: boolean }).__counted = true;
  return target;
}

/**
 * Each call builds its own store and leaves the root task in the shared variable, where leftovers
 * and the clean-up find it to cancel it.
 */
function renderScreen(name: string, Screen: ComponentType<any>) {
  const saga = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(saga));
  task = saga.run(rootSaga);
  const gate = { loaderState: LoaderState.Authorized, authorize: jest.fn(), logout: jest.fn() };
  return render(
    <Provider store={store}>
      <LoaderContext.Provider value={gate}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [{ name, params: PARAMS[name as ScreenKey] }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name}>
              {(props: { navigation: { addListener: (...args: any[]) => () => void } }) => {
                // Wrapped while rendering, before the screen itself renders and its effects
                // subscribe, so that its first listener is counted too.
                countListeners(props.navigation);
                return <Screen {...props} />;
              }}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </LoaderContext.Provider>
    </Provider>,
  );
}

/** Moves fake time on in steps, each time letting the answers of the local server land. */
async function pass(ms: number) {
  // pass(400) takes four steps of 100 ms. One long jump would fire later timers before the answers
  // to earlier requests had arrived, an order the running app would not see.
  for (let t = 0; t < ms; t += 100) {
    act(() => {
      jest.advanceTimersByTime(100);
    });
    await requests.settled();
  }
}

beforeAll(async () => {
  server = await startLocalServer({
    'GET /user/me/': { body: { id: 1, email: 'r@example.com', username: 'r', level: 3 } },
    'GET /wallet/': {
      body: { next: null, results: [{ id: 7, public_key: 'WalletPub7', selected_nft_glasses: null }] },
    },
    'GET /article/': { body: { next: null, results: [TALE] } },
    'GET /user/energy/': { body: { current_energy: 500, max_energy: 1000 } },
    'GET /user/daily_coins/': { body: { current_coins: 2, max_coins: 50 } },
  });
  pointClientsAt(server.url);
});
afterAll(() => server.close());

// The fake clock goes in before anything is rendered; a timer set on the real one would be missed
// by the count in leftovers.
beforeEach(async () => {
  jest.useFakeTimers();
  requests = watchRequests();
  await sharedApiClient.createSession('leak-access', 'leak-refresh');
  netListeners = 0;
  navListeners = 0;
  // This ref is a module-level object, so it is wrapped in the first test only and stays wrapped.
  // The wrapper writes to the shared counter, which is why resetting that is enough for later
  // tests.
  countListeners(navigationRef as never);
  // jest.mocked only changes the type, so addEventListener must already be a mock function here.
  // This version counts subscriptions and never calls the listener.
  jest.mocked(NetInfo.addEventListener).mockImplementation(() => {
    netListeners += 1;
    let live = true;
    return () => {
      if (live) netListeners -= 1;
      live = false;
    };
  });
});
afterEach(async () => {
  requests.stop();
  cleanup();
  // The task is still undefined after the registry test, which renders nothing.
  task?.cancel();
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  await keyValueStore.clear();
});

/**
 * Unmounts, stops the store's workers, and reports what the screen left running a second later
 * (the navigator's and animations' own teardown takes a few frames; an interval or a screen's
 * timeout would still be there).
 */
function leftovers(view: ReturnType<typeof render>) {
  // The order matters. Unmounting first lets the screen's own clean-up run, and cancelling the
  // workers then takes their delays out of the count. After the second has passed, an interval has
  // set itself again and is still counted, while short teardown timers have fired.
  view.unmount();
  task.cancel();
  jest.advanceTimersByTime(1000);
  return { timers: jest.getTimerCount(), netListeners, navListeners };
}

// Every route's screen file, read from the table of screens with the TypeScript parser (its lazy
// imports do not run under jest): the one import() inside each entry.
const table = path.resolve(__dirname, '../../navigation/screens.ts');
function tableFiles(): Record<string, string> {
  const source = ts.createSourceFile(table, fs.readFileSync(table, 'utf8'), ts.ScriptTarget.Latest, true);
  const files: Record<string, string> = {};
  const visit = (node: ts.Node, entry?: string) => {
    if (ts.isPropertyAssignment(node) && ts.isObjectLiteralExpression(node.initializer) && !entry)
      entry = node.name.getText(source);
    if (
      entry &&
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteral(node.arguments[0])
    )
      files[entry] = require.resolve(path.resolve(path.dirname(table), node.arguments[0].text));
    ts.forEachChild(node, (child) => visit(child, entry));
  };
  visit(source);
  return files;
}
const FILES = tableFiles() as Record<ScreenKey, string>;
const SCREENS = Object.keys(FILES) as ScreenKey[];
const loaded = new Map<ScreenKey, ComponentType<any>>();
const load = (key: ScreenKey): ComponentType<any> => loaded.get(key)!;

/** The files under src/pages with a default export: the screens. */
function screenFiles(dir = path.resolve(__dirname, '../../pages')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return item.name === '__tests__' ? [] : screenFiles(file);
    if (!/\.tsx?$/.test(item.name)) return [];
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const exportsDefault = source.statements.some(
      (st) =>
        ts.isExportAssignment(st) ||
        (ts.canHaveModifiers(st) &&
          (ts.getModifiers(st) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)),
    );
    return exportsDefault ? [file] : [];
  });
}

// Loading every screen module once costs seconds on a busy machine: it happens here, under a budget
// of its own, and no test pays for it.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the path is only known at run time
  for (const key of SCREENS) loaded.set(key, require(FILES[key]).default);
}, 120_000);

test('every screen file has its entry in the table of screens, and every entry its screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the paths are only known at run time
  const pages = new Map(screenFiles().map((file) => [require(file).default as ComponentType<any>, file]));
  const entries = new Set(loaded.values());
  expect([...pages].filter(([screen]) => !entries.has(screen)).map(([, file]) => file)).toEqual([]);
  expect(SCREENS.filter((key) => typeof load(key) !== 'function')).toEqual([]);
  expect(entries.size).toBe(SCREENS.length);
  // what each screen opens is a route of the table
  expect(SCREENS.flatMap((key) => opensFrom(key).filter((next) => !(next in FILES)))).toEqual([]);
});

test.each(SCREENS)('%s leaves nothing running once it unmounts', async (key) => {
  const Screen = load(key);
  const view = renderScreen(key, Screen);
  // Long enough for the first answers to land and for the screen to subscribe and set its timers.
  await pass(400);
  expect(leftovers(view)).toEqual({ timers: 0, netListeners: 0, navListeners: 0 });
});

test('the reading screen stops its stopwatch when it unmounts mid-reading', async () => {
  const Screen = load('TextForReadPage');
  const view = renderScreen('TextForReadPage', Screen);
  await pass(2000);
  fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
  await pass(2500);
  // The Pause button shows that the stopwatch is really running; without this check an unstarted
  // one would pass as stopped.
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(leftovers(view)).toEqual({ timers: 0, netListeners: 0, navListeners: 0 });
});

test('the e-mail page stops its pin countdown when it unmounts mid-count', async () => {
  const view = renderScreen('UpdateEmail', load('UpdateEmail'));
  fireEvent.changeText(await screen.findByPlaceholderText('New email address'), 'new@example.com');
  await pass(500);
  fireEvent.press(screen.getByRole('button', { name: 'Send pin' }));
  await pass(3000);
  // Three seconds in, the count must read one minute fifty-something, such as 1:57, 01:57 or 1 :
  // 57. This proves that the countdown was under way when the page unmounted.
  expect(screen.getByText(/1:5\d|01:5\d|1 ?: ?5\d/)).toBeTruthy();
  expect(leftovers(view)).toEqual({ timers: 0, netListeners: 0, navListeners: 0 });
});
