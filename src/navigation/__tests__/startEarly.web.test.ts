// The browser's early start: the font faces preloaded as fonts (CORS, or the browser would not use
// them), and the chunk of the screen the stored tokens point to.
import { STORAGE_KEYS } from '../../services/storage';
import { preloadScreen } from '../screenRegistry';
import { startEarly } from '../startEarly.web';

jest.mock('../screenRegistry', () => ({ preloadScreen: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (font: unknown) => ({ uri: `/assets/${String(font)}.ttf` }) },
}));
jest.mock('../fonts', () => ({ APP_FONTS: { Regular: 'regular', Bold: 'bold' } }));

type Link = Record<string, string>;
const g = globalThis as unknown as { document?: unknown; localStorage?: unknown };
let links: Link[];
let stored: Record<string, string>;

beforeEach(() => {
  links = [];
  stored = {};
  g.document = {
    createElement: () => ({}),
    head: { appendChild: (link: Link) => links.push(link) },
  };
  g.localStorage = { getItem: (key: string) => stored[key] ?? null };
  jest.mocked(preloadScreen).mockClear();
});
afterAll(() => {
  delete g.document;
  delete g.localStorage;
});

test('the font faces are preloaded as fonts, in CORS mode', () => {
  startEarly();
  expect(links).toEqual([
    { rel: 'preload', as: 'font', type: 'font/ttf', crossOrigin: 'anonymous', href: '/assets/regular.ttf' },
    { rel: 'preload', as: 'font', type: 'font/ttf', crossOrigin: 'anonymous', href: '/assets/bold.ttf' },
  ]);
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
