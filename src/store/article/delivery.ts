import { call, cancelled } from 'redux-saga/effects';

import { articleService } from '../../services/articleService';
import { isOffline } from '../../services/connection';
import { formOf, keptReadingStore, type KeptReading, type SentReading } from '../../services/keptReadings';
import { logger } from '../../services/logger';
import { isOk, recordOf } from '../../services/result';
import type { RecognitionRecord } from '../../services/types/article';
import { uploadOutcome } from './upload';

// A backend may file a reading whose answer never came back (a gateway answering 502 after passing the
// form on, a connection cut after the body left), and it need not know a resend from a new reading.
// So a reading is sent again only once the backend shows it does not have it: before each sending the
// tale's latest recognition is noted, and after an unsure one a look tells whether it changed.

/** One reading on its way: the kept copy's key (also its `Idempotency-Key`) and how to make its form. */
export interface Sendable {
  key: string;
  /** The tale's id, as sent in the form. */
  article: string;
  /** Kept on the device; otherwise what is known of its sending lives in memory while the app runs. */
  stored: boolean;
  form(): FormData;
}

export type Delivery =
  /** The backend has it: it answered 200, or a look found it (`seen`: that look's record). */
  | { kind: 'delivered'; seen?: RecognitionRecord }
  | { kind: 'refused'; status: number; detail: string }
  /**
   * Surely not on the backend. `offline`: the device has no connection; `unreachable`: no connection
   * to the backend, or no answer to a look; `ended`: no session to send it with; `later`: another try
   * may pass.
   */
  | { kind: 'notSent'; why: 'offline' | 'unreachable' | 'ended' | 'later' }
  /** A sending may have reached the backend, and no look could tell yet; `answered`: by an error status. */
  | { kind: 'unsure'; answered: boolean };

/** Set once the sending's worker is cancelled: nothing new may go out for it. */
interface Stop {
  stopped: boolean;
}

const notSent = (why: 'offline' | 'unreachable' | 'ended' | 'later'): Delivery => ({ kind: 'notSent', why });

/** What identifies a recognition between two looks: its id, else its creation time. */
function markOf(record: RecognitionRecord | undefined): string | null {
  if (!record) return null;
  const mark = record.id ?? record.created_at;
  return mark === undefined || mark === null ? null : String(mark);
}

type Look =
  | { kind: 'seen'; mark: string | null; record?: RecognitionRecord }
  | { kind: 'ended' }
  | { kind: 'unreachable' }
  | { kind: 'failed' };

/** The tale's latest recognition as the backend has it now; a 404 means it has none. */
async function lookAt(article: string): Promise<Look> {
  if (!(await articleService.getUser())) return { kind: 'ended' };
  const result = await articleService.getRecognitionById(article, true);
  if (isOk(result)) {
    const record = recordOf(result);
    return { kind: 'seen', mark: markOf(record), record };
  }
  if (result.ok) return { kind: 'failed' };
  const { status, kind } = result.problem;
  if (status === 404) return { kind: 'seen', mark: null };
  if (status === 401) return { kind: 'ended' };
  return kind === 'no-answer' ? { kind: 'unreachable' } : { kind: 'failed' };
}

/** Whether the look shows a recognition filed since `before`: none at all is never this reading. */
const arrivedSince = (look: Look & { kind: 'seen' }, before: SentReading) =>
  look.mark !== null && look.mark !== before.before;

const lookFailed = (look: Look): Delivery =>
  notSent(look.kind === 'ended' ? 'ended' : look.kind === 'unreachable' ? 'unreachable' : 'later');

// The sending state of readings the device could not keep.
const inMemory = new Map<string, { article: string; sent?: SentReading }>();

/** Readings of this tale whose last sending is in doubt, besides `key`; null when they cannot be read. */
async function inDoubt(
  article: string,
  key: string,
): Promise<{ key: string; sent: SentReading; stored: boolean }[] | null> {
  const found: { key: string; sent: SentReading; stored: boolean }[] = [];
  for (const [k, m] of inMemory)
    if (k !== key && m.article === article && m.sent) found.push({ key: k, sent: m.sent, stored: false });
  let kept: KeptReading[];
  try {
    kept = await keptReadingStore.list();
  } catch {
    return null;
  }
  for (const r of kept)
    if (r.key !== key && r.article === article && r.sent)
      found.push({ key: r.key, sent: r.sent, stored: true });
  return found;
}

/** What is known of the reading's last sending; `gone` once another sending found it delivered. */
async function stateOf(s: Pick<Sendable, 'key' | 'stored'>): Promise<{ sent?: SentReading } | 'gone' | null> {
  if (!s.stored) return inMemory.get(s.key) ?? 'gone';
  try {
    const kept = (await keptReadingStore.list()).find((r) => r.key === s.key);
    return kept ? { sent: kept.sent } : 'gone';
  } catch (error) {
    logger.debug('kept readings unreadable', error);
    return null;
  }
}

