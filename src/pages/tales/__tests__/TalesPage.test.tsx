import NetInfo from '@react-native-community/netinfo';
import { findFocusedRoute, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import AppNavigator from '../../../navigation/AppNavigator';
import { LoaderContext, LoaderState } from '../../../session/LoaderContext';
import { navigate, navigationRef } from '../../../navigation/navigationRef';
import { probeScreens } from '../../../testing/probeScreens';
import type { ArticleRecord } from '../../../services/types/article';
import { setUserInformation } from '../../../store/auth';
import { configureStore } from '../../../store';
import {
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '../../../testing/localServer';
import TalesPage from '../TalesPage';
import { pointClientsAt } from '../../../testing/backendAddress';

probeScreens({ Teles: () => ({ default: TalesPage }) });

const tale = (id: number, level: number): ArticleRecord => ({
  id,
  name: `Tale ${id}`,
  description: `About tale ${id}`,
  level,
  energy: 250,
  time: 4,
  image: 'http://img/large.png',
  image_thumbnail: 'http://img/small.png',
  author: { name: 'Ada', photo: 'http://img/ada.png' },
});

let backend: LocalServer;
const articleRequests = () => backend.requests.filter((r) => r.url.startsWith('/article/?'));
const focused = () => findFocusedRoute(navigationRef.getRootState() as NavigationState);

beforeEach(async () => {
  backend = await startLocalServer();
  pointClientsAt(backend.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.close();
});

type Pages = Record<string, { next: string | null; results: ArticleRecord[] }>;

async function openTales(
  pages: Pages | ((request: RecordedRequest) => Reply),
  level: number | 'not loaded' = 1,
) {
  backend.routes['GET /article/'] =
    typeof pages === 'function'
      ? pages
      : (req) => ({ body: pages[req.query.page ?? ''] ?? { next: null, results: [] } });
  const store = configureStore();
  if (level !== 'not loaded') store.dispatch(setUserInformation({ id: 1, email: 'ada@example.com', level }));
  render(
    <Provider store={store}>
      <LoaderContext.Provider
        value={{ loaderState: LoaderState.Authorized, authorize: jest.fn(), logout: jest.fn() }}
      >
        <AppNavigator />
      </LoaderContext.Provider>
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigate('TabNavigator', { screen: 'Teles' }));
  return store;
}

/** Past the placeholder cards. */
async function pastSkeleton() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
}

test('first appearance: one request for page 1, five placeholders for 3 s, then the tales by level', async () => {
  jest.useFakeTimers();
  await openTales({ '1': { next: null, results: [tale(1, 3), tale(2, 1), tale(3, 2)] } });
  expect(await screen.findAllByTestId('preload-card')).toHaveLength(5);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2900);
  });
  expect(screen.getAllByTestId('preload-card')).toHaveLength(5);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  await waitFor(() => expect(screen.getAllByTestId('tale-card')).toHaveLength(3));
  expect(screen.queryByTestId('preload-card')).toBeNull();
  expect(screen.getAllByRole('button', { name: /^Tale / }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Tale 2',
    'Tale 3',
    'Tale 1',
  ]);
  expect(articleRequests().map((r) => r.url)).toEqual(['/article/?page=1&ordering=level']);
});

test('reaching the end asks for the page of the next link, and the new tales join in level order', async () => {
  jest.useFakeTimers();
  const next = `${backend.url}article/?page=4&ordering=level`;
  await openTales({
    '1': { next, results: [tale(1, 1), tale(2, 3)] },
    '4': { next: null, results: [tale(3, 2), tale(4, 3), tale(1, 1)] },
  });
  await pastSkeleton();
  await waitFor(() => expect(screen.getAllByTestId('tale-card')).toHaveLength(2));

  fireEvent(screen.getByTestId('tales-list'), 'onEndReached');
  await waitFor(() => expect(screen.getAllByTestId('tale-card')).toHaveLength(4));
  expect(articleRequests().map((r) => r.url)).toEqual([
    '/article/?page=1&ordering=level',
    '/article/?page=4&ordering=level',
  ]);
  const titles = screen.getAllByTestId('tale-card').map((c) => c.props.accessibilityLabel);
  expect(titles).toEqual(['Tale 1', 'Tale 3', 'Tale 2', 'Tale 4']);

  // The last page has no next link: the end of the list asks for nothing more.
  fireEvent(screen.getByTestId('tales-list'), 'onEndReached');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(articleRequests()).toHaveLength(2);
});

