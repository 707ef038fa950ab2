import { waitFor } from '@testing-library/react-native';

import { startLocalServer, type Reply } from '../../testing/localServer';
import { until, useFakeClock } from '../../testing/wait';
import { ApiClient } from '../../services/ApiClient';
import { prefetchAround } from '../prefetch';
import { forgetScreens, isScreenLoaded, screenLoaders, type ScreenKey } from '../screenRegistry';

const loaders = screenLoaders as Record<ScreenKey, () => Promise<{ default: () => null }>>;
let asked: ScreenKey[];

beforeEach(() => {
  jest.useFakeTimers();
  forgetScreens();
  asked = [];
  for (const key of Object.keys(screenLoaders) as ScreenKey[])
    loaders[key] = () => {
      asked.push(key);
      return key === 'Wallet'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: () => null });
    };
});
afterEach(() => jest.useRealTimers());

test('the screens Home opens are fetched once it has painted, not before; one that fails is no error', async () => {
  prefetchAround('Home');
  expect(asked).toEqual([]);

  await jest.advanceTimersByTimeAsync(1100);
  expect(asked.sort()).toEqual(['ApprementsDetails', 'Progress', 'Settings', 'Teles', 'Wallet']);
  expect(isScreenLoaded('Teles')).toBe(true);
  expect(isScreenLoaded('Wallet')).toBe(false);
});

test('a screen left before it painted fetches nothing', async () => {
  const cancel = prefetchAround('TextCollection');
  cancel();
  await jest.advanceTimersByTimeAsync(1100);
  expect(asked).toEqual([]);
});

test('while the screen in view still waits for an answer, nothing is fetched ahead', async () => {
  useFakeClock();
  let respond = () => {};
  const server = await startLocalServer({
    'GET /user/me/': () =>
      new Promise<Reply>((resolve) => {
        respond = () => resolve({ status: 200, body: {} });
      }),
  });
  try {
    const answer = new ApiClient(server.url).client.get('/user/me/');
    prefetchAround('Home');
    await until(() => server.requests.length === 1, 'the request');
    // Well past the quiet time, with the answer still out.
    await jest.advanceTimersByTimeAsync(1100);
    expect(asked).toEqual([]);

    respond();
    await answer;
    await waitFor(() => expect(asked).toHaveLength(5));
  } finally {
    await server.close();
  }
});
