import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, Pressable, Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { DOCS_URL, MINT_URL } from '../../../config';
import { HttpService } from '../../../services/HttpService';
import { keyValueStore } from '../../../services/storage';
import { glassesReducer } from '../../../store/glasses/reducer';
import { walletReducer } from '../../../store/wallet/reducer';
import { MainScreenModel } from '../MainScreenModel';
import { MainView } from '../MainView';
import { Provider } from '../modelClient';
import { nft, reading, wallet } from '../testing/fixtures';
import { startLocalServer, type LocalServer } from '../testing/localServer';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

let server: LocalServer;
let dispatched: { type: string; payload?: unknown }[];

beforeEach(async () => {
  server = await startLocalServer({
    'GET /user/energy/': { body: { current_energy: 250, max_energy: 1000 } },
    'GET /user/daily_coins/': { body: { current_coins: 3, max_coins: 50 } },
    'GET /user/me/': { body: { id: 1, email: 'r@example.com', username: 'r', level: 2 } },
    'GET /recognition/': {
      body: { next: null, results: [reading(1, 'A'), reading(2, 'B'), reading(3, 'A')] },
    },
    'PUT /wallet/7/': (req) => ({ body: { ...wallet(null), ...(req.body as object) } }),
  });
  dispatched = [];
  await keyValueStore.set('access', 'home-token');
});
// Let answers still on their way land inside act, then unmount before the server goes.
afterEach(async () => {
  await act(() => new Promise((r) => setTimeout(r, 150)));
  cleanup();
  await server.close();
});

function serve(selected: string | null, items: ReturnType<typeof nft>[]) {
  server.routes['GET /wallet/'] = { body: { next: null, results: [wallet(selected)] } };
  server.routes['GET /wallet/7/nft/'] = { body: { results: items } };
}

const Tab = createBottomTabNavigator();

function TalesProbe() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Home')}>
      <Text>Tales tab</Text>
    </Pressable>
  );
}

