import { countdownText, PIN_COUNTDOWN_MS, remainingMs } from '../countdown';

describe('pin countdown text', () => {
  test.each([
    [PIN_COUNTDOWN_MS, '2:0'],
    [PIN_COUNTDOWN_MS - 1000, '1:59'],
    // the first tick lands a little after one second: still 1:59
    [PIN_COUNTDOWN_MS - 1004, '1:59'],
    [PIN_COUNTDOWN_MS - 2004, '1:58'],
    [65_000, '1:5'],
    [60_000, '1:0'],
    [59_000, '0:59'],
    [10_000, '0:10'],
    [1_000, '0:1'],
    [3, '0:1'],
    [0, '0:0'],
  ])('%i ms left shows %s', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  test.each([
    [10_000, 4_000, 6_000],
    [10_000, 10_000, 0],
    // a tick that arrives late, after the target, never goes below zero
    [10_000, 13_500, 0],
  ])('target %i at %i leaves %i ms', (target, now, left) => {
    expect(remainingMs(target, now)).toBe(left);
  });
});
