import { appendAudio } from '../recorder/form';
import { keptReadingStore } from './store';
import type { KeptReading } from './types';

export { KEEP_MS, type KeptReading, type SentReading } from './types';
export { keptReadingStore };

/** A new `Idempotency-Key` for a reading that has just finished. */
export function newReadingKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return random;
  const part = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${part()}-${part()}-${part()}`;
}

/** The upload form of a reading, fields in the order the backend expects. */
export function formOf(reading: KeptReading): FormData {
  const fd = new FormData();
  appendAudio(fd, reading.audio);
  fd.append('article', reading.article);
  fd.append('glasses_nft_address', reading.glasses);
  return fd;
}

// Readings being sent, or shown by a reading screen that will send them itself: the background
// sender leaves them alone, so a reading goes out once at a time.
const holds = new Map<string, number>();

export function hold(key: string): void {
  holds.set(key, (holds.get(key) ?? 0) + 1);
}

export function letGo(key: string): void {
  const left = (holds.get(key) ?? 0) - 1;
  if (left > 0) holds.set(key, left);
  else holds.delete(key);
}

export const isHeld = (key: string): boolean => holds.has(key);

// The session in which each reading was kept. A reading kept before its reader was known can learn it
// only while that session lasts: afterwards nobody can tell whose reading it is.
let session = 0;
const keptIn = new Map<string, number>();

/** Notes that the reading was kept in the session now signed in. */
export function keptNow(key: string): void {
  keptIn.set(key, session);
}

/** The session has ended (log-out, or a session the backend no longer accepts). */
export function sessionOver(): void {
  session += 1;
}

export const keptThisSession = (key: string): boolean => keptIn.get(key) === session;
