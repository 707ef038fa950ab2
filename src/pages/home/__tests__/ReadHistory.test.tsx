/*
 * Renders single history entries and the card around them from fixture readings, without a server
 * or store. The entry tests check how figures turn into text and when they are left out; the card
 * tests check how its height depends on the number of entries.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HistoryCard } from '../HistoryCard';
import { ReadHistory } from '../ReadHistory';
import { reading } from '../../../testing/fixtures';

describe('ReadHistory', () => {
  test('shows the date, the tale, the energy spent, the accuracy and the VOV earned', () => {
    // Months count from 0, so 2 is March. The date is built in local time and shown in local time,
    // so the expected text holds in whatever zone the tests run.
    const when = new Date(2024, 2, 3, 15, 7).toISOString();
    render(
      <ReadHistory
        record={reading(1, 'A', { updated_at: when, spent_energy: 250, result: 87, earned_vov: 4.5 })}
      />,
    );
    for (const text of ['3.03.2024, 3:7 PM', 'Tale 1', '- 2.5', '87%', '+ 4.5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('an absent VOV reads "+ 0"', () => {
    render(<ReadHistory record={reading(2, 'A', { earned_vov: null })} />);
    expect(screen.getByText('+ 0')).toBeTruthy();
  });

  // 71.6 rounds to 72. Zero is a real speed and is shown, whereas null, undefined and NaN drop the
  // label and leave the accuracy alone.
  test.each([
    [71.6, '72 words/min'],
    [0, '0 words/min'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('a reading speed of %p reads %p beside the accuracy', (speed, shown) => {
    render(<ReadHistory record={reading(4, 'A', { result: 87, words_correct_per_minute: speed })} />);
    expect(screen.getByText('87%')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/words\/min/)).toBeNull();
  });

  test('a reading still running shows nothing', () => {
    render(<ReadHistory record={reading(3, 'A', { status: 'running' })} />);
    expect(screen.queryByText('Tale 3')).toBeNull();
  });
});

describe('HistoryCard', () => {
  // Long names make tall entries, so two of them show that the height follows the count and not
  // the content.
  const long = (id: number) =>
    reading(id, 'A', { article_name: 'A tale whose name runs on and on over two whole lines of the card' });

  test.each([
    { entries: 'none', records: undefined, third: true },
    { entries: 'one', records: [long(1)], third: true },
    { entries: 'two tall ones', records: [long(1), long(2)], third: true },
    { entries: 'three', records: [long(1), long(2), long(3)], third: false },
  ])('with $entries it is one third of the screen tall while under 3 entries', ({ records, third }) => {
    render(<HistoryCard records={records} />);
    const style = StyleSheet.flatten(screen.getByTestId('history-card').props.style);
    // The jump is at the third entry: up to two give a fixed third of the window, three give no
    // fixed height.
    expect(style.height).toBe(third ? Dimensions.get('window').height / 3 : undefined);
    expect(style.minHeight).toBeUndefined();
  });
});