function renderHome() {
  const record = () => (next: (a: unknown) => unknown) => (action: { type: string; payload?: unknown }) => {
    dispatched.push(action);
    return next(action);
  };
  const store = createStore(
    combineReducers({ wallet: walletReducer, glasses: glassesReducer }),
    applyMiddleware(record as never),
  );
  const create = () => new MainScreenModel(new HttpService({ baseURL: server.url }));
  const HomeTab = () => (
    <Provider create={create}>
      <MainView />
    </Provider>
  );
  return render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={HomeTab} />
          <Tab.Screen name="Teles" component={TalesProbe} />
        </Tab.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

const types = () => dispatched.map((a) => a.type);
const puts = () => server.requestsTo('PUT /wallet/7/').map((r) => r.body);

describe('home screen', () => {
  test('without glasses: the invitation, no main button and no history', async () => {
    serve(null, []);
    renderHome();
    await waitFor(() => expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(1));
    expect(
      screen.getByText('To earn from reading fairy tales get NFT glasses in our mint page'),
    ).toBeTruthy();
    expect(screen.getByText('How to play?')).toBeTruthy();
    expect(screen.getByText('Get NFT glasses')).toBeTruthy();
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.queryByText('Choose these glasses')).toBeNull();
    expect(screen.queryByText('Start reading')).toBeNull();
    expect(types()).toEqual(expect.arrayContaining(['wallet/GET_WALLET_INFO', 'auth/GET_USER_INFORMATION']));
  });

  test.each([
    ['Get NFT glasses', MINT_URL],
    ['How to play', DOCS_URL],
  ])('"%s" opens %s full screen until it is closed', async (button, uri) => {
    serve(null, []);
    renderHome();
    await screen.findByText('Get NFT glasses');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByTestId('webview').props.source).toEqual({ uri });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('a page that loads before the opening animation ends does not leave the spinner up', async () => {
    serve(null, []);
    renderHome();
    await screen.findByText('Get NFT glasses');
    fireEvent.press(screen.getByRole('button', { name: 'Get NFT glasses' }));
    act(() => screen.getByTestId('webview').props.onLoadEnd());
    // the modal reports itself shown only after its animation, i.e. after this quick load
    act(() => screen.UNSAFE_getAllByType(Modal).forEach((modal) => modal.props.onShow?.()));
    expect(screen.queryByTestId('web-modal-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get NFT glasses' }));
    expect(screen.getByTestId('web-modal-spinner')).toBeTruthy();
  });

  test('the progress row shows the day’s figures from the backend', async () => {
    serve(null, []);
    renderHome();
    expect(await screen.findByText('2.5 / 10')).toBeTruthy();
    expect(await screen.findByText('3 / 50')).toBeTruthy();
    expect(await screen.findByText('2 / 10')).toBeTruthy();
  });

  test('when the day’s figures fail to load, the bars keep their defaults of 10 energy steps and 50 coins', async () => {
    serve(null, []);
    server.routes['GET /user/energy/'] = { status: 500, body: {} };
    server.routes['GET /user/daily_coins/'] = { status: 500, body: {} };
    renderHome();
    // the creation's ask and the first focus's overlap, so they may be one request
    await waitFor(() => expect(server.requestsTo('GET /user/energy/').length).toBeGreaterThanOrEqual(1));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(within(screen.getByTestId('bar-energy')).getByText('0 / 10')).toBeTruthy();
    expect(within(screen.getByTestId('bar-coins')).getByText('0 / 50')).toBeTruthy();
  });

  test('a single pair is chosen without a tap; "Start reading" then opens the Tales tab without a request', async () => {
    serve(null, [nft('A')]);
    renderHome();
    await screen.findByText('Start reading');
    expect(puts()).toEqual([{ selected_nft_glasses: 'A' }]);
    expect(dispatched).toEqual(
      expect.arrayContaining([
        { type: 'store/PICK_CURRENT_GLASSES', payload: 'A' },
        {
          type: 'wallet/SET_EXISTING_WALLET_INFO',
          payload: expect.objectContaining({ selected_nft_glasses: 'A' }),
        },
      ]),
    );
    expect(screen.getByText('Chosen')).toBeTruthy();
    expect(screen.queryByTestId('glasses-dots')).toBeNull();

    const asked = server.requests.length;
    fireEvent.press(screen.getByText('Start reading'));
    expect(await screen.findByText('Tales tab')).toBeTruthy();
    expect(server.requests).toHaveLength(asked);
  });

  test('two pairs: the first in view with its own history; choosing it, then swiping to the second', async () => {
    serve(null, [nft('A'), nft('B')]);
    renderHome();
    await screen.findByText('Choose these glasses');
    expect(screen.getByTestId('glasses-dots').children).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('history-3')).toBeTruthy());
    expect(screen.getByTestId('history-1')).toBeTruthy();
    expect(screen.queryByTestId('history-2')).toBeNull();
    expect(puts()).toEqual([]);

    fireEvent.press(screen.getByText('Choose these glasses'));
    await screen.findByText('Start reading');
    expect(puts()).toEqual([{ selected_nft_glasses: 'A' }]);

    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('glasses-carousel'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: width * 2, height: 400 },
        layoutMeasurement: { width, height: 400 },
      },
    });
    expect(await screen.findByText('Choose these glasses')).toBeTruthy();
    expect(screen.getByTestId('history-2')).toBeTruthy();
    expect(screen.queryByTestId('history-1')).toBeNull();
  });

  test('the carousel opens at the selected pair, with its history', async () => {
    serve('B', [nft('A'), nft('B')]);
    renderHome();
    await screen.findByText('Start reading');
    await waitFor(() => expect(screen.getByTestId('history-2')).toBeTruthy());
    expect(screen.queryByTestId('history-1')).toBeNull();
  });

  test('a history page with a next link is followed until the last page', async () => {
    serve('A', [nft('A')]);
    server.routes['GET /recognition/'] = (req) =>
      req.query.page === '2'
        ? { body: { next: null, results: [reading(5, 'A', { article_name: 'Second page tale' })] } }
        : { body: { next: `${server.url}recognition/?page=2&status=done`, results: [reading(4, 'A')] } };
    renderHome();
    expect(await screen.findByText('Second page tale')).toBeTruthy();
    expect(screen.getByTestId('history-4')).toBeTruthy();
  });

  test('returning to the tab asks again for energy, coins and history, but not for the loaded wallet', async () => {
    serve('A', [nft('A')]);
    renderHome();
    await screen.findByText('Start reading');
    await act(() => new Promise((r) => setTimeout(r, 200)));
    const count = (key: string) => server.requestsTo(key).length;
    const before = ['GET /user/energy/', 'GET /user/daily_coins/', 'GET /recognition/', 'GET /wallet/'].map(
      count,
    );

    fireEvent.press(screen.getByText('Start reading'));
    await act(async () => {
      fireEvent.press(await screen.findByText('Tales tab'));
    });
    await waitFor(() => expect(count('GET /user/energy/')).toBe(before[0] + 1));
    await waitFor(() => expect(count('GET /recognition/')).toBe(before[2] + 1));
    await waitFor(() => expect(count('GET /user/daily_coins/')).toBe(before[1] + 1));
    expect(count('GET /wallet/')).toBe(before[3]);
  });
});
