import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { ArticleDetailRecord, ArticleRecord } from '../../../services/types/article';
import { configureStore } from '../../../store';
import { startLocalServer, type LocalServer, type Reply } from '../../../testing/localServer';
import { getArticlesById, setArticleText } from '../../../store/article';
import { setEnergy } from '../../../store/glasses';
import { setExistingWallet } from '../../../store/wallet';
import TalePreview, {
  ENERGY_UNKNOWN,
  OFFLINE_ENERGY,
  OFFLINE_NO_WALLET,
  OFFLINE_NOT_KEPT,
} from '../TalePreview';
import { fakeConnection } from '../../../testing/connection';
import { __reset as resetFiles } from '../../../testing/memoryFileSystem';
import { pointClientsAt } from '../../../testing/backendAddress';

const tale: ArticleRecord = {
  id: 5,
  name: 'The Sleepy Bear',
  description: 'A bear who cannot stay awake.',
  level: 2,
  energy: 600,
  time: 3,
  image: 'http://img/bear.png',
  image_thumbnail: 'http://img/bear-small.png',
  author: { name: 'Felix Marsh', photo: 'http://img/felix.png' },
};
const detail: ArticleDetailRecord = { ...tale, text: '<p>Once upon a time a bear slept.</p>' };

let backend: LocalServer;
const Stack = createNativeStackNavigator();

/** The reading route, opened with its inner screen and the tale's detail. */
function ReadingProbe() {
  const { params } = useRoute() as { params?: { screen?: string; params?: unknown } };
  return <Text>{`reading ${params?.screen} ${JSON.stringify(params?.params)}`}</Text>;
}

