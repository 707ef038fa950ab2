import crypto from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import type { Repositories } from '../repositories/index.ts';
import { ApiError, unauthorized } from './errors.ts';
import { sha256 } from './secrets.ts';

interface TokenPair {
  access: string;
  refresh: string;
}

export interface TokenService {
  /** Starts a session of the user: its first access and refresh tokens. */
  startSession(userId: number): Promise<TokenPair>;
  /** The user of a valid access token whose session goes on, or a 401 refusal. */
  verifyAccess(token: string): Promise<number>;
  /** A new access token of the refresh token's session; the refresh token stays as it is. */
  renewAccess(refresh: string): Promise<string>;
  /** A new pair of the refresh token's session; the refresh token given is replaced. */
  rotate(refresh: string): Promise<TokenPair>;
  /** Ends the session of a refresh token (log-out); unknown tokens end nothing. */
  endSessionOf(refresh: string): void;
  /** Ends the session of a valid access token, if it names one. */
  endSessionOfAccess(access: string): Promise<void>;
}

interface TokenOptions {
  secret: Uint8Array;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** A replaced refresh token used again this soon is a client's race, not a theft. */
  reuseGraceSeconds: number;
  log: Pick<FastifyBaseLogger, 'warn'>;
}

const ISSUER = 'quillory-local';
const INVALID_REFRESH = 'Token is invalid or expired';

interface Claims {
  userId: number;
  sessionId: number | null;
}

export function tokenService(repos: Repositories, options: TokenOptions): TokenService {
  const { secret, accessTtlSeconds, refreshTtlSeconds } = options;
  const sign = (userId: number, sessionId: number, typ: string, ttl: number) =>
    new SignJWT({ typ, sid: sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
      .sign(secret);

  const verify = async (token: string, typ: string): Promise<Claims> => {
    try {
      const { payload } = await jwtVerify(token, secret, { issuer: ISSUER, algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      if (payload.typ !== typ || !Number.isInteger(userId)) throw new Error('wrong kind');
      const sid = payload.sid;
      return { userId, sessionId: typeof sid === 'number' && Number.isInteger(sid) ? sid : null };
    } catch {
      throw unauthorized('Given token not valid for any token type');
    }
  };

  const newRefresh = async (userId: number, sessionId: number) => {
    const token = await sign(userId, sessionId, 'refresh', refreshTtlSeconds);
    return { token, hash: sha256(token), expiresAt: Date.now() + refreshTtlSeconds * 1000 };
  };

  /**
   * The stored row of a refresh token that may be used now, or a 401. A replaced token used again is
   * a copy in other hands, unless it comes within the grace of its replacement (two copies of the app
   * racing, or an answer still on its way): then it is only refused, and the session goes on.
   */
  const usable = async (token: string) => {
    const { userId } = await verify(token, 'refresh');
    const row = repos.sessions.byHash(sha256(token));
    const now = Date.now();
    if (!row || row.user_id !== userId || row.revoked || row.expires_at < now || row.session_id === null)
      throw new ApiError(401, INVALID_REFRESH);
    if (!repos.sessions.isLive(row.session_id, userId, now)) throw new ApiError(401, INVALID_REFRESH);
    if (row.rotated_at !== null) {
      if (now - row.rotated_at > options.reuseGraceSeconds * 1000) {
        repos.sessions.end(row.session_id);
        options.log.warn(
          { user: userId, session: row.session_id },
          'a replaced refresh token was used again: its session is ended',
        );
      }
      throw new ApiError(401, INVALID_REFRESH);
    }
    return { ...row, session_id: row.session_id };
  };

  return {
    async startSession(userId) {
      const sessionId = repos.sessions.start(userId, Date.now() + refreshTtlSeconds * 1000);
      const refresh = await newRefresh(userId, sessionId);
      repos.sessions.addToken(userId, sessionId, refresh.hash, refresh.expiresAt);
      return { access: await sign(userId, sessionId, 'access', accessTtlSeconds), refresh: refresh.token };
    },
    async verifyAccess(token) {
      const { userId, sessionId } = await verify(token, 'access');
      if (sessionId === null || !repos.sessions.isLive(sessionId, userId))
        throw unauthorized('The session of this token has ended.');
      return userId;
    },
    async renewAccess(refresh) {
      const row = await usable(refresh);
      return sign(row.user_id, row.session_id, 'access', accessTtlSeconds);
    },
    async rotate(refresh) {
      const row = await usable(refresh);
      const next = await newRefresh(row.user_id, row.session_id);
      const access = await sign(row.user_id, row.session_id, 'access', accessTtlSeconds);
      // Two rotations of one token at once: the second is refused like any reuse within the grace.
      const replaced = repos.sessions.transaction(() => {
        if (!repos.sessions.markRotated(row.id)) return false;
        repos.sessions.addToken(row.user_id, row.session_id, next.hash, next.expiresAt);
        return true;
      });
      if (!replaced) throw new ApiError(401, INVALID_REFRESH);
      return { access, refresh: next.token };
    },
    endSessionOf(refresh) {
      const row = repos.sessions.byHash(sha256(refresh));
      if (row?.session_id != null) repos.sessions.end(row.session_id);
    },
    async endSessionOfAccess(access) {
      const { sessionId } = await verify(access, 'access').catch(() => ({ sessionId: null }));
      if (sessionId !== null) repos.sessions.end(sessionId);
    },
  };
}
