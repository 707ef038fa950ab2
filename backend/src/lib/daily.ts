import { utcDay, type DB } from '../db.ts';

/** Daily energy per pair held, in hundredths, and its ceiling. */
export const ENERGY_PER_PAIR = 200;
export const MAX_ENERGY = 1000;
/** The day's ceiling of earned VOV. */
export const MAX_COINS = 50;

export interface Daily {
  day: string;
  maxEnergy: number;
  currentEnergy: number;
  maxCoins: number;
  currentCoins: number;
}

function pairsHeld(db: DB, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM nfts n JOIN wallets w ON w.id = n.wallet_id WHERE w.user_id = ?')
    .get(userId) as { n: number };
  return row.n;
}

/** Today's limits and use; everything renews at 00:00 UTC because the row is keyed by the UTC day. */
export function daily(db: DB, userId: number, now = new Date()): Daily {
  const day = utcDay(now);
  const used = db
    .prepare('SELECT energy_spent, coins_earned FROM daily_usage WHERE user_id = ? AND day = ?')
    .get(userId, day) as { energy_spent: number; coins_earned: number } | undefined;
  const maxEnergy = Math.min(MAX_ENERGY, ENERGY_PER_PAIR * pairsHeld(db, userId));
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

export function recordUse(db: DB, userId: number, day: string, energy: number, coins: number): void {
  db.prepare(
    `INSERT INTO daily_usage (user_id, day, energy_spent, coins_earned) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET energy_spent = energy_spent + excluded.energy_spent,
       coins_earned = coins_earned + excluded.coins_earned`,
  ).run(userId, day, energy, coins);
}
