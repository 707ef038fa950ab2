// The pin countdown of the e-mail change screen.

export const PIN_COUNTDOWN_MS = 120_000;

/** Milliseconds left until `target`, never below 0. */
export function remainingMs(target: number, now: number): number {
  return Math.max(0, target - now);
}

/**
 * Minutes and seconds to show. Ticks land a few milliseconds after each whole second, so the time
 * left is first rounded up to its whole second: one second after the start shows 1:59 (not 1:58),
 * and 0:0 appears only when the time is really up.
 */
export function countdownParts(remaining: number): { minutes: number; seconds: number } {
  const whole = Math.ceil(Math.max(0, remaining) / 1000) * 1000;
  return {
    minutes: Math.floor(whole / 60_000) % 60,
    seconds: Math.floor(whole / 1000) % 60,
  };
}

/** "m:s" without leading zeros, as the pin button shows it. */
export function countdownText(remaining: number): string {
  const { minutes, seconds } = countdownParts(remaining);
  return `${minutes}:${seconds}`;
}
