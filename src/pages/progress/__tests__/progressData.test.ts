import { tz } from '@date-fns/tz';

import type { RecognitionRecord } from '../../../services/types/article';
import { axisLabel, chartRows, inSpan, readingPoints, summarise, type Span } from '../progressData';

let nextId = 1;
function reading(created_at: string, fields: Partial<RecognitionRecord> = {}): RecognitionRecord {
  return {
    id: nextId++,
    status: 'done',
    result: 80,
    spent_energy: 0,
    earned_vov: 0,
    audio_duration: 1,
    glasses_nft_address: '',
    article_name: 'The Fox',
    created_at,
    updated_at: created_at,
    ...fields,
  };
}

const UTC = tz('UTC');
const NOW = new Date('2027-01-20T10:00:00Z');

describe('readingPoints', () => {
  test('keeps finished readings, oldest first, each once; fills what a backend left out', () => {
    const late = reading('2027-01-10T08:00:00Z', { result: null, words_correct_per_minute: 62.4 });
    const early = reading('2027-01-02T08:00:00Z', { result: 140, words_correct_per_minute: -3 });
    const points = readingPoints([
      late,
      reading('2027-01-05T08:00:00Z', { status: 'running' }),
      early,
      reading('not a date', { updated_at: 'nor this' }),
      { ...late, result: 91 },
      null as unknown as RecognitionRecord,
    ]);
    expect(points.map((p) => [p.id, p.accuracy, p.speed])).toEqual([
      [String(early.id), 100, null],
      [String(late.id), 91, 62.4],
    ]);
    // A record without a creation date is placed by its last change.
    expect(readingPoints([reading('', { updated_at: '2027-01-03T00:00:00Z' })])[0].at.toISOString()).toBe(
      '2027-01-03T00:00:00.000Z',
    );
  });
});

describe('spans and the chart rows', () => {
  const history = [
    reading('2026-11-01T12:00:00Z', { result: 40, words_correct_per_minute: 30 }),
    reading('2026-12-22T00:00:00Z', { result: 60 }), // 30 days before the 20th, at its very start
    reading('2026-12-21T23:59:59Z', { result: 50 }), // one second too early for the month
    reading('2027-01-14T00:00:00Z', { result: 70, words_correct_per_minute: 50 }), // first day of the week
    reading('2027-01-13T23:59:59Z', { result: 65 }),
    reading('2027-01-20T09:00:00Z', { result: 90, words_correct_per_minute: 70 }),
  ];
  const points = readingPoints(history);

  test.each<[Span, number[], number | null, number | null]>([
    ['week', [70, 90], 80, 60],
    ['month', [60, 65, 70, 90], 71, 60],
    ['all', [40, 50, 60, 65, 70, 90], 63, 50],
  ])('%s: the readings, their average accuracy and speed', (span, accuracies, accuracy, speed) => {
    const shown = inSpan(points, span, NOW, UTC);
    expect(shown.map((p) => p.accuracy)).toEqual(accuracies);
    expect(summarise(shown)).toEqual({ count: accuracies.length, accuracy, speed });
  });

  test('a day boundary falls at midnight of the device zone, not of UTC', () => {
    // 23:30 UTC on the 13th is already the 14th in Berlin (the week's first day there), but still the
    // 13th in New York.
    const edge = readingPoints([reading('2027-01-13T23:30:00Z')]);
    expect(inSpan(edge, 'week', NOW, tz('Europe/Berlin'))).toHaveLength(1);
    expect(inSpan(edge, 'week', NOW, tz('America/New_York'))).toHaveLength(0);
    expect(axisLabel(edge[0].at, 'week', tz('Europe/Berlin'))).toBe('Thu');
    expect(axisLabel(edge[0].at, 'week', tz('America/New_York'))).toBe('Wed');
  });

  test('the rows run from the start of the span to the end of today, empty at both ends', () => {
    const { rows, hasSpeed } = chartRows(points, 'week', NOW, UTC);
    expect(rows.map((r) => [r.at.toISOString(), r.accuracy, r.id === null])).toEqual([
      ['2027-01-14T00:00:00.000Z', null, true],
      ['2027-01-14T00:00:00.000Z', 70, false],
      ['2027-01-20T09:00:00.000Z', 90, false],
      ['2027-01-20T23:59:59.999Z', null, true],
    ]);
    expect(hasSpeed).toBe(true);
    // All of it starts on the day of the first reading.
    expect(chartRows(points, 'all', NOW, UTC).rows[0].at.toISOString()).toBe('2026-11-01T00:00:00.000Z');
  });

  test('one reading, none, and a backend without speeds', () => {
    const one = readingPoints([reading('2027-01-19T18:00:00Z', { result: 55 })]);
    const { rows, hasSpeed } = chartRows(one, 'month', NOW, UTC);
    expect(rows.filter((r) => r.id !== null).map((r) => [r.accuracy, r.speed])).toEqual([[55, null]]);
    expect(hasSpeed).toBe(false);
    expect(summarise(inSpan(one, 'month', NOW, UTC))).toEqual({ count: 1, accuracy: 55, speed: null });
    expect(chartRows([], 'all', NOW, UTC)).toEqual({ rows: [], hasSpeed: false });
    expect(summarise([])).toEqual({ count: 0, accuracy: null, speed: null });
  });

  test('a reading dated ahead of the device clock still shows, and the axis reaches its day', () => {
    const ahead = readingPoints([reading('2027-01-21T03:00:00Z')]);
    expect(inSpan(ahead, 'week', NOW, UTC)).toHaveLength(1);
    const { rows } = chartRows(ahead, 'week', NOW, UTC);
    expect(rows[rows.length - 1].at.toISOString()).toBe('2027-01-21T23:59:59.999Z');
  });
});
