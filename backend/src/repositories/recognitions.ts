import type { Static } from 'typebox';

import { isoMicro, type DB } from '../db.ts';
import type { WordOutcome } from '../schemas/recognition.ts';

export type WordOutcomeRecord = Static<typeof WordOutcome>;

export interface RecognitionRow {
  id: number;
  user_id: number;
  article_id: number;
  nft_id: number | null;
  glasses_nft_address: string | null;
  status: string;
  result: number | null;
  spent_energy: number | null;
  earned_vov: number | null;
  audio_duration: number | null;
  audio_path: string;
  transcript: string | null;
  /** JSON list of the tale's words the reading missed. */
  missed_words: string | null;
  /** JSON list of the tale's words with their outcomes; null while running, after a failure, or for older rows. */
  word_outcomes: string | null;
  words_correct_per_minute: number | null;
  error: string | null;
  /**
   * Epoch milliseconds, unlike the two text times below.
   */
  started_at: number;
  created_at: string;
  updated_at: string;
}

interface NewRecognition {
  userId: number;
  articleId: number;
  nftId: number | null;
  glassesAddress: string | null;
  audioPath: string;
}

/** What settling writes into a reading that was "running". */
interface Settled {
  result: number;
  spentEnergy: number;
  earnedVov: number;
  minutes: number;
  transcript: string;
  missedWords: string[];
  wordOutcomes: WordOutcomeRecord[] | null;
  wordsPerMinute: number | null;
  error: string | null;
  at: Date;
}

/** The stored list of missed words; empty while running, after a failure, or for older rows. */
export function missedWordsOf(row: RecognitionRow): string[] {
  try {
    // A null column reads as an empty list, and text that is not JSON lands in the catch. Entries
    // that are not strings are dropped: '["owl", 3]' gives ["owl"].
    const list: unknown = JSON.parse(row.missed_words ?? '[]');
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}

const KINDS = new Set(['read', 'missed', 'different']);

/** The stored outcomes of a reading's words; null when there are none or they cannot be read. */
export function wordOutcomesOf(row: RecognitionRow): WordOutcomeRecord[] | null {
  if (!row.word_outcomes) return null;
  try {
    const list: unknown = JSON.parse(row.word_outcomes);
    if (!Array.isArray(list)) return null;
    const ok = list.every(
      (o) =>
        typeof o === 'object' &&
        o !== null &&
        typeof o.word === 'string' &&
        KINDS.has(o.outcome) &&
        (o.heard === undefined || typeof o.heard === 'string'),
    );
    return ok ? (list as WordOutcomeRecord[]) : null;
  } catch {
    return null;
  }
}

/** Readings and their analyses, and the answers remembered for resent uploads. */
export function recognitionsRepository(db: DB) {
  const insert = db.prepare(
    `INSERT INTO recognitions (user_id, article_id, nft_id, glasses_nft_address, status, audio_path, started_at,
      created_at, updated_at) VALUES (?, ?, ?, ?, 'running', ?, ?, ?, ?)`,
  );
  const byId = db.prepare('SELECT * FROM recognitions WHERE id = ?');
  const ownedBy = db.prepare('SELECT * FROM recognitions WHERE id = ? AND user_id = ?');
  const latestOf = db.prepare(
    'SELECT * FROM recognitions WHERE article_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1',
  );
  const runningOf = db.prepare(
    "SELECT COUNT(*) AS n FROM recognitions WHERE user_id = ? AND status = 'running'",
  );
  const running = db.prepare(
    "SELECT id, user_id, audio_path FROM recognitions WHERE status = 'running' ORDER BY id",
  );
  const forAnalysis = db.prepare(
    `SELECT r.audio_path, r.started_at, a.name, a.plain_text FROM recognitions r
     JOIN articles a ON a.id = r.article_id WHERE r.id = ? AND r.status = 'running'`,
  );
  const finish = db.prepare(
    `UPDATE recognitions SET status = 'done', result = ?, spent_energy = ?, earned_vov = ?, audio_duration = ?,
       transcript = ?, missed_words = ?, word_outcomes = ?, words_correct_per_minute = ?, error = ?,
       updated_at = ? WHERE id = ?`,
  );
  const answerForKey = db.prepare('SELECT answer FROM recognition_keys WHERE user_id = ? AND key = ?');
  const rememberKey = db.prepare(
    'INSERT INTO recognition_keys (user_id, key, recognition_id, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const filtered = (status: string | undefined) => (status ? 'AND status = ?' : '');
  const args = (userId: number, status: string | undefined) => (status ? [userId, status] : [userId]);
  return {
    /** A new reading, "running". */
    create(r: NewRecognition): RecognitionRow {
      const now = isoMicro();
      const { lastInsertRowid } = insert.run(
        r.userId,
        r.articleId,
        r.nftId,
        r.glassesAddress,
        r.audioPath,
        Date.now(),
        now,
        now,
      );
      return byId.get(lastInsertRowid) as RecognitionRow;
    },
    byId: (id: number) => byId.get(id) as RecognitionRow | undefined,
    ownedBy: (id: number, userId: number) => ownedBy.get(id, userId) as RecognitionRow | undefined,
    /** The user's latest reading of the tale. */
    latestOf: (articleId: number, userId: number) =>
      latestOf.get(articleId, userId) as RecognitionRow | undefined,
    runningCount: (userId: number) => (runningOf.get(userId) as { n: number }).n,
    count(userId: number, status?: string): number {
      const sql = `SELECT COUNT(*) AS n FROM recognitions WHERE user_id = ? ${filtered(status)}`;
      return (db.prepare(sql).get(...args(userId, status)) as { n: number }).n;
    },
    /** Oldest first. */
    page(userId: number, status: string | undefined, limit: number, offset: number): RecognitionRow[] {
      const sql = `SELECT * FROM recognitions WHERE user_id = ? ${filtered(status)} ORDER BY id ASC LIMIT ? OFFSET ?`;
      return db.prepare(sql).all(...args(userId, status), limit, offset) as RecognitionRow[];
    },
    /** Every reading still "running", oldest first (to take up again after a restart). */
    running: () => running.all() as { id: number; user_id: number; audio_path: string }[],
    /** The recording and the tale of a reading that is still "running". */
    forAnalysis: (id: number) =>
      forAnalysis.get(id) as
        { audio_path: string; started_at: number; name: string; plain_text: string } | undefined,
    finish(id: number, s: Settled) {
      finish.run(
        s.result,
        s.spentEnergy,
        s.earnedVov,
        s.minutes,
        s.transcript,
        JSON.stringify(s.missedWords),
        s.wordOutcomes ? JSON.stringify(s.wordOutcomes) : null,
        s.wordsPerMinute,
        s.error,
        isoMicro(s.at),
        id,
      );
    },
    /** The answer an upload with this key got, as JSON text. */
    answerForKey: (userId: number, key: string) =>
      (answerForKey.get(userId, key) as { answer: string } | undefined)?.answer,
    rememberKey: (userId: number, key: string, recognitionId: number, answer: string) =>
      void rememberKey.run(userId, key, recognitionId, answer, isoMicro()),
  };
}
