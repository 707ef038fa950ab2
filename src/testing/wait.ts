// Waiting in tests: for a condition, never for a guessed length of time. The budget only decides how
// long a failing wait takes to say so, so it is generous: a shared machine under load must not fail
// a test that is merely slow.

/** How long a wait holds out by default, here and in Testing Library's waitFor/findBy. */
export const WAIT_MS = 5000;

// Taken before any test installs fake timers, so waits keep real time under them.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;

/** A real pause, also while fake timers are installed. */
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Lets the jobs already queued run (promise callbacks and what they queue in turn), `turns` times. */
export async function nextTurns(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

export interface WaitOptions {
  timeoutMs?: number;
  /**
   * Under fake timers: between checks, move the clock on to its next timer (requests still run in
   * real time), so that pauses of the code under test pass at once.
   */
  runTimers?: boolean;
  /** Testing Library's `act`: each step between checks runs inside it, so screens render meanwhile. */
  act?: (step: () => Promise<void>) => Promise<unknown>;
}

/** Resolves as soon as `check` holds; fails after `timeoutMs` of real time, naming `what`. */
export async function until(
  check: () => unknown,
  what: string,
  { timeoutMs = WAIT_MS, runTimers = false, act }: WaitOptions = {},
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  const step = async () => {
    if (runTimers && jest.getTimerCount() > 0) await jest.advanceTimersToNextTimerAsync();
    // A real pause each time, so that answers arrive however many timers are due.
    await pause(runTimers ? 2 : 5);
  };
  for (;;) {
    if (await check()) return;
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await (act ? act(step) : step());
  }
}

/**
 * Fake timers that leave the event loop's own queues real, so that sockets (a local server, the
 * clients' requests) keep working while the test moves the clock.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
}
