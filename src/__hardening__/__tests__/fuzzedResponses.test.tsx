// Arbitrary backend answers through the real store, workers, services and clients: no worker throws
// past its failure branch, every watcher keeps answering, the loader always comes down, and every
// screen that reads the slices still renders their state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, render } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType } from 'react';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { Provider } from 'react-redux';

import { LoaderContext, LoaderState } from '../../session/LoaderContext';
import { navigationRef } from '../../navigation/navigationRef';
import EmailVerification from '../../pages/auth/EmailVerification';
import WalletCreation from '../../pages/auth/WalletCreation';
import TextForReadPage from '../../pages/reading/TextForReadPage';
import TalePreview from '../../pages/tales/TalePreview';
import TalesPage from '../../pages/tales/TalesPage';
import Profile from '../../pages/settings/Profile';
import Progress from '../../pages/progress/Progress';
import Settings from '../../pages/settings/Settings';
import EmailAndName from '../../pages/settings/EmailAndName';
import PrivateKeyPage from '../../pages/wallet/PrivateKeyPage';
import ShowMyWallet from '../../pages/wallet/ShowMyWallet';
import TransferSolTokensPage from '../../pages/wallet/TransferSolTokensPage';
import WalletPage from '../../pages/wallet/WalletPage';
import ImportExistingWallet from '../../pages/wallet-setup/ImportExistingWallet';
import RecoveryPhrase from '../../pages/wallet-setup/RecoveryPhrase';
import ShowRecoveryPhrase from '../../pages/wallet-setup/ShowRecoveryPhrase';
import Verification from '../../pages/wallet-setup/Verification';
import { sharedApiClient } from '../../services/ApiClient';
import { articleService } from '../../services/articleService';
import { authService } from '../../services/authService';
import { glassService } from '../../services/glassService';
import { logger } from '../../services/logger';
import { keyValueStore } from '../../services/storage';
import { walletService } from '../../services/walletService';
import * as article from '../../store/article';
import * as auth from '../../store/auth';
import * as glasses from '../../store/glasses';
import { rootReducer } from '../../store/rootReducer';
import { rootSaga } from '../../store/rootSaga';
import * as wallet from '../../store/wallet';
import { FUZZ_SEED, replies, serveInTurn } from '../../testing/arbitraries';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../testing/requests';
import { until } from '../../testing/wait';
import { pointClientsAt } from '../../testing/backendAddress';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => false),
  composeAsync: jest.fn(async () => ({ status: 'cancelled' })),
}));

jest.mock('expo-audio', () => jest.requireActual('../../testing/expoAudio'));

function recording() {
  const form = new FormData();
  form.append('article', '1');
  form.append('glasses_nft_address', 'Glasses1');
  return form;
}

const words = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`word${i + 1}`, 'abandon']));

/** Every action a screen dispatches to a worker, with the payload the screen would give it. */
const ACTIONS: [string, () => { type: string }][] = [
  ['generatePassword', () => auth.generatePassword({ email: 'r@example.com' })],
  ['checkCode', () => auth.checkCode({ email: 'r@example.com', password: '123456' }, () => undefined)],
  ['setName', () => auth.setName({ username: 'Reader' })],
  ['getUserInformation', () => auth.getUserInformation()],
  ['setNewEmail', () => auth.setNewEmail({ email: 'new@example.com' })],
  ['createWallet', () => wallet.createWallet()],
  ['importWallet', () => wallet.importWallet(words)],
  ['sendExistingWallet', () => wallet.sendExistingWallet(words as never)],
  ['getWalletBalance', () => wallet.getWalletBalance(7)],
  ['getWalletInfo', () => wallet.getWalletInfo()],
  [
    'sendSolToWallet',
    () => wallet.sendSolToWallet({ values: { receiver_public_key: 'Pk', amount: '0.5' }, id: 7 }),
  ],
  ['sendVOVToWallet', () => wallet.sendVOVToWallet({ amount: 2, id: 7 })],
  ['deleteWallet', () => wallet.deleteWallet(7)],
  ['getTransaction', () => wallet.getTransaction(7)],
  ['getWalletQLs', () => wallet.getWalletQLs(7)],
  ['getWalletLog', () => wallet.getWalletLog('WalletPub7')],
  ['getArticles', () => article.getArticles({ page: 1 })],
  ['getArticlesById', () => article.getArticlesById(3)],
  ['getArticlesLevels', () => article.getArticlesLevels()],
  ['getArticlesTopics', () => article.getArticlesTopics()],
  ['getRecognition', () => article.getRecognition({ page: 1 })],
  ['getProgress', () => article.getProgress()],
  ['setRecognition', () => article.setRecognition({ fd: recording(), id: 3 })],
  ['getGlasses', () => glasses.getGlasses(1)],
  ['getEnergy', () => glasses.getEnergy()],
  ['getDailyCoins', () => glasses.getDailyCoins()],
  [
    'setPickedGlassesForRead',
    () => glasses.setPickedGlassesForRead({ selected_nft_glasses: 'G1', walletId: 7 }),
  ],
  ['logout', () => auth.logout()],
];

