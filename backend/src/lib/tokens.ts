import crypto from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Repositories } from '../repositories/index.ts';
import { ApiError, unauthorized } from './errors.ts';
import { sha256 } from './secrets.ts';

export interface TokenService {
  issueAccess(userId: number): Promise<string>;
  issueRefresh(userId: number): Promise<string>;
  /** The user id of a valid access token, or a 401 refusal. */
  verifyAccess(token: string): Promise<number>;
  /** The user id of a stored, unrevoked, unexpired refresh token, or a 401 refusal. */
  verifyRefresh(token: string): Promise<number>;
  revokeRefresh(token: string): void;
}

const ISSUER = 'quillory-local';

export function tokenService(
  repos: Repositories,
  secret: Uint8Array,
  accessTtlSeconds: number,
  refreshTtlSeconds: number,
): TokenService {
  const sign = (userId: number, typ: string, ttl: number) =>
    new SignJWT({ typ })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
      .sign(secret);

  const verify = async (token: string, typ: string): Promise<number> => {
    try {
      const { payload } = await jwtVerify(token, secret, { issuer: ISSUER, algorithms: ['HS256'] });
      const id = Number(payload.sub);
      if (payload.typ !== typ || !Number.isInteger(id)) throw new Error('wrong kind');
      return id;
    } catch {
      throw unauthorized('Given token not valid for any token type');
    }
  };

  return {
    issueAccess: (userId) => sign(userId, 'access', accessTtlSeconds),
    async issueRefresh(userId) {
      const token = await sign(userId, 'refresh', refreshTtlSeconds);
      repos.sessions.add(userId, sha256(token), Date.now() + refreshTtlSeconds * 1000);
      return token;
    },
    async verifyAccess(token) {
      const id = await verify(token, 'access');
      if (!repos.users.byId(id)) throw unauthorized('User not found');
      return id;
    },
    async verifyRefresh(token) {
      const id = await verify(token, 'refresh');
      const row = repos.sessions.byHash(sha256(token));
      if (!row || row.revoked || row.expires_at < Date.now() || row.user_id !== id) {
        throw new ApiError(401, 'Token is invalid or expired');
      }
      return id;
    },
    revokeRefresh(token) {
      repos.sessions.revoke(sha256(token));
    },
  };
}
