import type { FastifyRequest } from 'fastify';

import type { Settings } from './config.ts';
import type { DB } from './db.ts';
import { unauthorized } from './lib/errors.ts';
import type { Mailer } from './lib/mailer.ts';
import type { Secrets } from './lib/secrets.ts';
import type { TokenService } from './lib/tokens.ts';
import type { RecognitionQueue } from './recognition/queue.ts';

export interface AppContext {
  settings: Settings;
  db: DB;
  secrets: Secrets;
  mailer: Mailer;
  tokens: TokenService;
  recognition: RecognitionQueue;
  /** The public address, "http://host:port/"; known for certain only once listening. */
  publicUrl(): string;
  /** The address this server was started on (or PUBLIC_URL), whatever Host a request names. */
  ownUrl(): string;
  /** Full address of a path served by this backend. */
  url(pathAndQuery: string): string;
  print(line: string): void;
}

/** The signed-in user's id, from the bearer token, or a 401 refusal. */
export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const known = (request as { quilloryUserId?: number }).quilloryUserId;
  if (known !== undefined) return known;
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const id = await ctx.tokens.verifyAccess(match[1]);
  (request as { quilloryUserId?: number }).quilloryUserId = id;
  return id;
}

/** Routes answered without an access token. */
export const PUBLIC_ROUTES = new Set([
  '/',
  '/user/generate_password/',
  '/user/token/',
  '/user/token/refresh/',
  '/user/token/revoke/',
  '/media/:kind/:file',
  '/dev/mailbox/',
  '/dev/mint/',
  '/dev/faucet/',
]);

/** A page envelope whose `next` is the full address of the following page. */
export function pageEnvelope<T>(
  ctx: AppContext,
  route: string,
  query: Record<string, string | number | undefined>,
  page: number,
  pageSize: number,
  total: number,
  results: T[],
) {
  const link = (p: number) => {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries({ ...query, page: p })) {
      if (v !== undefined && String(v) !== '') params.set(k, String(v));
    }
    return ctx.url(`${route}?${params.toString()}`);
  };
  return {
    count: total,
    next: page * pageSize < total ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results,
  };
}

export const pageQuerySchema = {
  // Empty and 0 read as the first page, as the app sends them.
  page: { type: 'string', pattern: '^[0-9]{0,6}$' },
};

export function pageNumber(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}