const TALE = {
  id: 3,
  name: 'Tale',
  description: 'A tale',
  level: 0,
  energy: 100,
  time: 2,
  image: 'http://127.0.0.1:1/a.png',
  image_thumbnail: 'http://127.0.0.1:1/a.png',
  author: { name: 'Ada', photo: 'http://127.0.0.1:1/p.png' },
};

/** The screens that read the store's slices, with the route they sit on and its parameters. */
const SCREENS: [string, ComponentType<any>, object?][] = [
  ['Teles', TalesPage],
  ['TextCollection', TalePreview, { data: TALE }],
  ['TextForReadPage', TextForReadPage, { ...TALE, text: '<p>Once upon a time.</p>' }],
  ['EmailVerification', EmailVerification],
  ['WalletCreation', WalletCreation],
  ['ImportExistingWallet', ImportExistingWallet],
  ['Verification', Verification],
  ['Wallet', WalletPage],
  ['ShowMyWallet', ShowMyWallet],
  ['PrivateKey', PrivateKeyPage],
  ['TransferTokens', TransferSolTokensPage],
  ['RecoveryPhrase', RecoveryPhrase],
  ['ShowRecoveryPhrase', ShowRecoveryPhrase],
  ['Settings', Settings],
  ['Progress', Progress],
  ['Profile', Profile],
  ['EmailAndName', EmailAndName],
];

const Stack = createNativeStackNavigator();

function renderScreen(store: Store, name: string, Screen: ComponentType<any>, params?: object) {
  const gate = { loaderState: LoaderState.Authorized, authorize: jest.fn(), logout: jest.fn() };
  return render(
    <Provider store={store}>
      <LoaderContext.Provider value={gate}>
        <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name, params }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </LoaderContext.Provider>
    </Provider>,
  );
}

let server: LocalServer;
let store: Store;
let task: Task;
let seenActions: string[];
let requests: RequestWatch;

function makeStore() {
  const saga = createSagaMiddleware();
  const record = () => (next: (a: unknown) => unknown) => (action: { type: string }) => {
    seenActions.push(action.type);
    return next(action);
  };
  store = createStore(rootReducer, applyMiddleware(record as never, saga));
  task = saga.run(rootSaga);
}

/** Waits until no request is open and none follows. */
const quiet = () => requests.settled();

beforeAll(async () => {
  server = await startLocalServer();
  pointClientsAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(logger, 'error');
  seenActions = [];
  requests = watchRequests();
  makeStore();
});
afterEach(async () => {
  jest.restoreAllMocks();
  cleanup();
  task.cancel();
  serveInTurn(server, []);
  requests.stop();
  await keyValueStore.clear();
});

/** Failures that got past a worker's own catch (the take-latest guard or a group's guard logs them). */
function escapes(): unknown[] {
  return jest
    .mocked(logger.error)
    .mock.calls.filter(([line]) => /^worker for .* failed$|stopped$/.test(String(line)));
}

const loader = () => (store.getState() as { loader: { loader: boolean } }).loader.loader;

