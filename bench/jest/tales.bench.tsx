// The Tales tab when a new page arrives: how many rows render, old and new.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startLocalServer } from '../../src/testing/localServer';
import TalesPage from '../../src/pages/tales/TalesPage';
import { sharedApiClient } from '../../src/services/ApiClient';
import { configureStore } from '../../src/store/configureStore';
import { record } from './record';

/**
 * Renders per row, keyed by title: the map's size gives the distinct rows and the sum of its
 * values gives the renders. Titles must therefore differ between tales, which the id in the name
 * ensures.
 */
const mockRenders = new Map<string, number>();

jest.mock('../../src/pages/tales/TailsCard', () => {
  const actual = jest.requireActual('../../src/pages/tales/TailsCard');
  return {
    ...actual,
    TailsCard: (props: { title: string }) => {
      mockRenders.set(props.title, (mockRenders.get(props.title) ?? 0) + 1);
      return <actual.TailsCard {...props} />;
    },
  };
});

const tale = (id: number) => ({
  id,
  name: `Tale ${id}`,
  description: 'A tale',
  level: 0,
  energy: 100,
  time: 2,
  image: '',
  image_thumbnail: '',
  author: { name: 'Ada', photo: '' },
});

/**
 * Captured at module load, so a later replacement of the global timer doesn't change how settle
 * waits.
 */
const realSetTimeout = setTimeout;
/**
 * Waiting inside an async act lets answers from the local server arrive and flushes the state
 * updates they cause before the test goes on.
 */
const settle = (ms = 150) => act(() => new Promise((r) => realSetTimeout(r, ms)));

test('tales list: rows rendered when a second page arrives', async () => {
  const server = await startLocalServer();
  server.routes['GET /user/me/'] = { body: { id: 1, email: 'r@example.com', username: 'r', level: 5 } };
  // Page 1 holds tales 1 to 10 and links to page 2, which holds 11 to 20 and has a null next,
  // ending the list.
  server.routes['GET /article/'] = (req) => {
    const page = Number(req.query.page ?? 1);
    return {
      body: {
        next: page === 1 ? `${server.url}article/?page=2&ordering=level` : null,
        results: Array.from({ length: 10 }, (_, i) => tale((page - 1) * 10 + i + 1)),
      },
    };
  };
  // The base URL and the session must be in place before the render, since the page's requests go
  // through this shared client.
  sharedApiClient.client.defaults.baseURL = server.url;
  await sharedApiClient.createSession('bench-access', 'bench-refresh');
  const store = configureStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <TalesPage />
      </NavigationContainer>
    </Provider>,
  );
  // past the placeholder cards (3 s)
  await settle(3300);
  const list = screen.getByTestId('tales-list');
  // No real layout happens here, so the list is told it is 5,000 high to give it a tall window for
  // rows.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } } });
  await settle();
  // Copied before the clear, which would otherwise empty the first page's record too. From here on
  // the map counts just what the second page causes.
  const firstPage = new Map(mockRenders);
  mockRenders.clear();
  fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
  await settle(400);
  const old = [...mockRenders.keys()].filter((k) => firstPage.has(k));
  const fresh = [...mockRenders.keys()].filter((k) => !firstPage.has(k));
  // If ten new rows and two old ones rendered once each, rowsRenderedOnSecondPage would be 12,
  // oldRowsRerendered 2 and newRows 10.
  const result = {
    pagesAsked: server.requestsTo('GET /article/').map((r) => r.query.page),
    firstPageRows: firstPage.size,
    rowsRenderedOnSecondPage: [...mockRenders.values()].reduce((a, b) => a + b, 0),
    oldRowsRerendered: old.length,
    // rows of the new page inside the list's first window (the rest render on scrolling)
    newRows: fresh.length,
  };
  record('talesList', result);
  // Closed before the expectation, so a failed count doesn't leave the server open.
  await server.close();
  expect(result.firstPageRows).toBe(10);
}, 30_000);
