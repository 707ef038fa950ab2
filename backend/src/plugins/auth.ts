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

export default fp(
  async (app) => {
    app.decorateRequest('userId', 0);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? BEARER.exec(header) : null;
      if (!match) throw unauthorized();
      request.userId = await app.quillory.tokens.verifyAccess(match[1]);
    });
  },
  { name: 'auth' },
);