beforeEach(async () => {
  backend = await startLocalServer();
  pointClientsAt(backend.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/** The preview over `store`, with the reading route beside it. */
function renderPreview(store: ReturnType<typeof configureStore>) {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="preview" component={TalePreview} initialParams={{ data: tale }} />
          <Stack.Screen name="TextForReadPage" component={ReadingProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

function openPreview(energy: number, selected: string | null | 'not loaded') {
  backend.routes['GET /user/energy/'] = { body: { current_energy: energy, max_energy: 1000 } };
  const store = configureStore();
  if (selected !== 'not loaded')
    store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: selected }));
  renderPreview(store);
  return store;
}

// The last match is the topmost: a warning's "Back" lies over the page's back arrow.
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const energyAsked = () =>
  waitFor(() => expect(backend.requests.some((r) => r.url === '/user/energy/')).toBe(true));

test('the preview shows the tale and asks for the day energy', async () => {
  openPreview(900, 'GLS1');
  await energyAsked();
  for (const text of [
    'The Sleepy Bear',
    'Felix Marsh',
    'A bear who cannot stay awake.',
    ' level 2',
    '6',
    '3 min',
  ])
    expect(screen.getByText(text)).toBeTruthy();
});

test.each([
  ['no energy left', 0, "You don't have the energy to earn VOV", 'Read anyway'],
  ['less energy than the tale costs', 500, 'Your energy will be spent before the fairy tale ends', 'Ok'],
])(
  '%s with glasses: a warning that "Back" closes; going on opens the reading',
  async (_name, energy, text, go) => {
    const store = openPreview(energy, 'GLS1');
    act(() => {
      store.dispatch(setArticleText(detail));
    });
    await energyAsked();
    await waitFor(() => expect(store.getState().glasses.energy.current_energy).toBe(energy));

    press('Start reading');
    expect(screen.getByText(text)).toBeTruthy();
    press('Back');
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.queryByText(/^reading/)).toBeNull();

    press('Start reading');
    press(go);
    expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
  },
);

test('without selected glasses nothing warns, even with no energy', async () => {
  const store = openPreview(0, null);
  act(() => {
    store.dispatch(setArticleText(detail));
  });
  await energyAsked();
  press('Start reading');
  expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
});

test('"Start reading" waits for this tale text; after a failed request it asks again', async () => {
  let answer = 404;
  backend.routes['GET /article/5/'] = () =>
    answer === 200 ? { body: detail } : { status: 404, body: { detail: 'Not found.' } };
  const store = openPreview(900, 'GLS1');
  // Another tale's text is still in the store: it must not be read.
  act(() => {
    store.dispatch(setArticleText({ ...detail, id: 9, name: 'Another tale' }));
    store.dispatch(getArticlesById(5));
  });
  await waitFor(() => expect(backend.requests.filter((r) => r.url === '/article/5/')).toHaveLength(1));
  await waitFor(() => expect(store.getState().loader.loader).toBe(false));

  press('Start reading');
  expect(screen.queryByText(/^reading/)).toBeNull();
  answer = 200;
  await waitFor(() => expect(backend.requests.filter((r) => r.url === '/article/5/')).toHaveLength(2));
  expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
});

test('a wallet record never loaded (Home not opened yet) is asked for, so the reading knows the glasses', async () => {
  const wallet = { id: 4, public_key: 'PK', seed_phrases: null, selected_nft_glasses: 'GLS9' };
  backend.routes['GET /wallet/'] = { body: { next: null, results: [wallet] } };
  const store = openPreview(900, 'not loaded');
  await waitFor(() => expect(store.getState().wallet.setExistingWallet).toEqual(wallet));
  expect(backend.requests.filter((r) => r.url === '/wallet/')).toHaveLength(1);
});

describe('"Start reading" pressed before the energy answer has come', () => {
  test.each([
    ['a fresh start (the store still holds 0), the answer 9.00: no warning', null, 900, 200, null],
    [
      'an earlier opening left 9.00, the answer 0: the no-energy warning',
      900,
      0,
      200,
      "You don't have the energy to earn VOV",
    ],
    [
      'an earlier opening left 9.00, the answer 5.00: the low-energy warning',
      900,
      500,
      200,
      'Your energy will be spent before the fairy tale ends',
    ],
  ])('%s', async (_name, before, answer, status, warning) => {
    let respond: () => void = () => undefined;
    const store = configureStore();
    if (before !== null) store.dispatch(setEnergy({ current_energy: before, max_energy: 1000 }));
    store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: 'GLS1' }));
    store.dispatch(setArticleText(detail));
    backend.routes['GET /user/energy/'] = () =>
      new Promise<Reply>((resolve) => {
        respond = () =>
          resolve(
            status === 200
              ? { body: { current_energy: answer, max_energy: 1000 } }
              : { status, body: { detail: 'down' } },
          );
      });
    renderPreview(store);
    await energyAsked();

    press('Start reading');
    expect(screen.getByText('Checking your energy…')).toBeTruthy();
    expect(screen.queryByText('Attention')).toBeNull();
    expect(screen.queryByText(/^reading/)).toBeNull();

    respond();
    if (warning) {
      expect(await screen.findByText(warning)).toBeTruthy();
      expect(screen.queryByText(/^reading/)).toBeNull();
    } else {
      expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
      expect(screen.queryByText('Attention')).toBeNull();
    }
  });
});

describe('the energy request fails', () => {
  const drop: Reply = { hangUp: true };
  test.each([
    ['the connection drops, the second answer is 9.00: no warning', [drop, { energy: 900 }], null],
    [
      'a 503, the second answer is 0: the no-energy warning',
      [{ status: 503, body: { detail: 'down' } }, { energy: 0 }],
      "You don't have the energy to earn VOV",
    ],
  ] as const)('%s', async (_name, answers, warning) => {
    const store = configureStore();
    store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: 'GLS1' }));
    store.dispatch(setArticleText(detail));
    let n = 0;
    backend.routes['GET /user/energy/'] = () => {
      const answer: Reply | { energy: number } = answers[Math.min(n, answers.length - 1)];
      n += 1;
      if (!('energy' in answer)) return answer;
      return { body: { current_energy: answer.energy, max_energy: 1000 } };
    };
    renderPreview(store);
    press('Start reading');

    if (warning) {
      expect(await screen.findByText(warning)).toBeTruthy();
      expect(screen.queryByText(/^reading/)).toBeNull();
    } else {
      expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
      expect(screen.queryByText('Attention')).toBeNull();
    }
    // Asked once more, and no further.
    expect(backend.requestsTo('GET /user/energy/').length).toBe(2);
  });
});

