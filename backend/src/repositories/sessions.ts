/*
 * Stores refresh tokens by hash and flags them when revoked. A lookup also returns revoked and
 * expired rows, so the caller has to check both fields before accepting one.
 */
import type { DB } from '../db.ts';

interface RefreshTokenRow {
  user_id: number;
  revoked: number;
  expires_at: number;
}

/** Refresh tokens, kept as hashes: a session ends when its token is revoked. */
export function sessionsRepository(db: DB) {
  const insert = db.prepare(
    'INSERT INTO refresh_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT user_id, revoked, expires_at FROM refresh_tokens WHERE token_hash = ?');
  // The row stays and is still found by its hash; revoking it again changes nothing.
  const revoke = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?');
  return {
    add: (userId: number, tokenHash: string, expiresAt: number) =>
      void insert.run(userId, tokenHash, expiresAt, Date.now()),
    byHash: (tokenHash: string) => byHash.get(tokenHash) as RefreshTokenRow | undefined,
    revoke: (tokenHash: string) => void revoke.run(tokenHash),
  };
}
