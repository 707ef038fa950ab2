// The home tab's own store against arbitrary answers: every operation settles with a result instead
// of throwing, its view states stay among the known kinds, and the home screen renders what it holds.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { cleanup, render } from '@testing-library/react-native';
import fc from 'fast-check';
import { Provider as StoreProvider } from 'react-redux';

import { MainScreenModel } from '../../pages/home/MainScreenModel';
import { MainView } from '../../pages/home/MainView';
import { HttpService } from '../../services/HttpService';
import { keyValueStore } from '../../services/storage';
import { configureStore } from '../../store/configureStore';
import { FUZZ_SEED, replies, serveInTurn } from '../../testing/arbitraries';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../testing/requests';
import { pointClientsAt } from '../../testing/backendAddress';

const KINDS = ['INITIAL', 'LOADING', 'HAS_DATA', 'EMPTY', 'ERROR'];
const Tab = createBottomTabNavigator();

let server: LocalServer;
let requests: RequestWatch;
beforeAll(async () => {
  server = await startLocalServer();
  // the state store's workers the home screen starts go to the same server
  pointClientsAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  requests = watchRequests();
});
afterEach(async () => {
  requests.stop();
  cleanup();
  serveInTurn(server, []);
  await keyValueStore.clear();
});

test('arbitrary answers to the home store: operations settle, states stay known, the screen renders', async () => {
  await fc.assert(
    fc.asyncProperty(replies, async (script) => {
      await keyValueStore.set('access', 'home-fuzz-access');
      await keyValueStore.set('refresh', 'home-fuzz-refresh');
      serveInTurn(server, script);
      const model = new MainScreenModel(new HttpService());
      const results = await Promise.all([
        model.getEnergy(),
        model.getUserInfo(),
        model.getUserCoins(),
        model.getWallet(),
        model.getNFTGlasses(7),
        model.selectNFTGlasses(7, 'Glasses1'),
        model.getRecognition('1'),
      ]);
      for (const result of results) expect(typeof result.ok).toBe('boolean');
      expect(KINDS).toContain(model.glassNFT.type);
      expect(KINDS).toContain(model.readHistory.type);

      const store = configureStore();
      const view = render(
        <StoreProvider store={store}>
          <NavigationContainer>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="Home">
                {() => (
                  <MainScreenModel.Provider create={() => model}>
                    <MainView />
                  </MainScreenModel.Provider>
                )}
              </Tab.Screen>
            </Tab.Navigator>
          </NavigationContainer>
        </StoreProvider>,
      );
      // What the screen asks for meets the answers.
      await requests.settled();
      view.unmount();
    }),
    { numRuns: Number(process.env.FUZZ_RUNS) || 15, seed: FUZZ_SEED, endOnFailure: true },
  );
}, 240_000);
