// The screens' chunks: each loads once, however many ask at the same time (the loaders are the table's).
import { SCREENS, type ScreenKey, type ScreenModule } from './screens';

export type { ScreenKey, ScreenModule } from './screens';

/** How each screen loads; tests swap loaders here. */
export const screenLoaders = Object.fromEntries(
  Object.entries(SCREENS).map(([key, entry]) => [key, entry.load]),
) as unknown as Record<ScreenKey, () => Promise<ScreenModule>>;

const loaded: Partial<Record<ScreenKey, ScreenModule>> = {};
const loading: Partial<Record<ScreenKey, Promise<ScreenModule>>> = {};
const failed = new Set<ScreenKey>();

/** The screen's module once its chunk is in, at once and without waiting. */
export function loadedScreen(key: ScreenKey): ScreenModule | undefined {
  return loaded[key];
}

export function isScreenLoaded(key: ScreenKey): boolean {
  return loaded[key] !== undefined;
}

/** The last fetch of the screen's chunk failed (and none has been tried since). */
export function didScreenFail(key: ScreenKey): boolean {
  return failed.has(key);
}

/**
 * Fetches a screen's chunk, once however many ask at the same time. A chunk that did not arrive
 * (offline in the browser) rejects, and the next call asks for it again.
 */
export function loadScreen(key: ScreenKey): Promise<ScreenModule> {
  const done = loaded[key];
  if (done) return Promise.resolve(done);
  let pending = loading[key];
  if (!pending) {
    pending = screenLoaders[key]().then(
      (module) => {
        loaded[key] = module;
        delete loading[key];
        return module;
      },
      (error: unknown) => {
        delete loading[key];
        failed.add(key);
        throw error;
      },
    );
    loading[key] = pending;
    failed.delete(key);
  }
  return pending;
}

/** Fetches a screen's chunk ahead of its first render; a chunk that cannot come now is asked for again when needed. */
export function preloadScreen(key: ScreenKey): Promise<void> {
  return loadScreen(key).then(
    () => undefined,
    () => undefined,
  );
}

/** Forgets every loaded screen (tests). */
export function forgetScreens(): void {
  for (const key of Object.keys(loaded) as ScreenKey[]) delete loaded[key];
  for (const key of Object.keys(loading) as ScreenKey[]) delete loading[key];
  failed.clear();
}
