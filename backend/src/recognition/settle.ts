import { isoMicro, utcDay, type DB } from '../db.ts';
import { daily, recordUse } from '../lib/daily.ts';
import { creditVov } from '../lib/ledger.ts';
import type { NftRow } from '../lib/glasses.ts';

/** Energy a reading spends per minute, in hundredths. */
export const ENERGY_PER_MINUTE = 100;
/** Result needed for a reading to count towards the next level, and how many such readings a level takes. */
export const GOOD_RESULT = 60;
export const READINGS_PER_LEVEL = 3;
export const MAX_LEVEL = 10;

/** VOV for a reading: grows with accuracy, energy spent, the glasses' efficiency and condition. */
export function earnings(
  result: number,
  energyHundredths: number,
  efficiency: number,
  condition: number,
): number {
  return Math.round(
    (result / 100) * (energyHundredths / 100) * (1 + efficiency / 10) * (condition / 100) * 5,
  );
}

export interface Outcome {
  result: number;
  durationSeconds: number;
  transcript: string;
  /** The tale's words not found in the reading; absent when the recording could not be analysed. */
  missedWords?: string[];
  error: string | null;
}

/** The stored list of missed words; empty while running, after a failure, or for older rows. */
export function storedMissedWords(stored: string | null): string[] {
  try {
    const list: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}

/** Writes the outcome of a reading: energy, earnings (credited with glasses), level; all in one transaction. */
export function settle(db: DB, recognitionId: number, outcome: Outcome, now = new Date()): void {
  db.transaction(() => {
    const rec = db.prepare('SELECT * FROM recognitions WHERE id = ?').get(recognitionId) as
      { id: number; user_id: number; nft_id: number | null; status: string } | undefined;
    if (!rec || rec.status !== 'running') return;
    const minutes = outcome.durationSeconds / 60;
    const readingEnergy = Math.ceil(minutes * ENERGY_PER_MINUTE);
    const today = daily(db, rec.user_id, now);
    // The glasses must still be in the reader's wallet when the reading is settled.
    const nft = rec.nft_id
      ? (db
          .prepare(
            'SELECT n.*, w.id AS wid FROM nfts n JOIN wallets w ON w.id = n.wallet_id WHERE n.id = ? AND w.user_id = ?',
          )
          .get(rec.nft_id, rec.user_id) as (NftRow & { wid: number }) | undefined)
      : undefined;
    let spent = 0;
    let earned: number;
    if (nft) {
      spent = Math.min(readingEnergy, today.currentEnergy);
      const coinsLeft = Math.max(0, today.maxCoins - today.currentCoins);
      earned = Math.min(coinsLeft, earnings(outcome.result, spent, nft.efficiency, nft.condition));
      recordUse(db, rec.user_id, utcDay(now), spent, earned);
      creditVov(db, nft.wid, earned, 'reading');
    } else {
      // Without glasses: what a basic pair would have earned, not credited.
      earned = Math.min(today.maxCoins, earnings(outcome.result, readingEnergy, 2, 100));
    }
    if (outcome.result >= GOOD_RESULT) {
      // Whole-number division: the constants are written into the statement, since bound numbers are REAL.
      db.prepare(
        `UPDATE users SET good_readings = good_readings + 1,
           level = MAX(level, MIN(${MAX_LEVEL}, 1 + (good_readings + 1) / ${READINGS_PER_LEVEL})) WHERE id = ?`,
      ).run(rec.user_id);
    }
    db.prepare(
      `UPDATE recognitions SET status = 'done', result = ?, spent_energy = ?, earned_vov = ?, audio_duration = ?,
         transcript = ?, missed_words = ?, error = ?, updated_at = ? WHERE id = ?`,
    ).run(
      outcome.result,
      spent,
      earned,
      Math.round(minutes * 100) / 100,
      outcome.transcript,
      JSON.stringify(outcome.missedWords ?? []),
      outcome.error,
      isoMicro(now),
      rec.id,
    );
  })();
}
