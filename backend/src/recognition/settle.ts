import { utcDay, type DB } from '../db.ts';
import { daily, spendFromPairs } from '../lib/daily.ts';
import { creditVov } from '../lib/ledger.ts';
import { repositories } from '../repositories/index.ts';
import type { WordOutcomeRecord } from '../repositories/recognitions.ts';

/** Energy a reading spends per minute, in hundredths. */
const ENERGY_PER_MINUTE = 100;
/** Result needed for a reading to count towards the next level, and how many such readings a level takes. */
const GOOD_RESULT = 60;
const READINGS_PER_LEVEL = 3;
const MAX_LEVEL = 10;

/** VOV for a reading: grows with accuracy, energy spent, the glasses' efficiency and condition. */
function earnings(result: number, energyHundredths: number, efficiency: number, condition: number): number {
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
  /** Every word of the tale with how it was read; absent when there is nothing to tell. */
  wordOutcomes?: WordOutcomeRecord[] | null;
  /** Words correct per minute of reading; absent when it cannot be told. */
  wordsPerMinute?: number | null;
  error: string | null;
}

/** Writes the outcome of a reading: energy, earnings (credited with glasses), level; all in one transaction. */
export function settle(db: DB, recognitionId: number, outcome: Outcome, now = new Date()): void {
  const repos = repositories(db);
  repos.transaction(() => {
    const rec = repos.recognitions.byId(recognitionId);
    if (!rec || rec.status !== 'running') return;
    const minutes = outcome.durationSeconds / 60;
    const readingEnergy = Math.ceil(minutes * ENERGY_PER_MINUTE);
    const today = daily(repos, rec.user_id, now);
    // The glasses must still be in the reader's wallet when the reading is settled.
    const nft = rec.nft_id ? repos.glasses.heldBy(rec.nft_id, rec.user_id) : undefined;
    let spent = 0;
    let earned: number;
    if (nft) {
      // A reading of which nothing was heard (a covered microphone, a failed analysis) costs nothing.
      spent = outcome.result > 0 ? Math.min(readingEnergy, today.currentEnergy) : 0;
      const coinsLeft = Math.max(0, today.maxCoins - today.currentCoins);
      earned = Math.min(coinsLeft, earnings(outcome.result, spent, nft.efficiency, nft.condition));
      const day = utcDay(now);
      repos.daily.record(rec.user_id, day, spent, earned);
      spendFromPairs(repos, today, nft.id, spent);
      repos.daily.recordPair(nft.id, day, 0, earned);
      repos.daily.recordWallet(nft.wid, day, earned);
      creditVov(repos.wallets, nft.wid, earned, 'reading');
    } else {
      // Without glasses: what a basic pair would have earned, not credited.
      earned = Math.min(today.maxCoins, earnings(outcome.result, readingEnergy, 2, 100));
    }
    if (outcome.result >= GOOD_RESULT)
      repos.users.countGoodReading(rec.user_id, READINGS_PER_LEVEL, MAX_LEVEL);
    repos.recognitions.finish(rec.id, {
      result: outcome.result,
      spentEnergy: spent,
      earnedVov: earned,
      minutes: Math.round(minutes * 100) / 100,
      transcript: outcome.transcript,
      missedWords: outcome.missedWords ?? [],
      wordOutcomes: outcome.wordOutcomes ?? null,
      wordsPerMinute: outcome.wordsPerMinute ?? null,
      error: outcome.error,
      at: now,
    });
  });
}
