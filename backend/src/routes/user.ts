import type { FastifyInstance } from 'fastify';

import { requireUser, type AppContext } from '../context.ts';
import { isoMicro } from '../db.ts';
import { ApiError, badRequest, tooMany } from '../lib/errors.ts';
import { clientKey, CodeBackoff, RateLimiter } from '../lib/limits.ts';
import { keyedHash, sameHash, sixDigits } from '../lib/secrets.ts';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
/** A check tries the newest codes of the address (and the checking client's own). */
const CODES_CHECKED = 3;
const MINUTE = 60_000;

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_RE.test(email)) throw badRequest('Enter a valid email address.');
  return email;
}

export interface UserRow {
  id: number;
  email: string;
  username: string;
  level: number;
  good_readings: number;
  created_at: string;
}

export function userRecord(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    level: user.level,
    created_at: user.created_at,
  };
}

export function getUser(ctx: AppContext, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** Counts a hit, or refuses it with 429 and the wait. */
function spend(limiter: RateLimiter, key: string, detail: string): void {
  const wait = limiter.take(key);
  if (wait > 0) throw tooMany(detail, wait);
}

const FROM_CLIENT = 'Too many requests from your network. Try again in a minute.';
const FOR_ADDRESS = 'Too many requests for this address. Try again in a minute.';

/** Sends a mail; a mail server failure is a 502 refusal, printed without the message's text. */
async function mail(ctx: AppContext, message: Parameters<AppContext['mailer']['send']>[0]): Promise<void> {
  try {
    await ctx.mailer.send(message);
  } catch (error) {
    ctx.print(`Mail to ${message.to} failed: ${(error as Error).message}`);
    throw new ApiError(502, 'The email could not be sent. Try again later.');
  }
}

const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const st = ctx.settings;
  const keys = st.limiterMaxEntries;
  // Code requests per address are counted per client too, so that others cannot spend a victim's.
  const codeLimit = new RateLimiter(st.codeRequestsPerMinute, MINUTE, keys);
  const pinLimit = new RateLimiter(st.codeRequestsPerMinute, MINUTE, keys);
  const clientRequests = new RateLimiter(st.clientCodeRequestsPerMinute, MINUTE, keys);
  const clientChecks = new RateLimiter(st.clientCodeChecksPerMinute, MINUTE, keys);
  const backoff = new CodeBackoff(st.codeBackoffAfter, st.codeBackoffMaxSeconds * 1000, keys);
  const sweep = setInterval(() => {
    for (const limiter of [codeLimit, pinLimit, clientRequests, clientChecks, backoff]) limiter.sweep();
  }, MINUTE);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  const hash = (value: string) => keyedHash(ctx.secrets.tokenSecret, value);

  app.post<{ Body: { email: string } }>(
    '/user/generate_password/',
    { schema: { body: emailBody } },
    async (req) => {
      const email = normalEmail(req.body.email);
      const client = clientKey(req);
      spend(clientRequests, client, FROM_CLIENT);
      spend(codeLimit, `${client} ${email}`, FOR_ADDRESS);
      const code = sixDigits();
      const now = Date.now();
      const clientHash = hash(`client:${client}`);
      db.transaction(() => {
        // A new code replaces the earlier one this client asked for; codes others asked for stay valid.
        db.prepare('UPDATE login_codes SET used = 1 WHERE email = ? AND client_hash = ? AND used = 0').run(
          email,
          clientHash,
        );
        db.prepare(
          'INSERT INTO login_codes (email, code_hash, expires_at, created_at, client_hash) VALUES (?, ?, ?, ?, ?)',
        ).run(email, hash(`${email}:${code}`), now + CODE_TTL_MS, now, clientHash);
      })();
      await mail(ctx, {
        to: email,
        subject: 'Your Quillory sign-in code',
        text: `Your Quillory sign-in code is ${code}. It is valid for 10 minutes and can be used once.`,
        code,
      });
      return { detail: 'A sign-in code has been sent to your email.', email };
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/user/token/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 320 },
            password: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const email = normalEmail(req.body.email);
      const code = req.body.password.trim();
      const invalid = badRequest('Invalid confirmation code');
      const client = clientKey(req);
      const held = backoff.wait(email, client);
      if (held > 0) {
        throw tooMany(`Too many wrong codes. Try again in ${Math.ceil(held)} seconds.`, held);
      }
      spend(clientChecks, client, 'Too many sign-in attempts from your network. Try again in a minute.');
      const clientHash = hash(`client:${client}`);
      const live = db
        .prepare(
          'SELECT * FROM login_codes WHERE email = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 100',
        )
        .all(email, Date.now()) as {
        id: number;
        code_hash: string;
        wrong_tries: number;
        client_hash: string;
      }[];
      const own = live.find((r) => r.client_hash === clientHash);
      const candidates = [...live.slice(0, CODES_CHECKED), ...(own ? [own] : [])];
      const wanted = hash(`${email}:${code}`);
      const row = /^\d{6}$/.test(code) ? candidates.find((r) => sameHash(r.code_hash, wanted)) : undefined;
      if (!row) {
        // Every code this guess was tried against counts the try.
        const burn = db.prepare(
          'UPDATE login_codes SET wrong_tries = wrong_tries + 1, used = (wrong_tries + 1 >= ?) WHERE id = ?',
        );
        db.transaction(() => {
          for (const r of new Set(candidates)) burn.run(MAX_WRONG_TRIES, r.id);
        })();
        backoff.wrong(email, client);
        throw invalid;
      }
      const userId = db.transaction(() => {
        const used = db.prepare('UPDATE login_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id);
        if (used.changes !== 1) throw invalid;
        // Signed in: the address's other codes are of no more use.
        db.prepare('UPDATE login_codes SET used = 1 WHERE email = ? AND used = 0').run(email);
        const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
          { id: number } | undefined;
        if (existing) return existing.id;
        return Number(
          db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?)').run(email, isoMicro())
            .lastInsertRowid,
        );
      })();
      backoff.success(email);
      return { access: await ctx.tokens.issueAccess(userId), refresh: await ctx.tokens.issueRefresh(userId) };
    },
  );

  app.post<{ Body: { refresh?: string; refresh_token?: string } }>(
    '/user/token/refresh/',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            refresh: { type: 'string', maxLength: 4096 },
            refresh_token: { type: 'string', maxLength: 4096 },
          },
          anyOf: [{ required: ['refresh'] }, { required: ['refresh_token'] }],
        },
      },
    },
    async (req) => {
      if (typeof req.body.refresh_token === 'string') {
        // The home client's form: a new pair, the old refresh token revoked.
        const old = req.body.refresh_token;
        const userId = await ctx.tokens.verifyRefresh(old);
        ctx.tokens.revokeRefresh(old);
        return {
          token: await ctx.tokens.issueAccess(userId),
          refresh_token: await ctx.tokens.issueRefresh(userId),
        };
      }
      const userId = await ctx.tokens.verifyRefresh(req.body.refresh as string);
      return { access: await ctx.tokens.issueAccess(userId) };
    },
  );

  app.post<{ Body: { refresh?: string; refresh_token?: string } }>(
    '/user/token/revoke/',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            refresh: { type: 'string', maxLength: 4096 },
            refresh_token: { type: 'string', maxLength: 4096 },
          },
          anyOf: [{ required: ['refresh'] }, { required: ['refresh_token'] }],
        },
      },
    },
    async (req) => {
      // Ends a session on the server: the refresh token stops working at once.
      ctx.tokens.revokeRefresh((req.body.refresh_token ?? req.body.refresh) as string);
      return { detail: 'The session has been ended.' };
    },
  );

  app.get('/user/me/', async (req) => userRecord(getUser(ctx, await requireUser(ctx, req))));

  app.put<{ Body: { username?: string; email?: string; pin?: string | number } }>(
    '/user/update_me/',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            username: { type: 'string', maxLength: 150 },
            email: { type: 'string', maxLength: 320 },
            pin: { type: ['string', 'number'] },
          },
        },
      },
    },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const { username, email: rawEmail, pin } = req.body;
      if (username === undefined && rawEmail === undefined) throw badRequest('Nothing to change.');
      let name: string | undefined;
      if (username !== undefined) {
        name = username.trim();
        if (!name) throw badRequest('The name may not be blank.');
      }
      let email: string | undefined;
      let pinId: number | undefined;
      if (rawEmail !== undefined) {
        email = normalEmail(rawEmail);
        const pinText = pin === undefined || pin === null ? '' : String(pin).trim();
        if (!pinText) throw badRequest('Enter the pin sent to the new email address.');
        spend(clientChecks, clientKey(req), 'Too many attempts from your network. Try again in a minute.');
        const row = db
          .prepare(
            'SELECT * FROM email_pins WHERE user_id = ? AND email = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
          )
          .get(userId, email, Date.now()) as
          { id: number; pin_hash: string; wrong_tries: number } | undefined;
        if (!row) throw badRequest('Invalid pin.');
        if (!sameHash(row.pin_hash, hash(`pin:${userId}:${email}:${pinText}`))) {
          const tries = row.wrong_tries + 1;
          db.prepare('UPDATE email_pins SET wrong_tries = ?, used = ? WHERE id = ?').run(
            tries,
            tries >= MAX_WRONG_TRIES ? 1 : 0,
            row.id,
          );
          throw badRequest('Invalid pin.');
        }
        pinId = row.id;
      }
      db.transaction(() => {
        if (email !== undefined) {
          const taken = db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?').get(email, userId);
          if (taken) throw badRequest('This email address is already in use.');
          const used = db.prepare('UPDATE email_pins SET used = 1 WHERE id = ? AND used = 0').run(pinId);
          if (used.changes !== 1) throw badRequest('Invalid pin.');
          db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, userId);
        }
        if (name !== undefined) db.prepare('UPDATE users SET username = ? WHERE id = ?').run(name, userId);
      })();
      return userRecord(getUser(ctx, userId));
    },
  );

  app.post<{ Body: { email: string } }>(
    '/user/send_change_email_pin/',
    { schema: { body: emailBody } },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const email = normalEmail(req.body.email);
      const user = getUser(ctx, userId);
      if (user.email === email) throw badRequest('This is already your email address.');
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        throw badRequest('This email address is already in use.');
      }
      spend(clientRequests, clientKey(req), FROM_CLIENT);
      spend(pinLimit, `${userId}:${email}`, FOR_ADDRESS);
      const pin = sixDigits();
      const now = Date.now();
      db.transaction(() => {
        db.prepare('UPDATE email_pins SET used = 1 WHERE user_id = ? AND used = 0').run(userId);
        db.prepare(
          'INSERT INTO email_pins (user_id, email, pin_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, email, hash(`pin:${userId}:${email}:${pin}`), now + CODE_TTL_MS, now);
      })();
      await mail(ctx, {
        to: email,
        subject: 'Your Quillory email change pin',
        text: `Your pin to confirm this email address on Quillory is ${pin}. It is valid for 10 minutes.`,
        code: pin,
      });
      return { detail: 'A pin has been sent to the new email address.', email };
    },
  );
}
