import { isoMicro, type DB } from '../db.ts';

export interface UserRow {
  id: number;
  email: string;
  username: string;
  level: number;
  good_readings: number;
  created_at: string;
}

export function usersRepository(db: DB) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const insert = db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?)');
  const otherWithEmail = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?');
  const setEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const setName = db.prepare('UPDATE users SET username = ? WHERE id = ?');
  return {
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byEmail: (email: string) => byEmail.get(email) as UserRow | undefined,
    create: (email: string) => Number(insert.run(email, isoMicro()).lastInsertRowid),
    /** Whether another user than `userId` holds the address. */
    emailTaken: (email: string, userId = 0) => otherWithEmail.get(email, userId) !== undefined,
    setEmail: (userId: number, email: string) => void setEmail.run(email, userId),
    setName: (userId: number, name: string) => void setName.run(name, userId),
    /**
     * Counts a good reading; every `perLevel` of them raise the level, up to `maxLevel`. The constants
     * are written into the statement for whole-number division, since bound numbers are REAL.
     */
    countGoodReading(userId: number, perLevel: number, maxLevel: number) {
      db.prepare(
        `UPDATE users SET good_readings = good_readings + 1,
           level = MAX(level, MIN(${maxLevel}, 1 + (good_readings + 1) / ${perLevel})) WHERE id = ?`,
      ).run(userId);
    },
  };
}