test('arbitrary answers to every worker: the loader comes down and every screen still renders', async () => {
  await fc.assert(
    fc.asyncProperty(replies, async (script) => {
      await sharedApiClient.createSession('fuzz-access-token', 'fuzz-refresh-token');
      serveInTurn(server, script);
      for (const [, make] of ACTIONS) store.dispatch(make());
      await quiet();
      expect(loader()).toBe(false);
      for (const [name, Screen, params] of SCREENS) {
        const view = renderScreen(store, name, Screen, params);
        // What the screen asks for on opening meets the answers.
        await quiet();
        view.unmount();
      }
      await quiet();
      expect(loader()).toBe(false);
      expect(escapes()).toEqual([]);
    }),
    { numRuns: Number(process.env.FUZZ_RUNS) || 12, seed: FUZZ_SEED, endOnFailure: true },
  );
  // Whatever happened above, every watcher still takes its action.
  serveInTurn(server, []);
  await sharedApiClient.createSession('fuzz-access-token', 'fuzz-refresh-token');
  const silent: string[] = [];
  for (const [name, make] of ACTIONS) {
    const action = make();
    const before = seenActions.length;
    const asked = server.requests.length;
    store.dispatch(action);
    // Taken: it put something, or (a worker that only stores a good answer) it sent its request.
    const taken = () => seenActions.length > before + 1 || server.requests.length > asked;
    const answered = await until(taken, `${name} to be taken`).then(
      () => true,
      () => false,
    );
    if (!answered) silent.push(name);
    await quiet();
  }
  expect(silent).toEqual([]);
  expect(loader()).toBe(false);
}, 240_000);

/** Every service operation, called as its worker or screen calls it. */
const OPERATIONS: [string, () => Promise<unknown>][] = [
  ['auth.generatePassword', () => authService.generatePassword({ email: 'r@example.com' })],
  ['auth.checkCode', () => authService.checkCode({ email: 'r@example.com', password: '123456' })],
  ['auth.getWallet', () => authService.getWallet()],
  ['auth.setName', () => authService.setName({ username: 'Reader' })],
  ['auth.getUserInformation', () => authService.getUserInformation()],
  ['auth.setNewEmail', () => authService.setNewEmail({ email: 'new@example.com' })],
  ['wallet.getWallet', () => walletService.getWallet()],
  ['wallet.importWallet', () => walletService.importWallet(words)],
  ['wallet.sendExistingWallet', () => walletService.sendExistingWallet(Object.values(words).join(' '))],
  ['wallet.getWalletBalance', () => walletService.getWalletBalance(7)],
  ['wallet.getAccountNFT', () => walletService.getAccountNFT(7)],
  ['wallet.getAccountQLs', () => walletService.getAccountQLs(7)],
  [
    'wallet.sendSolToWallet',
    () => walletService.sendSolToWallet(7, { receiver_public_key: 'Pk', amount: 0.5 } as never),
  ],
  ['wallet.sendVOVToWallet', () => walletService.sendVOVToWallet(7, 2)],
  ['wallet.deleteWallet', () => walletService.deleteWallet(7)],
  ['wallet.getTransactions', () => walletService.getTransactions(7)],
  ['wallet.getWalletLog', () => walletService.getWalletLog('WalletPub7')],
  ['article.getArticles', () => articleService.getArticles({ page: 1 } as never)],
  ['article.getArticlesById', () => articleService.getArticlesById(3)],
  ['article.getArticleLevel', () => articleService.getArticleLevel()],
  ['article.getArticlesTopics', () => articleService.getArticlesTopics()],
  ['article.getRecognition', () => articleService.getRecognition({ page: 1 } as never)],
  ['article.getRecognitionById', () => articleService.getRecognitionById(3)],
  ['article.setRecognition', () => articleService.setRecognition(recording())],
  ['glasses.getGlasses', () => glassService.getGlasses(1)],
  ['glasses.getEnergy', () => glassService.getEnergy()],
  ['glasses.getDailyCoins', () => glassService.getDailyCoins()],
  [
    'glasses.setPickedGlasses',
    () => glassService.setPickedGlasses({ selected_nft_glasses: 'G1', walletId: 7 }),
  ],
];

test('arbitrary answers to every service operation: each hands back a result, none throws', async () => {
  await fc.assert(
    fc.asyncProperty(replies, async (script) => {
      await sharedApiClient.createSession('fuzz-access-token', 'fuzz-refresh-token');
      serveInTurn(server, script);
      const thrown: string[] = [];
      for (const [name, call] of OPERATIONS) {
        await call().catch((error: unknown) => thrown.push(`${name}: ${String(error)}`));
      }
      expect(thrown).toEqual([]);
    }),
    { numRuns: Number(process.env.FUZZ_RUNS) || 12, seed: FUZZ_SEED, endOnFailure: true },
  );
}, 120_000);
