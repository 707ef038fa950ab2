import type { RecordedAudio } from '../recorder/types';

/**
 * A sending of the reading has left and nobody knows yet whether the backend filed it: `before` is the
 * tale's latest recognition (its mark) just before that sending, null when the tale had none. A later
 * look at the tale's latest recognition tells: another one than `before` is this reading.
 */
export interface SentReading {
  before: string | null;
}

/** A finished reading that has not been delivered yet: the recording and its form fields. */
export interface KeptReading {
  /** Sent as `Idempotency-Key`; made once, when the reading finished. */
  key: string;
  /** Form field "article": the tale's id. */
  article: string;
  /** Form field "glasses_nft_address". */
  glasses: string;
  /** Id of the user who read it, when it was known: nobody else's account gets it. */
  owner: string | null;
  /** When the reading finished (ms since the epoch). */
  finishedAt: number;
  /** Present while a sending may have reached the backend unanswered. */
  sent?: SentReading;
  audio: RecordedAudio;
}

/** What a kept reading learns after it was kept. */
type KeptChange = Partial<Pick<KeptReading, 'owner' | 'sent'>>;

/** Where undelivered readings wait: the app's files on phones, IndexedDB on web. */
export interface KeptReadingStore {
  /** Keeps the reading until `remove`; hands back the reading as kept (on phones the file has moved). */
  keep(reading: KeptReading): Promise<KeptReading>;
  /** Every reading kept, oldest first; unreadable entries are dropped. */
  list(): Promise<KeptReading[]>;
  /** Records what was learnt of the reading; a reading no longer kept stays gone. */
  update(key: string, change: KeptChange): Promise<void>;
  /** Forgets the reading and deletes its recording. */
  remove(key: string): Promise<void>;
}

/** A reading not delivered within this time is given up. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

/** What a stored entry must hold to be sent; anything else is dropped. */
export function isKeptReading(value: unknown): value is Omit<KeptReading, 'audio'> {
  const r = value as Partial<KeptReading> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.key === 'string' &&
    r.key !== '' &&
    typeof r.article === 'string' &&
    typeof r.glasses === 'string' &&
    (r.owner === null || typeof r.owner === 'string') &&
    typeof r.finishedAt === 'number' &&
    (r.sent === undefined ||
      (typeof r.sent === 'object' &&
        r.sent !== null &&
        (r.sent.before === null || typeof r.sent.before === 'string')))
  );
}
