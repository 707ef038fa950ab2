import type { FastifyBaseLogger } from 'fastify';

import type { Settings } from './config.ts';
import type { DB } from './db.ts';
import type { Mailer } from './lib/mailer.ts';
import type { Secrets } from './lib/secrets.ts';
import type { TokenService } from './lib/tokens.ts';
import type { RecognitionQueue } from './recognition/queue.ts';
import type { Repositories } from './repositories/index.ts';

/** What the routes and jobs share; decorated on the server as `quillory`. */
export interface AppContext {
  settings: Settings;
  db: DB;
  repos: Repositories;
  secrets: Secrets;
  mailer: Mailer;
  tokens: TokenService;
  recognition: RecognitionQueue;
  /** The server's logger, for diagnostics (secrets are redacted from it). */
  log: FastifyBaseLogger;
  /** The public address, "http://host:port/"; known for certain only once listening. */
  publicUrl(): string;
  /** The address this server was started on (or PUBLIC_URL), whatever Host a request names. */
  ownUrl(): string;
  /** Full address of a path served by this backend. */
  url(pathAndQuery: string): string;
}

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

/** A single page holding the whole list. */
export const wholeList = <T>(results: T[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

export function pageNumber(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

declare module 'fastify' {
  interface FastifyInstance {
    quillory: AppContext;
  }
}
