import type { DB } from '../db.ts';

/**
 * What was spent and earned on each UTC day: by each user, by each pair of glasses and by each wallet,
 * so that glasses or a wallet moved to another account bring the day's use with them.
 */
export function dailyRepository(db: DB) {
  const usage = db.prepare(
    'SELECT energy_spent, coins_earned FROM daily_usage WHERE user_id = ? AND day = ?',
  );
  const record = db.prepare(
    `INSERT INTO daily_usage (user_id, day, energy_spent, coins_earned) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET energy_spent = energy_spent + excluded.energy_spent,
       coins_earned = coins_earned + excluded.coins_earned`,
  );
  const pairsHeld = db.prepare(
    `SELECT n.id, COALESCE(g.energy_spent, 0) AS energy_spent FROM nfts n
     JOIN wallets w ON w.id = n.wallet_id
     LEFT JOIN glasses_daily g ON g.nft_id = n.id AND g.day = ?
     WHERE w.user_id = ? ORDER BY n.id`,
  );
  const recordPair = db.prepare(
    `INSERT INTO glasses_daily (nft_id, day, energy_spent, coins_earned) VALUES (?, ?, ?, ?)
     ON CONFLICT (nft_id, day) DO UPDATE SET energy_spent = energy_spent + excluded.energy_spent,
       coins_earned = coins_earned + excluded.coins_earned`,
  );
  const walletEarned = db.prepare('SELECT coins_earned FROM wallet_daily WHERE wallet_id = ? AND day = ?');
  const recordWallet = db.prepare(
    `INSERT INTO wallet_daily (wallet_id, day, coins_earned) VALUES (?, ?, ?)
     ON CONFLICT (wallet_id, day) DO UPDATE SET coins_earned = coins_earned + excluded.coins_earned`,
  );
  return {
    usage: (userId: number, day: string) =>
      usage.get(userId, day) as { energy_spent: number; coins_earned: number } | undefined,
    record: (userId: number, day: string, energy: number, coins: number) =>
      void record.run(userId, day, energy, coins),
    /** The glasses in the user's wallet, with the energy each has spent that day under any account. */
    pairsHeld: (userId: number, day: string) =>
      pairsHeld.all(day, userId) as { id: number; energy_spent: number }[],
    recordPair: (nftId: number, day: string, energy: number, coins: number) =>
      void recordPair.run(nftId, day, energy, coins),
    walletEarned: (walletId: number, day: string) =>
      (walletEarned.get(walletId, day) as { coins_earned: number } | undefined)?.coins_earned ?? 0,
    recordWallet: (walletId: number, day: string, coins: number) =>
      void recordWallet.run(walletId, day, coins),
  };
}