test('a tale above the user level is dimmed and only names its level; one within it opens the preview', async () => {
  jest.useFakeTimers();
  await openTales({ '1': { next: null, results: [tale(1, 1), tale(2, 3)] } }, 1);
  await pastSkeleton();
  const locked = await screen.findByRole('button', { name: 'Tale 2' });
  expect(StyleSheet.flatten(locked.props.style).opacity).toBe(0.5);
  expect(
    StyleSheet.flatten(screen.getByRole('button', { name: 'Tale 1' }).props.style).opacity,
  ).toBeUndefined();

  fireEvent.press(locked);
  expect(
    await screen.findByText('To read this tale, you must have NFT glasses with a minimum level of 3'),
  ).toBeTruthy();
  expect(backend.requests.filter((r) => r.url === '/article/2/')).toHaveLength(0);
  expect(focused()?.name).toBe('Teles');
  fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  await waitFor(() => expect(screen.queryByTestId('level-notice')).toBeNull());

  backend.routes['GET /article/1/'] = { body: { ...tale(1, 1), text: '<p>Once</p>' } };
  fireEvent.press(screen.getByRole('button', { name: 'Tale 1' }));
  await waitFor(() => expect(focused()?.name).toBe('TextCollectionStack'));
  expect((focused()?.params as { data: ArticleRecord }).data.id).toBe(1);
  await waitFor(() => expect(backend.requests.filter((r) => r.url === '/article/1/')).toHaveLength(1));
});

test('offline shows the lost-connection view; "Try again" asks for page 1; back online the list is as it was', async () => {
  jest.useFakeTimers();
  await openTales({ '1': { next: null, results: [tale(1, 1)] } });
  await pastSkeleton();
  await screen.findByRole('button', { name: 'Tale 1' });
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];

  act(() => listener({ isConnected: false }));
  expect(screen.getByText(/Connection lost/)).toBeTruthy();
  expect(screen.queryByTestId('tale-card')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(articleRequests()).toHaveLength(2));
  expect(articleRequests()[1].url).toBe('/article/?page=1&ordering=level');
  expect(screen.getByText(/Connection lost/)).toBeTruthy();

  act(() => listener({ isConnected: true }));
  expect(screen.queryByText(/Connection lost/)).toBeNull();
  expect(screen.getAllByTestId('tale-card')).toHaveLength(1);
  expect(articleRequests()).toHaveLength(2);
});

test('opened offline: once the connection is back, page 1 is asked for again, with placeholders, then the tales', async () => {
  jest.useFakeTimers();
  let asked = 0;
  await openTales(() =>
    // The first ask meets no network.
    ++asked === 1 ? { hangUp: true } : { body: { next: null, results: [tale(1, 2), tale(2, 1)] } },
  );
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
  act(() => listener({ isConnected: false }));
  await pastSkeleton();
  expect(screen.getByText(/Connection lost/)).toBeTruthy();
  expect(articleRequests()).toHaveLength(1);

  act(() => listener({ isConnected: true }));
  expect(screen.queryByText(/Connection lost/)).toBeNull();
  expect(screen.getAllByTestId('preload-card')).toHaveLength(5);
  await waitFor(() => expect(articleRequests()).toHaveLength(2));
  expect(articleRequests()[1].url).toBe('/article/?page=1&ordering=level');
  await pastSkeleton();
  await waitFor(() => expect(screen.getAllByTestId('tale-card')).toHaveLength(2));
  expect(screen.getAllByTestId('tale-card').map((c) => c.props.accessibilityLabel)).toEqual([
    'Tale 2',
    'Tale 1',
  ]);

  // The list shown now comes back as it was after another loss.
  act(() => listener({ isConnected: false }));
  act(() => listener({ isConnected: true }));
  expect(screen.getAllByTestId('tale-card')).toHaveLength(2);
  expect(articleRequests()).toHaveLength(2);
});

test('a user record not loaded yet is asked for, and the gate then applies', async () => {
  jest.useFakeTimers();
  backend.routes['GET /user/me/'] = { body: { id: 1, email: 'ada@example.com', level: 1 } };
  await openTales({ '1': { next: null, results: [tale(1, 1), tale(2, 3)] } }, 'not loaded');
  await pastSkeleton();
  await waitFor(() =>
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Tale 2' }).props.style).opacity).toBe(0.5),
  );
  expect(backend.requests.filter((r) => r.url === '/user/me/')).toHaveLength(1);
});
