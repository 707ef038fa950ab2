// The browser's early start: the chunk of the screen the stored tokens point to and, signed in,
// Home's first requests.
import { STORAGE_KEYS } from '../../services/storage';
import { askAheadAtLoad } from '../firstScreen';
import { preloadScreen } from '../screenRegistry';
import { startEarly } from '../startEarly.web';

jest.mock('../screenRegistry', () => ({ preloadScreen: jest.fn(() => Promise.resolve()) }));
jest.mock('../firstScreen', () => ({ askAheadAtLoad: jest.fn(() => Promise.resolve()) }));

const g = globalThis as unknown as { document?: unknown; localStorage?: unknown };
let stored: Record<string, string>;

beforeEach(() => {
  stored = {};
  g.document = {};
  g.localStorage = { getItem: (key: string) => stored[key] ?? null };
  jest.mocked(preloadScreen).mockClear();
  jest.mocked(askAheadAtLoad).mockClear();
});
afterAll(() => {
  delete g.document;
  delete g.localStorage;
});

test.each([
  ['both tokens', { [STORAGE_KEYS.access]: 'A', [STORAGE_KEYS.refresh]: 'R' }, 'Home', 1],
  ['one token', { [STORAGE_KEYS.access]: 'A' }, 'Onboarding', 0],
  ['none', {}, 'Onboarding', 0],
])(
  '%s stored: the chunk of the first screen is fetched, and Home asked ahead signed in',
  (_case, tokens: Record<string, string>, screen, asked) => {
    stored = tokens;
    startEarly();
    expect(preloadScreen).toHaveBeenCalledWith(screen);
    expect(askAheadAtLoad).toHaveBeenCalledTimes(asked);
  },
);

test('a storage the page may not read counts as signed out', () => {
  g.localStorage = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };
  startEarly();
  expect(preloadScreen).toHaveBeenCalledWith('Onboarding');
});
