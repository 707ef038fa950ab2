import net from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooMany } from './errors.ts';

/**
 * At most `limit` hits per key in any window. A key forgets its hits once the window has passed
 * (`sweep`), and the limiter holds at most `maxKeys` keys: past that the least recently hit go first.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  /** Counts a hit and answers 0, or, over the limit, the seconds until the next hit is allowed. */
  take(key: string, now = Date.now()): number {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.limit) return (recent[0] + this.windowMs - now) / 1000;
    recent.push(now);
    this.hits.delete(key);
    this.hits.set(key, recent);
    if (this.hits.size > this.maxKeys) this.sweep(now);
    return 0;
  }

  sweep(now = Date.now()): void {
    for (const [key, times] of this.hits) {
      if (now - times[times.length - 1] >= this.windowMs) this.hits.delete(key);
    }
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }

  get size(): number {
    return this.hits.size;
  }
}

/** Counts a hit, or refuses it with 429 and the wait. */
export function spend(limiter: RateLimiter, key: string, detail: string): void {
  const wait = limiter.take(key);
  if (wait > 0) throw tooMany(detail, wait);
}

/** Drops the quiet keys of `limiters` every minute while the server runs. */
export function sweepWhileRunning(app: FastifyInstance, limiters: { sweep(): void }[]): void {
  const timer = setInterval(() => {
    for (const limiter of limiters) limiter.sweep();
  }, 60_000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

interface Streak {
  wrong: number;
  last: number;
  /** Clients that sent wrong codes, and until when each must wait. */
  held: Map<string, number>;
}

/**
 * Back-off after repeated wrong codes for one account. Wrong codes from any client lengthen it
 * (30 s, doubling, up to `maxMs`); it holds back only the clients that sent wrong codes, so the
 * owner of the address, who has not been guessing, can still sign in.
 */
export class CodeBackoff {
  private readonly accounts = new Map<string, Streak>();
  private static readonly FIRST_MS = 30_000;
  private static readonly FORGET_MS = 60 * 60_000;
  private static readonly MAX_HELD = 1000;

  constructor(
    private readonly after: number,
    private readonly maxMs: number,
    private readonly maxKeys: number,
  ) {}

  /** Seconds this client must still wait before its next check for the account, or 0. */
  wait(account: string, client: string, now = Date.now()): number {
    const until = this.accounts.get(account)?.held.get(client) ?? 0;
    return until > now ? (until - now) / 1000 : 0;
  }

  wrong(account: string, client: string, now = Date.now()): void {
    let streak = this.accounts.get(account);
    if (!streak || now - streak.last > CodeBackoff.FORGET_MS)
      streak = { wrong: 0, last: now, held: new Map() };
    streak.wrong += 1;
    streak.last = now;
    if (streak.wrong >= this.after) {
      const delay = Math.min(this.maxMs, CodeBackoff.FIRST_MS * 2 ** Math.min(20, streak.wrong - this.after));
      streak.held.delete(client);
      streak.held.set(client, now + delay);
      if (streak.held.size > CodeBackoff.MAX_HELD) streak.held.delete(streak.held.keys().next().value!);
    }
    this.accounts.delete(account);
    this.accounts.set(account, streak);
    if (this.accounts.size > this.maxKeys) this.sweep(now);
  }

  success(account: string): void {
    this.accounts.delete(account);
  }

  sweep(now = Date.now()): void {
    for (const [account, streak] of this.accounts) {
      const holding = [...streak.held.values()].some((until) => until > now);
      if (!holding && now - streak.last > CodeBackoff.FORGET_MS) this.accounts.delete(account);
    }
    for (const key of this.accounts.keys()) {
      if (this.accounts.size <= this.maxKeys) break;
      this.accounts.delete(key);
    }
  }

  get size(): number {
    return this.accounts.size;
  }
}

/**
 * Who is asking, for the per-client limits: the request's address (behind TRUST_PROXY, the forwarded
 * one). An IPv6 client counts by its /64 network, which one subscriber usually holds whole.
 */
export function clientKey(req: FastifyRequest): string {
  const ip = (req.ip || req.socket.remoteAddress || '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!net.isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