async function note(s: Pick<Sendable, 'key' | 'stored'>, sent: SentReading | undefined): Promise<void> {
  const memory = inMemory.get(s.key);
  if (memory) memory.sent = sent;
  if (!s.stored) return;
  try {
    await keptReadingStore.update(s.key, { sent });
  } catch (error) {
    logger.debug('kept reading not updated', error);
  }
}

/** The reading is on the backend or refused for good: its copy goes. */
async function forget(s: Pick<Sendable, 'key' | 'stored'>): Promise<void> {
  inMemory.delete(s.key);
  if (!s.stored) return;
  try {
    await keptReadingStore.remove(s.key);
  } catch (error) {
    logger.debug('kept reading not removed', error);
  }
}

/**
 * The reading screen's reading: its kept copy when the device kept it, else one followed in memory
 * while the app runs.
 */
export async function sendableFor(key: string, article: string, fd: FormData): Promise<Sendable> {
  let stored = false;
  try {
    stored = (await keptReadingStore.list()).some((r) => r.key === key);
  } catch (error) {
    logger.debug('kept readings unreadable', error);
  }
  if (!stored && !inMemory.has(key)) inMemory.set(key, { article });
  return { key, article, stored, form: () => fd };
}

// One sending per tale at a time, each to the end of its request even when its worker is cancelled:
// a look compares with the tale's latest recognition, which another sending of the tale would change.
const tales = new Map<string, Promise<unknown>>();

function oneAtATime<T>(article: string, work: () => Promise<T>): Promise<T> {
  const run = (tales.get(article) ?? Promise.resolve()).then(work, work);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tales.set(article, tail);
  void tail.then(() => {
    if (tales.get(article) === tail) tales.delete(article);
  });
  return run;
}

/**
 * Settles the other readings of the tale whose sending is in doubt, so that at most one of a tale is
 * ever in doubt: a look after this sending could not tell them apart. One the backend has is forgotten
 * (Home lists it); one it has not will be sent later. Null when all are settled.
 */
async function settleOthers(article: string, key: string, stop: Stop): Promise<Delivery | null> {
  const others = await inDoubt(article, key);
  if (others === null) return notSent('later');
  for (const other of others) {
    if (stop.stopped) return notSent('ended');
    const look = await lookAt(article);
    if (look.kind !== 'seen') return lookFailed(look);
    if (arrivedSince(look, other.sent)) await forget(other);
    else await note(other, undefined);
  }
  return null;
}

async function deliverOnce(reading: Sendable, stop: Stop): Promise<Delivery> {
  const state = await stateOf(reading);
  if (state === 'gone') return { kind: 'delivered' };
  if (state === null) return notSent('later');
  let before: Look | null = null;
  if (state.sent) {
    // The last sending may have arrived: ask before sending again.
    const look = await lookAt(reading.article);
    if (look.kind !== 'seen')
      return look.kind === 'ended' ? notSent('ended') : { kind: 'unsure', answered: look.kind === 'failed' };
    if (arrivedSince(look, state.sent)) {
      await forget(reading);
      return { kind: 'delivered', seen: look.record };
    }
    await note(reading, undefined);
    before = look;
  }
  const unsettled = await settleOthers(reading.article, reading.key, stop);
  if (unsettled) return unsettled;
  if (stop.stopped) return notSent('ended');
  if (await isOffline()) return notSent('offline');
  before ??= await lookAt(reading.article);
  if (before.kind !== 'seen') return lookFailed(before);
  if (stop.stopped) return notSent('ended');
  // Noted before the form leaves, so that after a reload meanwhile the backend is asked first too.
  await note(reading, { before: before.mark });
  const outcome = uploadOutcome(await articleService.setRecognition(reading.form(), reading.key));
  logger.debug('reading sent', outcome.kind, outcome.status);
  switch (outcome.kind) {
    case 'sent':
      await forget(reading);
      return { kind: 'delivered' };
    case 'refused':
      await forget(reading);
      return { kind: 'refused', status: outcome.status, detail: outcome.detail };
    case 'notFiled':
      await note(reading, undefined);
      if (outcome.status === 401) return notSent('ended');
      return notSent(outcome.status === undefined ? 'unreachable' : 'later');
    default:
      return { kind: 'unsure', answered: outcome.status !== undefined };
  }
}

/** One try to get the reading to the backend: a look first when an earlier sending is in doubt. */
function deliver(reading: Sendable, stop: Stop = { stopped: false }): Promise<Delivery> {
  return oneAtATime(reading.article, () => deliverOnce(reading, stop));
}

/** `deliver` from a worker: once the worker is cancelled, nothing new goes out for it. */
export function* delivering(reading: Sendable): Generator<unknown, Delivery, any> {
  const stop: Stop = { stopped: false };
  try {
    return yield call(deliver, reading, stop);
  } finally {
    if (yield cancelled()) stop.stopped = true;
  }
}

/** The sendable of a kept copy. */
export const sendableOf = (reading: KeptReading): Sendable => ({
  key: reading.key,
  article: reading.article,
  stored: true,
  form: () => formOf(reading),
});
