// The chunks of the screens one step away from the one in view are fetched once it has painted and
// its own data has come, so a first opening never waits for the network (and works offline once
// fetched), and fetching ahead never delays what the screen in view is waiting for.
import { preloadScreen } from './screenRegistry';
import { opensFrom, type ScreenKey } from './screens';
import { afterScreenSettles } from './settle';

/** Fetches the chunks of the screens `key` opens, once it has painted; returns a cancel. */
export function prefetchAround(key: ScreenKey): () => void {
  const next = opensFrom(key);
  if (!next.length) return () => {};
  return afterScreenSettles(() => {
    for (const screen of next) void preloadScreen(screen);
  });
}
