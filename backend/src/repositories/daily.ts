/*
 * Keeps one running total per user and day: the first write of a day makes the row and later ones
 * add to it, so 2 and then 3 energy leave 5.
 */
import type { DB } from '../db.ts';

/** What each user spent and earned on each UTC day. */
export function dailyRepository(db: DB) {
  const usage = db.prepare(
    'SELECT energy_spent, coins_earned FROM daily_usage WHERE user_id = ? AND day = ?',
  );
  const record = db.prepare(
    `INSERT INTO daily_usage (user_id, day, energy_spent, coins_earned) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET energy_spent = energy_spent + excluded.energy_spent,
       coins_earned = coins_earned + excluded.coins_earned`,
  );
  return {
    // Undefined until something is recorded for that exact `day` string.
    usage: (userId: number, day: string) =>
      usage.get(userId, day) as { energy_spent: number; coins_earned: number } | undefined,
    record: (userId: number, day: string, energy: number, coins: number) =>
      void record.run(userId, day, energy, coins),
  };
}
