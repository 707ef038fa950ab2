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
}

/** Today's limits and use; everything renews at 00:00 UTC because the use is kept by UTC day. */
export function daily(repos: Repositories, userId: number, now = new Date()): Daily {
  const day = utcDay(now);
  const used = repos.daily.usage(userId, day);
  const maxEnergy = Math.min(MAX_ENERGY, ENERGY_PER_PAIR * repos.glasses.countHeldBy(userId));
  const spent = used?.energy_spent ?? 0;
  const earned = used?.coins_earned ?? 0;
  return {
    day,
    maxEnergy,
    currentEnergy: Math.max(0, maxEnergy - spent),
    maxCoins: MAX_COINS,
    currentCoins: Math.round(earned * 100) / 100,
  };
}
