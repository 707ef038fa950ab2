/*
 * Renders the home view in a tab navigator and a redux store, and checks what the user sees and
 * which requests reach a local HTTP server. A test sets the server's routes first, then calls the
 * render helper, then waits for text or test ids to appear. The server, the request watch and the
 * list of dispatched actions are module variables, renewed before each test. Routes may be
 * replaced in mid-test, which is how failures, recoveries and new data are staged. Counts of
 * requests are mostly read after the watch has settled, so that a late extra request would be
 * counted too.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, Pressable, StyleSheet, Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { DOCS_URL, MINT_URL } from '../../../config';
import { HttpService } from '../../../services/HttpService';
import { keyValueStore } from '../../../services/storage';
import { readingAnalysed } from '../../../store/article/creators';
import { configureStore } from '../../../store/configureStore';
import { glassesReducer } from '../../../store/glasses/reducer';
import { walletReducer } from '../../../store/wallet/reducer';
import { MainScreenModel } from '../MainScreenModel';
import { MainView } from '../MainView';
import { fakeConnection } from '../../../testing/connection';
import { nft, reading, wallet } from '../../../testing/fixtures';
import { startLocalServer, type LocalServer, type Reply } from '../../../testing/localServer';
import { watchRequests, type RequestWatch } from '../../../testing/requests';
import { RecordingHttp } from '../../../testing/recordingHttp';
import { pointClientsAt } from '../../../testing/backendAddress';

// Jest hoists this call above the imports, so the factory has to require View itself rather than
// use an imported one. Spreading the props onto the plain View keeps them readable: tests inspect
// `source` and call `onLoadEnd` by hand.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

const { Provider } = MainScreenModel;
let server: LocalServer;
let requests: RequestWatch;
let dispatched: { type: string; payload?: unknown }[];

// Gives every test the user, history and wallet update routes; the wallet and its NFT list are
// left to `serve` or to the test. The server starts first because its address is needed further
// down. The PUT route lays the request body over a wallet with nothing selected, so sending
// `selected_nft_glasses: 'A'` returns a wallet whose selection is A, as if it had been saved.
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
  // the state store's workers, where a test runs them, go to the same server
  pointClientsAt(server.url);
  requests = watchRequests();
});
// Let answers still on their way land inside act, then unmount before the server goes.
afterEach(async () => {
  await requests.settled();
  requests.stop();
  cleanup();
  await server.close();
});

/**
 * Sets the two routes that decide what the glasses area shows: the selected pair (null for no
 * selection) and the pairs held. It writes to the running server, so a second call in mid-test
 * changes what later requests receive, while answers already given stand.
 */
function serve(selected: string | null, items: ReturnType<typeof nft>[]) {
  server.routes['GET /wallet/'] = { body: { next: null, results: [wallet(selected)] } };
  server.routes['GET /wallet/7/nft/'] = { body: { results: items } };
}

const Tab = createBottomTabNavigator();

/**
 * Registered under the route name 'Teles'. Its button leads back to Home, so a test can make the
 * round trip by taps alone.
 */
function TalesProbe() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Home')}>
      <Text>Tales tab</Text>
    </Pressable>
  );
}

/** Stands for the result screen a history entry opens. */
function ResultProbe({ route }: { route: { params?: { params?: { id?: number } } } }) {
  // The id sits two levels down, as in the params of a nested navigator. Pressing the entry with
  // id 2 renders "result of 2", which proves both the target and the id passed.
  return <Text>{`result of ${route.params?.params?.id}`}</Text>;
}

/**
 * Lets a test switch tabs from outside the tree, without a button to press, so Home can lose and
 * regain focus even while it is still loading.
 */
const navigation = createNavigationContainerRef<{ Home: undefined; Teles: undefined }>();

/**
 * The Home tab beside a stand-in Tales tab. By default over a bare store that only records what is
 * dispatched; `withWorkers` runs the app's own store, whose workers ask the same server.
 */
