/*
 * Tests the small display pieces through their calculations and their rendered styles. The
 * progress bar is checked twice, first as a plain function and then as a moving fill, while the
 * rarity label and the skeleton radius each get a table of inputs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar, progressFill } from '../ProgressBar';
import { Rarity } from '../Rarity';
import { skeletonRadius } from '../SkeletonLoader';

const GREY = '#EBEBEB';
const GOLD = '#F6BD60';

describe('ProgressBar', () => {
  // Restores real timers even when a test fails, so fake ones do not leak into the next.
  afterEach(() => jest.useRealTimers());

  // Covers the edges: 15 of 10 is clamped from 1.5 to 1, zero steps gives an empty grey bar, and
  // NaN gives 0 but keeps its colour because it is not equal to zero.
  test.each<[number, number, number, string]>([
    [0, 10, 0.1, GREY],
    [0, 4, 0.25, GREY],
    [5, 10, 0.5, GOLD],
    [1, 3, 1 / 3, GOLD],
    [10, 10, 1, GOLD],
    [15, 10, 1, GOLD],
    [3, 0, 0, GREY],
    [Number.NaN, 10, 0, GOLD],
  ])('step %d of %d shows %d of the track', (step, steps, fraction, color) => {
    expect(progressFill(step, steps, GOLD)).toEqual({ fraction, color });
  });

  test('the fill slides in and then moves to each new step', () => {
    jest.useFakeTimers();
    const view = render(<ProgressBar step={5} steps={10} height={6} color="#00AA00" />);
    // The test renderer does no layout, and the fill is not drawn until a width is known, so the
    // event is sent by hand.
    fireEvent(screen.getByRole('progressbar'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 6 } },
    });
    const shift = () =>
      StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).transform[0].translateX;
    // Before any time passes the fill sits one full width to the left, out of sight.
    expect(shift()).toBe(-200);
    // 400 ms is more than the 300 ms slide, so the animation has ended.
    act(() => jest.advanceTimersByTime(400));
    expect(shift()).toBeCloseTo(-100);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).backgroundColor).toBe(
      '#00AA00',
    );
    view.rerender(<ProgressBar step={0} steps={10} height={6} color="#00AA00" />);
    act(() => jest.advanceTimersByTime(400));
    // Step 0 of 10 still shows a tenth of the track: 200 × 0.1 − 200 = −180, now in grey.
    expect(shift()).toBeCloseTo(-180);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).backgroundColor).toBe(GREY);
  });
});

test.each([
  ['Quirky', '#529AFF'],
  ['Retro', '#A085E3'],
  ['Unique', '#F4B250'],
  ['Superior', '#F0564C'],
  ['Basic', '#84C351'],
  ['rare', '#84C351'],
  ['toString', '#84C351'],
])('Rarity "%s" is drawn on %s', (title, color) => {
  render(<Rarity title={title} />);
  expect(StyleSheet.flatten(screen.getByTestId('rarity').props.style).backgroundColor).toBe(color);
  expect(screen.getByText(title)).toBeTruthy();
});

// The circle variant wins over the radius flag: a height of 40 gives 20 as half its size, while
// without the variant the flag's fixed 20 applies.
test.each<[number | string, string | undefined, boolean | undefined, number]>([
  [28, 'circle', undefined, 14],
  ['28', 'circle', undefined, 14],
  [40, 'circle', true, 20],
  [40, undefined, true, 20],
  [40, undefined, undefined, 0],
])(
  'SkeletonLoader of height %j, variant %s, radius %s has corner radius %d',
  (height, variant, radius, corner) => {
    expect(skeletonRadius(height, variant, radius)).toBe(corner);
  },
);
