/*
 * Checks that scrolling the tale updates the progress bar without rendering the HTML again, and
 * how the HTML itself is styled. The real renderer is wrapped in a counter, so the output stays
 * genuine while `renders.count` exposes extra renders. The counter is shared by the tests and is
 * set to zero before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ReadingText } from '../ReadingText';

// Counts the renderer's renders; the renderer itself is the real one.
const renders = { count: 0 };
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  const Real = actual.default;
  function CountingRenderHTML(props: object) {
    renders.count += 1;
    return <Real {...props} />;
  }
  // `__esModule` makes the default import resolve to the counting wrapper; the other exports stay
  // real.
  return { ...actual, __esModule: true, default: CountingRenderHTML };
});

const HTML =
  '<h1>The Kite</h1><p>Once upon a time <span>a red kite</span> flew.</p><img src="http://img/kite.png" /><p>The end.</p>';

/**
 * Content of 1600 in a viewport of 600 leaves 1000 to scroll, so y = 1000 is the end and reads as
 * 1.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('reading-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

beforeEach(() => {
  renders.count = 0;
});

test('scrolling moves the progress bar and never lays the tale out again', () => {
  render(<ReadingText name="The Kite" html={HTML} />);
  expect(renders.count).toBe(1);
  expect(screen.queryByRole('progressbar')).toBeNull();

  act(() => {
    // Sends 41 scroll events, from 0 to 1000 in steps of 25.
    for (let y = 0; y <= 1000; y += 25) scrollTo(y);
  });
  expect(renders.count).toBe(1);
  expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 1, max: 1 });

  act(() => {
    // 333.3 of 1000 is 0.3333, which is reported rounded to 0.33.
    scrollTo(333.3);
  });
  expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(0.33);
  expect(renders.count).toBe(1);
});

test('the tale shows its span in red and leaves its pictures out', () => {
  render(<ReadingText name="The Kite" html={HTML} />);
  const span = screen.getByText('a red kite');
  expect(StyleSheet.flatten(span.props.style).color).toBe('red');
  expect(screen.UNSAFE_queryAllByProps({ source: { uri: 'http://img/kite.png' } })).toHaveLength(0);
});
