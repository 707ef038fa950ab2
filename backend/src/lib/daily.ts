import { utcDay } from '../db.ts';
import type { Repositories } from '../repositories/index.ts';

/** Daily energy per pair held, in hundredths, and its ceiling. */
const ENERGY_PER_PAIR = 200;
const MAX_ENERGY = 1000;
/** The day's ceiling of earned VOV. */
const MAX_COINS = 50;

export interface Daily {
  day: string;
  maxEnergy: number;
  currentEnergy: number;
  maxCoins: number;
  currentCoins: number;
  /** The energy each pair held still has today, in hundredths, in the order of the pairs. */
  pairsLeft: { id: number; left: number }[];
}

/**
 * Today's limits and use; everything renews at 00:00 UTC because the use is kept by UTC day. Energy
 * is each pair's (2.00 a day, whichever account reads with it) and the account's (at most 10.00);
 * earnings stop at the ceiling for the account and for its wallet alike.
 */
export function daily(repos: Repositories, userId: number, now = new Date()): Daily {
  const day = utcDay(now);
  const used = repos.daily.usage(userId, day);
  const pairsLeft = repos.daily
    .pairsHeld(userId, day)
    .map((p) => ({ id: p.id, left: Math.max(0, ENERGY_PER_PAIR - p.energy_spent) }));
  const maxEnergy = Math.min(MAX_ENERGY, ENERGY_PER_PAIR * pairsLeft.length);
  const accountLeft = Math.max(0, maxEnergy - (used?.energy_spent ?? 0));
  const glassesLeft = pairsLeft.reduce((sum, p) => sum + p.left, 0);
  const wallet = repos.wallets.ofUser(userId);
  const earned = Math.max(used?.coins_earned ?? 0, wallet ? repos.daily.walletEarned(wallet.id, day) : 0);
  return {
    day,
    maxEnergy,
    currentEnergy: Math.min(accountLeft, glassesLeft),
    maxCoins: MAX_COINS,
    currentCoins: Math.round(earned * 100) / 100,
    pairsLeft,
  };
}

/**
 * Spends `energy` (no more than `daily` says is left) from the pairs: the one read with first, then
 * the others held, so that no pair gives more than its own share of the day. Call inside the
 * settling transaction.
 */
export function spendFromPairs(repos: Repositories, today: Daily, readWith: number, energy: number): void {
  const order = [
    ...today.pairsLeft.filter((p) => p.id === readWith),
    ...today.pairsLeft.filter((p) => p.id !== readWith),
  ];
  let owed = energy;
  for (const pair of order) {
    const take = Math.min(owed, pair.left);
    if (take > 0) repos.daily.recordPair(pair.id, today.day, take, 0);
    owed -= take;
  }
}
