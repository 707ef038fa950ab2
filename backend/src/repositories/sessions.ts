import type { DB } from '../db.ts';

interface RefreshTokenRow {
  id: number;
  user_id: number;
  session_id: number | null;
  revoked: number;
  expires_at: number;
  /** When a newer token of its session replaced it; null while it is the session's current one. */
  rotated_at: number | null;
}

/**
 * Sessions and their refresh tokens, kept as hashes. A session ends when it is revoked: its refresh
 * tokens and the access tokens that name it stop working together.
 */
export function sessionsRepository(db: DB) {
  const insertSession = db.prepare('INSERT INTO sessions (user_id, expires_at, created_at) VALUES (?, ?, ?)');
  const extend = db.prepare('UPDATE sessions SET expires_at = MAX(expires_at, ?) WHERE id = ?');
  const live = db.prepare(
    `SELECT 1 FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id = ? AND s.user_id = ? AND s.revoked = 0 AND s.expires_at > ?`,
  );
  const revokeSession = db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?');
  const revokeTokensOf = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE session_id = ?');
  const insertToken = db.prepare(
    'INSERT INTO refresh_tokens (user_id, session_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare(
    'SELECT id, user_id, session_id, revoked, expires_at, rotated_at FROM refresh_tokens WHERE token_hash = ?',
  );
  const rotate = db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL');
  return {
    /** A new session of the user; its id. */
    start: (userId: number, expiresAt: number) =>
      Number(insertSession.run(userId, expiresAt, Date.now()).lastInsertRowid),
    /** Whether the session is the user's and still going (and the user still exists). */
    isLive: (sessionId: number, userId: number, now = Date.now()) =>
      live.get(sessionId, userId, now) !== undefined,
    /** Ends the session and every refresh token of it. */
    end: db.transaction((sessionId: number) => {
      revokeSession.run(sessionId);
      revokeTokensOf.run(sessionId);
    }),
    addToken(userId: number, sessionId: number, tokenHash: string, expiresAt: number) {
      insertToken.run(userId, sessionId, tokenHash, expiresAt, Date.now());
      extend.run(expiresAt, sessionId);
    },
    byHash: (tokenHash: string) => byHash.get(tokenHash) as RefreshTokenRow | undefined,
    /** Marks a token replaced; false when another request replaced it first. */
    markRotated: (tokenId: number, now = Date.now()) => rotate.run(now, tokenId).changes === 1,
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}
