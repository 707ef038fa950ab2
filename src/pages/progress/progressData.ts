import type { ContextFn } from 'date-fns';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { RecognitionRecord } from '../../services/types/article';

/** How far back the chart looks. */
export type Span = 'week' | 'month' | 'all';

/** The days a span holds, today included. */
const SPAN_DAYS: Record<Exclude<Span, 'all'>, number> = { week: 7, month: 30 };

/** One finished reading as the progress screen draws it. */
export interface ReadingPoint {
  id: string;
  at: Date;
  /** 0 to 100. */
  accuracy: number;
  /** Words read correctly a minute; null when the backend gave none. */
  speed: number | null;
  name: string;
  /** The tale read, when the backend names it (a field beyond the record the app relies on). */
  taleId: string | null;
  record: RecognitionRecord;
}

/** One row of the chart: a reading, or an empty end of the time axis (`id` null). */
export interface ChartRow extends Record<string, unknown> {
  at: Date;
  accuracy: number | null;
  speed: number | null;
  id: string | null;
}

/** Dates read in the device's zone unless a test names another. */
type Zone = ContextFn<Date> | undefined;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readingDate(record: RecognitionRecord): Date | null {
  for (const stamp of [record.created_at, record.updated_at]) {
    if (typeof stamp !== 'string' || !stamp) continue;
    const date = new Date(stamp);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return null;
}

function taleOf(record: RecognitionRecord): string | null {
  const tale = (record as { article?: unknown }).article;
  if (typeof tale === 'number' && Number.isInteger(tale) && tale > 0) return String(tale);
  return typeof tale === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(tale) ? tale : null;
}

/**
 * The finished readings, oldest first, each once (a record met again replaces the earlier copy). A
 * reading without a readable date cannot be placed in time and is left out; a missing accuracy counts as
 * 0, as everywhere else in the app, and a speed that is not a number of zero or more is no speed.
 */
export function readingPoints(records: readonly RecognitionRecord[]): ReadingPoint[] {
  const byId = new Map<string, ReadingPoint>();
  for (const record of records) {
    if (!record || record.status !== 'done') continue;
    const at = readingDate(record);
    if (!at) continue;
    const id = String(record.id);
    const speed = record.words_correct_per_minute;
    byId.delete(id);
    byId.set(id, {
      id,
      at,
      accuracy: finite(record.result) ? Math.min(100, Math.max(0, record.result)) : 0,
      speed: finite(speed) && speed >= 0 ? speed : null,
      name: typeof record.article_name === 'string' ? record.article_name : '',
      taleId: taleOf(record),
      record,
    });
  }
  return [...byId.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** Where a span begins: the start of the day six (week) or 29 (month) days before today; none for all. */
function spanStart(span: Span, now: Date, zone?: Zone): Date | null {
  if (span === 'all') return null;
  return startOfDay(subDays(now, SPAN_DAYS[span] - 1, { in: zone }), { in: zone });
}

/** The readings of a span. One dated ahead of this device's clock still counts as recent. */
export function inSpan(points: readonly ReadingPoint[], span: Span, now: Date, zone?: Zone): ReadingPoint[] {
  const start = spanStart(span, now, zone);
  return start ? points.filter((point) => point.at.getTime() >= start.getTime()) : [...points];
}

export interface Summary {
  count: number;
  /** Rounded averages; null when no reading gives one. */
  accuracy: number | null;
  speed: number | null;
}

const average = (values: number[]) =>
  values.length ? Math.round(values.reduce((sum, value) => sum + value, 0) / values.length) : null;

export function summarise(points: readonly ReadingPoint[]): Summary {
  return {
    count: points.length,
    accuracy: average(points.map((point) => point.accuracy)),
    speed: average(points.flatMap((point) => (point.speed === null ? [] : [point.speed]))),
  };
}

/**
 * The chart's rows: the span's readings between two empty rows at the ends of the span (for all, from
 * the day of the first reading), so that the time axis covers the whole span and a lone reading
 * stands where its day falls. `hasSpeed`: whether any reading gives a speed to draw.
 */
export function chartRows(
  points: readonly ReadingPoint[],
  span: Span,
  now: Date,
  zone?: Zone,
): { rows: ChartRow[]; hasSpeed: boolean } {
  const shown = inSpan(points, span, now, zone);
  if (shown.length === 0) return { rows: [], hasSpeed: false };
  const first = shown[0].at;
  const last = shown[shown.length - 1].at;
  const start = spanStart(span, now, zone) ?? startOfDay(first, { in: zone });
  const end = endOfDay(last.getTime() > now.getTime() ? last : now, { in: zone });
  const edge = (at: Date): ChartRow => ({
    at: new Date(at.getTime()),
    accuracy: null,
    speed: null,
    id: null,
  });
  const rows: ChartRow[] = [
    edge(start),
    ...shown.map((point) => ({ at: point.at, accuracy: point.accuracy, speed: point.speed, id: point.id })),
    edge(end),
  ];
  return { rows, hasSpeed: shown.some((point) => point.speed !== null) };
}

/** The label of a time on the axis: the weekday over a week, the day and month otherwise. */
export function axisLabel(at: Date, span: Span, zone?: Zone): string {
  return format(at, span === 'week' ? 'EEE' : 'd MMM', { in: zone });
}

/** A reading's date for a parent: "Mon 4 Jan, 3:07 PM". */
export function readingWhen(at: Date, zone?: Zone): string {
  return format(at, 'EEE d MMM, h:mm aa', { in: zone });
}

/** Speed in words: "54 words a minute". */
export function speedText(speed: number): string {
  const rounded = Math.round(speed);
  return `${rounded} ${rounded === 1 ? 'word' : 'words'} a minute`;
}
