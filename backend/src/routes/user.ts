import type { FastifyInstance } from 'fastify';

import { requireUser, type AppContext } from '../context.ts';
import { isoMicro } from '../db.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import { keyedHash, sameHash, sixDigits } from '../lib/secrets.ts';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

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

/** At most `limit` requests per key in any minute. */
function rateLimiter(limit: number) {
  const hits = new Map<string, number[]>();
  return (key: string) => {
    const now = Date.now();
    const recent = (hits.get(key) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= limit) {
      throw new ApiError(429, 'Too many requests for this address. Try again in a minute.');
    }
    recent.push(now);
    hits.set(key, recent);
  };
}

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
  const codeLimit = rateLimiter(ctx.settings.codeRequestsPerMinute);
  const pinLimit = rateLimiter(ctx.settings.codeRequestsPerMinute);
  const hash = (value: string) => keyedHash(ctx.secrets.tokenSecret, value);

  app.post<{ Body: { email: string } }>(
    '/user/generate_password/',
    { schema: { body: emailBody } },
    async (req) => {
      const email = normalEmail(req.body.email);
      codeLimit(email);
      const code = sixDigits();
      const now = Date.now();
      db.transaction(() => {
        // A new code replaces any earlier one.
        db.prepare('UPDATE login_codes SET used = 1 WHERE email = ? AND used = 0').run(email);
        db.prepare(
          'INSERT INTO login_codes (email, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
        ).run(email, hash(`${email}:${code}`), now + CODE_TTL_MS, now);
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
      const row = db
        .prepare(
          'SELECT * FROM login_codes WHERE email = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
        )
        .get(email, Date.now()) as { id: number; code_hash: string; wrong_tries: number } | undefined;
      if (!row) throw invalid;
      if (!/^\d{6}$/.test(code) || !sameHash(row.code_hash, hash(`${email}:${code}`))) {
        const tries = row.wrong_tries + 1;
        db.prepare('UPDATE login_codes SET wrong_tries = ?, used = ? WHERE id = ?').run(
          tries,
          tries >= MAX_WRONG_TRIES ? 1 : 0,
          row.id,
        );
        throw invalid;
      }
      const userId = db.transaction(() => {
        const used = db.prepare('UPDATE login_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id);
        if (used.changes !== 1) throw invalid;
        const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
          { id: number } | undefined;
        if (existing) return existing.id;
        return Number(
          db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?)').run(email, isoMicro())
            .lastInsertRowid,
        );
      })();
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
      pinLimit(`${userId}:${email}`);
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
