import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { unauthorized } from '../lib/errors.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * The bearer token's user, or a 401 refusal. Route groups for signed-in users add it as their
     * `onRequest` hook: it runs before the body is read, so a caller without a valid token gets a
     * 401, never a 400.
     */
    authenticate(request: FastifyRequest): Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in user; set by `authenticate`, 0 on the open routes. */
    userId: number;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The token of an `Authorization: Bearer ...` header, or null. */
export function bearerOf(header: string | string[] | undefined): string | null {
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  return match ? match[1] : null;
}

export default fp(
  async (app) => {
    app.decorateRequest('userId', 0);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const token = bearerOf(request.headers.authorization);
      if (!token) throw unauthorized();
      request.userId = await app.quillory.tokens.verifyAccess(token);
    });
  },
  { name: 'auth' },
);