function renderHome({ http, withWorkers = false }: { http?: HttpService; withWorkers?: boolean } = {}) {
  // Records the action before passing it on, so the list follows dispatch order. This middleware
  // is attached to the bare store alone; with `withWorkers` the list stays empty and tests look at
  // the store's state instead.
  const record = () => (next: (a: unknown) => unknown) => (action: { type: string; payload?: unknown }) => {
    dispatched.push(action);
    return next(action);
  };
  const store = withWorkers
    ? configureStore()
    : createStore(
        combineReducers({ wallet: walletReducer, glasses: glassesReducer }),
        applyMiddleware(record as never),
      );
  // A caller can pass its own HTTP service to see what the screen model asks for; otherwise a new
  // one is made together with the model.
  const create = () => new MainScreenModel(http ?? new HttpService());
  // Created once per render call and passed by reference, so the navigator sees the same component
  // type on its own re-renders and keeps the model mounted across tab changes.
  const HomeTab = () => (
    <Provider create={create}>
      <MainView />
    </Provider>
  );
  const view = render(
    <StoreProvider store={store}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={HomeTab} />
          <Tab.Screen name="Teles" component={TalesProbe} />
          <Tab.Screen name="CompletedTextResult" component={ResultProbe} />
        </Tab.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // The store is handed back so that tests can dispatch to it and read its state beside the
  // rendered view.
  return { ...view, store };
}

/**
 * The choices sent to the backend, in order of arrival. An empty array means no pair has been
 * chosen through a request.
 */
const puts = () => server.requestsTo('PUT /wallet/7/').map((r) => r.body);

/**
 * Imitates the end position of a paged swipe: index 1 puts the offset at one full window width.
 * The content is declared two windows wide, so the index should be 0 or 1.
 */
function swipeTo(index: number) {
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('glasses-carousel'), {
    nativeEvent: {
      contentOffset: { x: width * index, y: 0 },
      contentSize: { width: width * 2, height: 400 },
      layoutMeasurement: { width, height: 400 },
    },
  });
}