test('energy that could not be checked twice: says so and starts nothing; "Try again" asks once more and goes on', async () => {
  const store = configureStore();
  store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: 'GLS1' }));
  store.dispatch(setArticleText(detail));
  let reachable = false;
  backend.routes['GET /user/energy/'] = () =>
    reachable
      ? { body: { current_energy: 900, max_energy: 1000 } }
      : { status: 503, body: { detail: 'down' } };
  renderPreview(store);
  press('Start reading');

  expect(await screen.findByText(ENERGY_UNKNOWN)).toBeTruthy();
  expect(backend.requestsTo('GET /user/energy/')).toHaveLength(2);
  expect(screen.queryByText(/^reading/)).toBeNull();

  // Still failing: asked once, said again.
  press('Try again');
  await waitFor(() => expect(backend.requestsTo('GET /user/energy/')).toHaveLength(3));
  expect(await screen.findByText(ENERGY_UNKNOWN)).toBeTruthy();
  expect(screen.queryByText(/^reading/)).toBeNull();

  reachable = true;
  press('Try again');
  expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
  expect(backend.requestsTo('GET /user/energy/')).toHaveLength(4);
});

test('without glasses an energy that could not be checked does not hold the reading back', async () => {
  const store = configureStore();
  store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: null }));
  store.dispatch(setArticleText(detail));
  backend.routes['GET /user/energy/'] = { status: 503, body: { detail: 'down' } };
  renderPreview(store);
  await waitFor(() => expect(backend.requestsTo('GET /user/energy/')).toHaveLength(2));
  press('Start reading');
  expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
  expect(screen.queryByText(ENERGY_UNKNOWN)).toBeNull();
});

describe('offline, where the energy cannot be checked', () => {
  const connection = fakeConnection();
  beforeEach(() => {
    // No tale kept from the tests above.
    resetFiles();
    connection.install();
    connection.change(false);
    backend.routes['GET /user/energy/'] = { hangUp: true };
    backend.routes['GET /article/5/'] = { hangUp: true };
  });

  test.each([
    ['glasses chosen: told so, and may read', 'GLS1', OFFLINE_ENERGY],
    ['a wallet never loaded: told it goes without glasses, and may read', 'not loaded', OFFLINE_NO_WALLET],
    ['no glasses: nothing holds the reading back', null, null],
  ] as const)('%s', async (_name, selected, told) => {
    const store = configureStore();
    if (selected !== 'not loaded')
      store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: selected }));
    store.dispatch(setArticleText(detail));
    renderPreview(store);
    press('Start reading');
    if (told) {
      expect(await screen.findByText(told)).toBeTruthy();
      expect(screen.queryByText(ENERGY_UNKNOWN)).toBeNull();
      expect(screen.queryByText(/^reading/)).toBeNull();
      press('Read anyway');
    }
    expect(await screen.findByText(`reading TextForReadPageStack ${JSON.stringify(detail)}`)).toBeTruthy();
  });

  test('a tale the device never kept says so and opens nothing', async () => {
    const store = configureStore();
    store.dispatch(setExistingWallet({ id: 1, public_key: 'PK', selected_nft_glasses: null }));
    store.dispatch(setArticleText({ ...detail, id: 9, name: 'Another tale' }));
    renderPreview(store);
    press('Start reading');
    await waitFor(() => expect(backend.requestsTo('GET /article/5/').length).toBeGreaterThan(0));
    expect(await screen.findByText(OFFLINE_NOT_KEPT)).toBeTruthy();
    expect(screen.queryByText(/^reading/)).toBeNull();
  });
});
