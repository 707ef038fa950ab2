// How many shared GETs are out, kept apart from the request cache (and from axios), so that what waits
// for a quiet moment loads without the HTTP clients.
let out = 0;
const waiters = new Set<() => void>();

function changed(): void {
  for (const wake of [...waiters]) wake();
}

/** A shared GET went out; the returned call marks its end. */
export function requestOut(): () => void {
  out += 1;
  changed();
  return () => {
    out -= 1;
    changed();
  };
}

/**
 * Resolves once no shared GET has been out for `quietMs` (work that can wait, such as fetching screens
 * ahead, then does not compete with the answers the screen in view is waiting for).
 */
export function whenQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (out > 0) return;
      timer = setTimeout(() => {
        if (out > 0) return;
        waiters.delete(check);
        resolve();
      }, quietMs);
    };
    waiters.add(check);
    check();
  });
}

/** How many shared GETs are out now (for tests). */
export function inFlightCount(): number {
  return out;
}