describe('home screen', () => {
  test('without glasses: the invitation, no main button, and every reading in the history, each opening its result', async () => {
    serve(null, []);
    renderHome();
    expect(
      await screen.findByText('To earn from reading fairy tales get NFT glasses in our mint page'),
    ).toBeTruthy();
    expect(screen.getByText('How to play?')).toBeTruthy();
    expect(screen.getByText('Get NFT glasses')).toBeTruthy();
    // Checked after the invitation has appeared; before that, the absence of these buttons would
    // prove nothing.
    expect(screen.queryByText('Choose these glasses')).toBeNull();
    expect(screen.queryByText('Start reading')).toBeNull();
    // Whatever glasses they were read with (none, or a pair no longer held), the last one first.
    const card = await screen.findByTestId('history-card');
    expect(within(card).getByText('History')).toBeTruthy();
    // The history arrives separately from the glasses, hence the wait. The server lists ids 1, 2,
    // 3 and the card must turn them round to 3, 2, 1. The anchored pattern picks out just the
    // titles, so dates and figures in the card do not disturb the comparison.
    await waitFor(() =>
      expect(
        within(card)
          .getAllByText(/^Tale \d$/)
          .map((t) => t.props.children),
      ).toEqual(['Tale 3', 'Tale 2', 'Tale 1']),
    );
    fireEvent.press(within(card).getByText('Tale 2'));
    expect(await screen.findByText('result of 2')).toBeTruthy();
  });

  // Three ways for the list to end. A failed list ends in the same invitation as an empty one, so
  // the loading state cannot outlast the request.
  test.each([
    { outcome: 'glasses arrive', nftReply: { body: { results: [nft('A')] } }, shows: 'Start reading' },
    { outcome: 'no glasses', nftReply: { body: { results: [] } }, shows: 'Get NFT glasses' },
    { outcome: 'the NFT list fails', nftReply: { status: 500, body: {} }, shows: 'Get NFT glasses' },
  ])(
    'until the NFT list is in, the glasses area is loading, never the invitation: $outcome',
    async ({ nftReply, shows }) => {
      serve('A', []);
      // Replaces the empty list just set by `serve`. The 300 ms delay holds the answer back long
      // enough to look at the loading state.
      server.routes['GET /wallet/7/nft/'] = { ...(nftReply as Reply), delayMs: 300 };
      renderHome();
      // Once this request has reached the server, the wallet is known and the list is still out.
      // The checks below run without waiting, inside that gap, so they see the state between the
      // two answers.
      await waitFor(() => expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(1));
      expect(screen.getByTestId('glasses-loading')).toBeTruthy();
      expect(screen.queryByText('Get NFT glasses')).toBeNull();
      expect(screen.queryByText('How to play?')).toBeNull();
      expect(screen.queryByText('History')).toBeNull();
      expect(await screen.findByText(shows)).toBeTruthy();
      expect(screen.queryByTestId('glasses-loading')).toBeNull();
    },
  );

  test('with no wallet at all the invitation shows once the wallet list is in', async () => {
    // With no wallet there is no pair to list, so the wallet answer alone has to end the loading
    // state. The delay keeps that answer away while the first check runs straight after rendering.
    server.routes['GET /wallet/'] = { body: { next: null, results: [] }, delayMs: 100 };
    renderHome();
    expect(screen.getByTestId('glasses-loading')).toBeTruthy();
    expect(await screen.findByText('Get NFT glasses')).toBeTruthy();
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
    // Ends the load by calling the handler directly, while the modal has not yet reported itself
    // shown. The order of this step and the next is the point of the test: a spinner raised on
    // show would have nothing left to take it down.
    act(() => screen.getByTestId('webview').props.onLoadEnd());
    // the modal reports itself shown only after its animation, i.e. after this quick load
    act(() => screen.UNSAFE_getAllByType(Modal).forEach((modal) => modal.props.onShow?.()));
    expect(screen.queryByTestId('web-modal-spinner')).toBeNull();
    // Opening the page a second time starts a new load, so the spinner must be back: the finished
    // state of the first visit may not carry over.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get NFT glasses' }));
    expect(screen.getByTestId('web-modal-spinner')).toBeTruthy();
  });

  test('the progress row shows the day’s figures from the backend', async () => {
    serve(null, []);
    renderHome();
    // Energy is shown in scaled steps, so 250 of 1000 reads 2.5 of 10. Coins are shown as they
    // come, 3 of 50, and level 2 is set against ten steps.
    expect(await screen.findByText('2.5 / 10')).toBeTruthy();
    expect(await screen.findByText('3 / 50')).toBeTruthy();
    expect(await screen.findByText('2 / 10')).toBeTruthy();
  });

  test('when the day’s figures fail to load, the bars keep their defaults of 10 energy steps and 50 coins', async () => {
    serve(null, []);
    server.routes['GET /user/energy/'] = { status: 500, body: {} };
    server.routes['GET /user/daily_coins/'] = { status: 500, body: {} };
    renderHome();
    // The defaults are also on screen before any answer, so reading the bars at once would pass
    // without testing the failure. Waiting for the request and then for it to settle makes the
    // check come after the refusal.
    await waitFor(() => expect(server.requestsTo('GET /user/energy/')).toHaveLength(1));
    await requests.settled();
    expect(within(screen.getByTestId('bar-energy')).getByText('0 / 10')).toBeTruthy();
    expect(within(screen.getByTestId('bar-coins')).getByText('0 / 50')).toBeTruthy();
  });

  describe('a load that failed is made again', () => {
    // One fake serves the whole group and is installed before each test. This hook runs after the
    // outer one, so the server is already up.
    const connection = fakeConnection();
    beforeEach(() => connection.install());

    test('opened without a connection: once it is back, the level, the day and the glasses come', async () => {
      serve('A', [nft('A')]);
      let down = true;
      // Wraps each stored reply in a function that looks at `down` on every request. Flipping the
      // flag later brings the four routes back together, with their original replies. A hang-up
      // gives no status at all, unlike the 500 replies used elsewhere.
      for (const key of ['GET /wallet/', 'GET /user/me/', 'GET /user/energy/', 'GET /user/daily_coins/']) {
        const reply = server.routes[key] as Reply;
        server.routes[key] = () => (down ? { hangUp: true } : reply);
      }
      renderHome();
      await waitFor(() => expect(server.requestsTo('GET /wallet/')).toHaveLength(1));
      // The first round must be over before the connection returns, so that what follows is a
      // repeat and not the tail of the first attempt.
      await requests.settled();
      expect(screen.queryByText('Start reading')).toBeNull();
      expect(within(screen.getByTestId('bar-energy')).getByText('0 / 10')).toBeTruthy();

      down = false;
      // Reports the loss and then the return, so a listener sees a real change to connected. Both
      // sit inside `act` so that the state updates they cause are applied before the next check.
      act(() => {
        connection.change(false);
        connection.change(true);
      });
      expect(await screen.findByText('Start reading')).toBeTruthy();
      expect(await screen.findByText('2 / 10')).toBeTruthy();
      expect(within(screen.getByTestId('bar-coins')).getByText('3 / 50')).toBeTruthy();
      await requests.settled();
      // Two requests: the one that was dropped and one repeat. Settling first means a third one
      // would show up in the count.
      expect(server.requestsTo('GET /user/me/')).toHaveLength(2);
    });

    // Each row gives a way of coming back to the list; the test body is the same for both. The tab
    // row uses separate `act` calls so that leaving and returning are two focus changes rather
    // than one batch.
    test.each([
      [
        'at the next visit of the tab',
        () => {
          act(() => navigation.navigate('Teles'));
          act(() => navigation.navigate('Home'));
        },
      ],
      [
        'as soon as the mint page closes',
        () => {
          fireEvent.press(screen.getByText('Get NFT glasses'));
          fireEvent.press(within(screen.getByTestId('mint-modal')).getByRole('button', { name: 'Close' }));
        },
      ],
    ])('glasses got while the list was empty show %s, the lone pair chosen', async (_, comeBack) => {
      serve(null, []);
      renderHome();
      expect(await screen.findByText('Get NFT glasses')).toBeTruthy();
      // Lets the first, empty answer finish before the routes change, so the pair can come only
      // from a second request.
      await requests.settled();

      serve(null, [nft('A')]);
      comeBack();
      expect(await screen.findByText('Start reading')).toBeTruthy();
      expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(2);
      // The newly found pair is also sent as the choice, once, though nobody tapped a choose
      // button.
      expect(puts()).toEqual([{ selected_nft_glasses: 'A' }]);
    });

    test('a failed NFT list is asked for again at the next visit of the tab', async () => {
      serve('A', [nft('A')]);
      // Keeps the good reply made by `serve`, puts a failure in its place for the first visit, and
      // restores it before the second.
      const list = server.routes['GET /wallet/7/nft/'] as Reply;
      server.routes['GET /wallet/7/nft/'] = { status: 500, body: {} };
      renderHome();
      expect(await screen.findByText('Get NFT glasses')).toBeTruthy();

      server.routes['GET /wallet/7/nft/'] = list;
      act(() => navigation.navigate('Teles'));
      act(() => navigation.navigate('Home'));
      expect(await screen.findByText('Start reading')).toBeTruthy();
      expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(2);
    });
  });

  test('a single pair is chosen without a tap; "Start reading" then opens the Tales tab without a request', async () => {
    serve(null, [nft('A')]);
    renderHome();
    await screen.findByText('Start reading');
    expect(puts()).toEqual([{ selected_nft_glasses: 'A' }]);
    // The list may hold other actions and in another order; these two have to be among them. The
    // wallet payload is matched on its selection alone, which here comes from the PUT route
    // returning the body it was sent.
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
    // With a single pair there is nothing to page through, so the position dots are left out.
    expect(screen.queryByTestId('glasses-dots')).toBeNull();

    // Counts requests to every path, so the later comparison would catch a call of whatever kind
    // made by the button.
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
    // Readings 1 and 3 were made with A and reading 2 with B. With A in view the history therefore
    // holds 3 and 1, and leaves 2 out.
    await waitFor(() => expect(screen.getByTestId('history-3')).toBeTruthy());
    expect(screen.getByTestId('history-1')).toBeTruthy();
    expect(screen.queryByTestId('history-2')).toBeNull();
    // Unlike a lone pair, one of two is not chosen on the user's behalf, so nothing has been sent
    // yet.
    expect(puts()).toEqual([]);

    fireEvent.press(screen.getByText('Choose these glasses'));
    await screen.findByText('Start reading');
    expect(puts()).toEqual([{ selected_nft_glasses: 'A' }]);

    // The choice stays with A while B comes into view, so the button offers choosing again and the
    // history changes to reading 2.
    swipeTo(1);
    expect(await screen.findByText('Choose these glasses')).toBeTruthy();
    expect(screen.getByTestId('history-2')).toBeTruthy();
    expect(screen.queryByTestId('history-1')).toBeNull();
  });

  test('the carousel opens at the selected pair, with its history', async () => {
    serve('B', [nft('A'), nft('B')]);
    renderHome();
    await screen.findByText('Start reading');
    // The button and the history depend on different requests, so the history may still be on its
    // way when the button appears.
    await waitFor(() => expect(screen.getByTestId('history-2')).toBeTruthy());
    expect(screen.queryByTestId('history-1')).toBeNull();
  });

  test('a history page with a next link is followed until the last page', async () => {
    serve('A', [nft('A')]);
    // A request without `page=2` gets reading 4 and a link to the second page; the request with it
    // gets reading 5 and a null link, which ends the chain. Both entries must be listed in the
    // end, so the second page adds to the first instead of replacing it.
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
    // The counts taken next are the baseline, so requests of the first load must not still be
    // trickling in.
    await requests.settled();
    const count = (key: string) => server.requestsTo(key).length;
    const before = ['GET /user/energy/', 'GET /user/daily_coins/', 'GET /recognition/', 'GET /wallet/'].map(
      count,
    );

    fireEvent.press(screen.getByText('Start reading'));
    // The async `act` covers both waiting for the other tab and the updates set off by returning
    // to Home.
    await act(async () => {
      fireEvent.press(await screen.findByText('Tales tab'));
    });
    await waitFor(() => expect(count('GET /user/energy/')).toBe(before[0] + 1));
    await waitFor(() => expect(count('GET /recognition/')).toBe(before[2] + 1));
    await waitFor(() => expect(count('GET /user/daily_coins/')).toBe(before[1] + 1));
    // Checked last, after the three repeated requests have been seen, so the visit has had its
    // effect by then.
    expect(count('GET /wallet/')).toBe(before[3]);
  });
  test('a reading analysed while Home is shown is listed at once; while another tab is shown, it waits for the visit', async () => {
    serve('A', [nft('A')]);
    server.routes['GET /recognition/'] = { body: { next: null, results: [] } };
    // Analysed readings are announced through the app's own store, so the bare recording store
    // would not do here. The cast gives back the type that the helper's union of two stores loses.
    const store = renderHome({ withWorkers: true }).store as ReturnType<typeof configureStore>;
    expect(await screen.findByText("You haven't read any of the stories yet")).toBeTruthy();
    await requests.settled();
    const asks = () => server.requestsTo('GET /recognition/').length;
    const before = asks();

    server.routes['GET /recognition/'] = { body: { next: null, results: [reading(9, 'A')] } };
    act(() => {
      store.dispatch(readingAnalysed());
    });
    expect(await screen.findByText('Tale 9')).toBeTruthy();
    expect(asks()).toBe(before + 1);

    await act(async () => navigation.navigate('Teles'));
    // Lets requests caused by leaving the tab finish, so they cannot be confused with the effect
    // of the dispatch below.
    await requests.settled();
    act(() => {
      store.dispatch(readingAnalysed());
    });
    await requests.settled();
    // The count has not moved since Home was last shown: a hidden Home does not fetch on the
    // announcement.
    expect(asks()).toBe(before + 1);
  });

  test('a reading that lifts the level: Home shows it, now when shown, else at the next visit', async () => {
    serve('A', [nft('A')]);
    const user = (level: number) => ({ body: { id: 1, email: 'r@example.com', username: 'r', level } });
    server.routes['GET /user/me/'] = user(1);
    const store = renderHome({ withWorkers: true }).store as ReturnType<typeof configureStore>;
    expect(await within(await screen.findByTestId('bar-level')).findByText('1 / 10')).toBeTruthy();
    await requests.settled();

    server.routes['GET /user/me/'] = user(2);
    act(() => {
      store.dispatch(readingAnalysed());
    });
    expect(await within(screen.getByTestId('bar-level')).findByText('2 / 10')).toBeTruthy();

    await act(async () => navigation.navigate('Teles'));
    // The level changes to 5 on the server while Home is hidden, so returning must not bring back
    // the 2 shown before.
    server.routes['GET /user/me/'] = user(5);
    act(() => {
      store.dispatch(readingAnalysed());
    });
    await requests.settled();
    await act(async () => navigation.navigate('Home'));
    expect(await within(screen.getByTestId('bar-level')).findByText('5 / 10')).toBeTruthy();
  });

  test.each([
    { pairs: 'one pair', items: [nft('A')], swipe: 0, chosen: 'A' },
    { pairs: 'two pairs, swiped to the second', items: [nft('A'), nft('B')], swipe: 1, chosen: 'B' },
  ])(
    'a second focus while the wallet loads: one load, one choice, of the pair on screen ($pairs)',
    async ({ items, swipe, chosen }) => {
      let walletAsks = 0;
      // a second ask, if one went out, would answer well after the user has swiped
      server.routes['GET /wallet/'] = () => ({
        body: { next: null, results: [wallet(null)] },
        delayMs: walletAsks++ === 0 ? 100 : 500,
      });
      server.routes['GET /wallet/7/nft/'] = { body: { results: items } };
      renderHome();
      // Leaves and returns while the first wallet answer is still held back, which gives Home its
      // second focus in mid-load.
      await act(async () => navigation.navigate('Teles'));
      await act(async () => navigation.navigate('Home'));
      expect(await screen.findByTestId('glasses-carousel')).toBeTruthy();
      // An index of 0 is falsy, so the single-pair row skips the swipe here and the tap below; its
      // pair is chosen without either.
      if (swipe) swipeTo(swipe);
      await requests.settled();
      if (swipe) fireEvent.press(screen.getByText('Choose these glasses'));
      await screen.findByText('Start reading');
      // Exactly one choice is expected. In the two-pair row it must be B, the pair swiped to, and
      // not the A that the carousel opened with.
      expect(puts()).toEqual([{ selected_nft_glasses: chosen }]);
      expect(server.requestsTo('GET /wallet/')).toHaveLength(1);
      expect(server.requestsTo('GET /wallet/7/nft/')).toHaveLength(1);
      expect(within(screen.getByTestId(`glasses-${chosen}`)).getByText('Chosen')).toBeTruthy();
    },
  );

  test.each([
    { what: 'every answer comes', userFirst: { status: 200 } },
    { what: 'the home store’s user request fails', userFirst: { status: 500 } },
  ])(
    'first load: the provider’s requests first, each path asked once while out, one answer for both stores ($what)',
    async ({ userFirst }) => {
      const user = { id: 1, email: 'r@example.com', username: 'r', level: 2 };
      const userAsks: number[] = [];
      // The first ask is held for 150 ms so that the second store asks while it is out. Its status
      // comes from the table, with an empty body for the 500 row. A later ask would get a good
      // record at once, so an unwanted repeat would show both in the count and in the store.
      server.routes['GET /user/me/'] = () => {
        userAsks.push(Date.now());
        return userAsks.length === 1
          ? { ...userFirst, body: userFirst.status === 200 ? user : {}, delayMs: 150 }
          : { body: user };
      };
      server.routes['GET /user/energy/'] = { body: { current_energy: 250, max_energy: 1000 }, delayMs: 150 };
      server.routes['GET /user/daily_coins/'] = { body: { current_coins: 3, max_coins: 50 }, delayMs: 150 };
      server.routes['GET /recognition/'] = { body: { next: null, results: [reading(1, 'A')] }, delayMs: 300 };
      server.routes['GET /wallet/'] = { body: { next: null, results: [wallet('A')] }, delayMs: 50 };
      server.routes['GET /wallet/7/nft/'] = { body: { results: [nft('A')] }, delayMs: 50 };
      // Notes what the home screen's own model asks for. Requests the store's workers make through
      // other clients show up in the server's counts instead.
      const http = new RecordingHttp();
      const store = renderHome({ http, withWorkers: true }).store as ReturnType<typeof configureStore>;
      await screen.findByText('Start reading');
      // In the failing row no user record arrives, so waiting for one would run into the timeout.
      if (userFirst.status === 200)
        await waitFor(() => expect(store.getState().auth.userInformation).toEqual(user));
      await requests.settled();

      // the first ask of each path, in order (an ask while the path is out is the same request)
      expect([...new Set(http.asked)]).toEqual([
        '/user/energy/',
        '/user/me/',
        '/user/daily_coins/',
        '/recognition/?page=1&status=done',
        '/wallet/',
        '/wallet/7/nft/',
      ]);
      const count = (key: string) => server.requestsTo(key).length;
      expect(
        ['GET /wallet/', 'GET /user/energy/', 'GET /user/daily_coins/', 'GET /recognition/'].map(count),
      ).toEqual([1, 1, 1, 1]);
      expect(store.getState().wallet.setExistingWallet).toEqual(wallet('A'));
      // Both stores asked while the first was out: one request, one answer for both, a refusal too (the
      // Tales tab asks again for a user record it lacks).
      expect(userAsks).toHaveLength(1);
      if (userFirst.status !== 200) expect(store.getState().auth.userInformation).toBeNull();
    },
  );

  test('a long name keeps its number; "Chosen" has a row of its own above the picture', async () => {
    // The name is expected to split before "#3": the words become one text and the number another,
    // so the two can be limited separately.
    const item = { ...nft('A'), name: 'Moonlight Monocles of the Silver Moon #3' };
    serve('A', [item]);
    renderHome();
    const number = await screen.findByText('#3');
    // No line limit on the number, while the words are held to one line and cut at the end. A
    // narrow card then shortens the words and leaves the number whole.
    expect(number.props.numberOfLines).toBeUndefined();
    const head = screen.getByText('Moonlight Monocles of the Silver Moon');
    expect(head.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // The visible text is in two pieces, but the button must still announce the full name.
    expect(screen.getByRole('button', { name: item.name })).toBeTruthy();
    const badge = screen.getByTestId('chosen-badge');
    // Flattening merges a style array into one object. An absolutely positioned badge would take
    // no space in the layout and could lie over the picture.
    expect(StyleSheet.flatten(badge.props.style).position).not.toBe('absolute');
  });
});
