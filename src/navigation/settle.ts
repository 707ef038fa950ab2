// Work that waits for the screen in view: once it has painted and no request has been out for a
// moment, when the app is idle. It never competes with what the screen is waiting for.
import { whenQuiet } from '../services/quiet';

type Idle = (callback: () => void, options?: { timeout: number }) => number;

/** No request out for this long counts as the screen's data being in. */
const QUIET_MS = 300;

/** Runs `work` once the screen in view has painted and has its answers; returns a cancel. */
export function afterScreenSettles(work: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) work();
  };
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const frame = requestAnimationFrame(() => {
    void whenQuiet(QUIET_MS).then(() => {
      if (cancelled) return;
      if (idle) idle(go, { timeout: 1000 });
      else setTimeout(go, 50);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
