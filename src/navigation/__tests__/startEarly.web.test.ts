// The browser's early start: the chunk of the screen the stored tokens point to.
import { STORAGE_KEYS } from '../../services/storage';
import { preloadScreen } from '../screenRegistry';
import { startEarly } from '../startEarly.web';

jest.mock('../screenRegistry', () => ({ preloadScreen: jest.fn(() => Promise.resolve()) }));

const g = globalThis as unknown as { document?: unknown; localStorage?: unknown };
let stored: Record<string, string>;

beforeEach(() => {
  stored = {};
  g.document = {};
  g.localStorage = { getItem: (key: string) => stored[key] ?? null };
  jest.mocked(preloadScreen).mockClear();
});
afterAll(() => {
  delete g.document;
  delete g.localStorage;
});

test.each([
  ['both tokens', { [STORAGE_KEYS.access]: 'A', [STORAGE_KEYS.refresh]: 'R' }, 'Home'],
  ['one token', { [STORAGE_KEYS.access]: 'A' }, 'Onboarding'],
  ['none', {}, 'Onboarding'],
])('%s stored: the chunk of the first screen is fetched', (_case, tokens: Record<string, string>, screen) => {
  stored = tokens;
  startEarly();
  expect(preloadScreen).toHaveBeenCalledWith(screen);
});

test('a storage the page may not read counts as signed out', () => {
  g.localStorage = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };
  startEarly();
  expect(preloadScreen).toHaveBeenCalledWith('Onboarding');
});
