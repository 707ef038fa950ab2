// The reading screen's text while a long tale is scrolled end to end in 200 scroll events: how many
// times the tale's HTML renders and how many times the progress bar updates.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReadingText } from '../../src/pages/reading/ReadingText';
import { record } from './record';

/**
 * The mock wrappers below bump these counters and the test reads them. Jest hoists the mock calls
 * and lets a factory refer to an outer variable only when its name begins with "mock", so the
 * prefix has to stay.
 */
const mockCounts = { html: 0, bar: 0 };

jest.mock('@native-html/render', () => {
  // A plain require here would ask for the module being mocked; requireActual reaches the real
  // one, which the wrapper still renders, so the tale is laid out as usual and merely counted.
  const actual = jest.requireActual('@native-html/render');
  const Real = actual.default;
  function CountingRenderHTML(props: object) {
    mockCounts.html += 1;
    return <Real {...props} />;
  }
  return { __esModule: true, ...actual, default: CountingRenderHTML };
});
jest.mock('../../src/components/core/ProgressBar', () => {
  const actual = jest.requireActual('../../src/components/core/ProgressBar');
  return {
    ...actual,
    ProgressBar: (props: object) => {
      mockCounts.bar += 1;
      return <actual.ProgressBar {...props} />;
    },
  };
});

const PARAGRAPH =
  'Once upon a time a little red kite flew over the hills and the river, looking for the wind that would carry it home. ';
const LONG_TALE = Array.from({ length: 120 }, (_, i) => `<p>${i + 1}. ${PARAGRAPH.repeat(3)}</p>`).join('');

test('reading screen: renders of the tale and progress updates over 200 scroll events', () => {
  render(<ReadingText name="The Little Red Kite" html={`<h1>The Little Red Kite</h1>${LONG_TALE}`} />);
  const scroll = screen.getByTestId('reading-scroll');
  const contentHeight = 40_000;
  const viewport = 650;
  // The test renderer does no layout, so the viewport and content heights have to be fed in by
  // hand before any scrolling.
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(scroll, 'contentSizeChange', 390, contentHeight);
  // A copy, because the counters go on changing; the first render is subtracted through it.
  const before = { ...mockCounts };
  for (let i = 1; i <= 200; i += 1) {
    // One act per event flushes its updates before the next event, so updates of several events
    // aren't batched into one.
    act(() => {
      // The scrollable distance is 40,000 − 650 = 39,350, so the offset is 196.75 at the first
      // event and 39,350, the very end, at the last.
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { x: 0, y: ((contentHeight - viewport) * i) / 200 },
          contentSize: { width: 390, height: contentHeight },
          layoutMeasurement: { width: 390, height: viewport },
        },
      });
    });
  }
  const result = {
    htmlRenders: mockCounts.html,
    htmlRendersWhileScrolling: mockCounts.html - before.html,
    progressUpdates: mockCounts.bar - before.bar,
    scrollEvents: 200,
  };
  record('reading', result);
  expect(result.htmlRenders).toBeGreaterThan(0);
});
