// The web faces: declared with swap at once (no text waits), fetched only once the first screen has
// settled, and a face that cannot come leaves the app as it is.
import { logger } from '../../services/logger';
import { useAppFonts } from '../fonts.web';
import { afterScreenSettles } from '../../navigation/settle';

// A bare mock that never runs its callback, so the test itself chooses the moment the screen
// counts as settled.
jest.mock('../../navigation/settle', () => ({ afterScreenSettles: jest.fn() }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: unknown) => ({ uri: `/assets/font-${String(id)}.woff2` }) },
}));
// Each font module becomes a number that the asset mock turns into an address: 1 gives
// /assets/font-1.woff2. The virtual option lets the mock stand without the file being resolved.
jest.mock('../../../assets/fonts/Poppins_400Regular.latin.woff2', () => 1, { virtual: true });
jest.mock('../../../assets/fonts/Poppins_500Medium.latin.woff2', () => 2, { virtual: true });
jest.mock('../../../assets/fonts/Poppins_600SemiBold.latin.woff2', () => 3, { virtual: true });
jest.mock('../../../assets/fonts/Poppins_700Bold.latin.woff2', () => 4, { virtual: true });

/**
 * Stands in for the browser's FontFace. Every instance has its own load mock, so calls are counted
 * per face, and only Poppins_700Bold rejects.
 */
class FakeFace {
  static all: FakeFace[] = [];
  load = jest.fn(() =>
    this.family === 'Poppins_700Bold' ? Promise.reject(new Error('404')) : Promise.resolve(this),
  );
  constructor(
    public family: string,
    public source: string,
    public descriptors: { display: string; unicodeRange: string },
  ) {
    FakeFace.all.push(this);
  }
}

const g = globalThis as unknown as { FontFace?: unknown; document?: unknown };
const added: FakeFace[] = [];

beforeAll(() => {
  g.FontFace = FakeFace;
  g.document = { fonts: { add: (face: FakeFace) => added.push(face) } };
});
afterAll(() => {
  delete g.FontFace;
  delete g.document;
});

test('the faces are declared once with swap and fetched only after the first screen settles', async () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Called outside any component, which works only while the web version uses no React hook. The
  // second call must declare nothing more: four faces are expected, not eight.
  expect(useAppFonts()).toEqual([true, null]);
  expect(useAppFonts()).toEqual([true, null]);
  expect(added.map((f) => [f.family, f.source, f.descriptors.display])).toEqual([
    ['Poppins_400Regular', 'url(/assets/font-1.woff2) format("woff2")', 'swap'],
    ['Poppins_500Medium', 'url(/assets/font-2.woff2) format("woff2")', 'swap'],
    ['Poppins_600SemiBold', 'url(/assets/font-3.woff2) format("woff2")', 'swap'],
    ['Poppins_700Bold', 'url(/assets/font-4.woff2) format("woff2")', 'swap'],
  ]);
  expect(added[0].descriptors.unicodeRange).toMatch(/^U\+0000-00FF, /);
  expect(added.every((f) => f.load.mock.calls.length === 0)).toBe(true);

  expect(afterScreenSettles).toHaveBeenCalledTimes(1);
  // Runs the callback that was handed to the mock, which starts the downloads.
  jest.mocked(afterScreenSettles).mock.calls[0][0]();
  // A zero timer lets pending promise handlers run first, so the rejected face has been logged
  // before the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(added.every((f) => f.load.mock.calls.length === 1)).toBe(true);
  expect(error).toHaveBeenCalledWith('Cannot load font Poppins_700Bold', expect.any(Error));
});
