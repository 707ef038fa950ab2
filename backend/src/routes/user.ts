import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../context.ts';
import { hasDirectionOverride, normalEmail } from '../lib/email.ts';
import { ApiError, badRequest, tooMany } from '../lib/errors.ts';
import { clientKey, CodeBackoff, RateLimiter, spend, sweepWhileRunning } from '../lib/limits.ts';
import { keyedHash, sameHash, sixDigits } from '../lib/secrets.ts';
import { bearerOf } from '../plugins/auth.ts';
import type { UserRow } from '../repositories/users.ts';
import {
  CodeSent,
  EmailBody,
  Refreshed,
  RefreshBody,
  SignInBody,
  TokenPair,
  UpdateMeBody,
  UserRecord,
} from '../schemas/user.ts';
import { Detail } from '../schemas/common.ts';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
/** A check tries the newest codes of the address (and the checking client's own). */
const CODES_CHECKED = 3;
const MINUTE = 60_000;

function userRecord(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    level: user.level,
    created_at: user.created_at,
  };
}

const FROM_CLIENT = 'Too many requests from your network. Try again in a minute.';
const FOR_ADDRESS = 'Too many requests for this address. Try again in a minute.';

/** Sends a mail; a mail server failure is a 502 refusal, logged without the message's text. */
async function mail(ctx: AppContext, message: Parameters<AppContext['mailer']['send']>[0]): Promise<void> {
  try {
    await ctx.mailer.send(message);
  } catch (error) {
    ctx.log.warn({ to: message.to, err: error }, 'mail not sent');
    throw new ApiError(502, 'The email could not be sent. Try again later.');
  }
}

/** The limits of code and pin requests and checks, shared by sign-in and the e-mail change. */
function limits(ctx: AppContext) {
  const st = ctx.settings;
  const keys = st.limiterMaxEntries;
  return {
    // Code requests per address are counted per client too, so that others cannot spend a victim's.
    codes: new RateLimiter(st.codeRequestsPerMinute, MINUTE, keys),
    pins: new RateLimiter(st.codeRequestsPerMinute, MINUTE, keys),
    clientRequests: new RateLimiter(st.clientCodeRequestsPerMinute, MINUTE, keys),
    clientChecks: new RateLimiter(st.clientCodeChecksPerMinute, MINUTE, keys),
    backoff: new CodeBackoff(st.codeBackoffAfter, st.codeBackoffMaxSeconds * 1000, keys),
  };
}

/** Sign-in by one-time code and the token session (open), and the account (signed in). */
const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.quillory;
  const { repos } = ctx;
  const limit = limits(ctx);
  sweepWhileRunning(app, Object.values(limit));
  const hash = (value: string) => keyedHash(ctx.secrets.tokenSecret, value);

  const signIn: FastifyPluginAsyncTypebox = async (open) => {
    open.post(
      '/user/generate_password/',
      { schema: { body: EmailBody, response: { 200: CodeSent } } },
      async (req) => {
        const email = normalEmail(req.body.email);
        const client = clientKey(req);
        spend(limit.clientRequests, client, FROM_CLIENT);
        spend(limit.codes, `${client} ${email}`, FOR_ADDRESS);
        const code = sixDigits();
        repos.codes.addCode(
          email,
          hash(`client:${client}`),
          hash(`${email}:${code}`),
          Date.now() + CODE_TTL_MS,
        );
        await mail(ctx, {
          to: email,
          subject: 'Your Quillory sign-in code',
          text: `Your Quillory sign-in code is ${code}. It is valid for 10 minutes and can be used once.`,
          code,
        });
        return { detail: 'A sign-in code has been sent to your email.', email };
      },
    );

    open.post('/user/token/', { schema: { body: SignInBody, response: { 200: TokenPair } } }, async (req) => {
      const email = normalEmail(req.body.email);
      const code = req.body.password.trim();
      const invalid = badRequest('Invalid confirmation code');
      const client = clientKey(req);
      const held = limit.backoff.wait(email, client);
      if (held > 0) {
        throw tooMany(`Too many wrong codes. Try again in ${Math.ceil(held)} seconds.`, held);
      }
      spend(
        limit.clientChecks,
        client,
        'Too many sign-in attempts from your network. Try again in a minute.',
      );
      const clientHash = hash(`client:${client}`);
      const live = repos.codes.liveCodes(email);
      const own = live.find((r) => r.client_hash === clientHash);
      const candidates = [...live.slice(0, CODES_CHECKED), ...(own ? [own] : [])];
      const wanted = hash(`${email}:${code}`);
      const row = /^\d{6}$/.test(code) ? candidates.find((r) => sameHash(r.code_hash, wanted)) : undefined;
      if (!row) {
        // Every code this guess was tried against counts the try.
        repos.codes.countWrongTry([...new Set(candidates.map((r) => r.id))], MAX_WRONG_TRIES);
        limit.backoff.wrong(email, client);
        throw invalid;
      }
      const userId = repos.transaction(() => {
        if (!repos.codes.useCode(row.id)) throw invalid;
        // Signed in: the address's other codes are of no more use.
        repos.codes.voidCodesOf(email);
        return repos.users.byEmail(email)?.id ?? repos.users.create(email);
      });
      limit.backoff.success(email);
      return ctx.tokens.startSession(userId);
    });

    open.post(
      '/user/token/refresh/',
      { schema: { body: RefreshBody, response: { 200: Refreshed } } },
      async (req) => {
        const { refresh, refresh_token: old } = req.body;
        if (old !== undefined) {
          // The home client's form: a new pair; the old refresh token is replaced.
          const pair = await ctx.tokens.rotate(old);
          return { token: pair.access, refresh_token: pair.refresh };
        }
        return { access: await ctx.tokens.renewAccess(refresh ?? '') };
      },
    );

    open.post(
      '/user/token/revoke/',
      { schema: { body: RefreshBody, response: { 200: Detail } } },
      async (req) => {
        // Ends the session on the server: its refresh and access tokens stop working at once, and so
        // does the session of a bearer sent with it.
        ctx.tokens.endSessionOf(req.body.refresh_token ?? req.body.refresh ?? '');
        const bearer = bearerOf(req.headers.authorization);
        if (bearer) await ctx.tokens.endSessionOfAccess(bearer);
        return { detail: 'The session has been ended.' };
      },
    );
  };

  const accountRoutes: FastifyPluginAsyncTypebox = async (account) => {
    account.addHook('onRequest', account.authenticate);
    const me = (userId: number) => {
      const user = repos.users.byId(userId);
      if (!user) throw new ApiError(401, 'User not found');
      return userRecord(user);
    };

    account.get('/user/me/', { schema: { response: { 200: UserRecord } } }, async (req) => me(req.userId));

    account.put(
      '/user/update_me/',
      { schema: { body: UpdateMeBody, response: { 200: UserRecord } } },
      async (req) => {
        const { userId } = req;
        const { username, email: rawEmail, pin } = req.body;
        if (username === undefined && rawEmail === undefined) throw badRequest('Nothing to change.');
        let name: string | undefined;
        if (username !== undefined) {
          name = username.trim();
          if (!name) throw badRequest('The name may not be blank.');
          if (hasDirectionOverride(name))
            throw badRequest('The name may not hold characters that change the direction of the text.');
        }
        let email: string | undefined;
        let pinId: number | undefined;
        if (rawEmail !== undefined) {
          email = normalEmail(rawEmail);
          const pinText = pin === undefined || pin === null ? '' : String(pin).trim();
          if (!pinText) throw badRequest('Enter the pin sent to the new email address.');
          spend(
            limit.clientChecks,
            clientKey(req),
            'Too many attempts from your network. Try again in a minute.',
          );
          const row = repos.codes.livePin(userId, email);
          if (!row) throw badRequest('Invalid pin.');
          if (!sameHash(row.pin_hash, hash(`pin:${userId}:${email}:${pinText}`))) {
            const tries = row.wrong_tries + 1;
            repos.codes.setPinWrongTries(row.id, tries, tries >= MAX_WRONG_TRIES);
            throw badRequest('Invalid pin.');
          }
          pinId = row.id;
        }
        repos.transaction(() => {
          if (email !== undefined && pinId !== undefined) {
            if (repos.users.emailTaken(email, userId))
              throw badRequest('This email address is already in use.');
            if (!repos.codes.usePin(pinId)) throw badRequest('Invalid pin.');
            repos.users.setEmail(userId, email);
          }
          if (name !== undefined) repos.users.setName(userId, name);
        });
        return me(userId);
      },
    );

    account.post(
      '/user/send_change_email_pin/',
      { schema: { body: EmailBody, response: { 200: CodeSent } } },
      async (req) => {
        const { userId } = req;
        const email = normalEmail(req.body.email);
        if (repos.users.byId(userId)?.email === email)
          throw badRequest('This is already your email address.');
        if (repos.users.emailTaken(email)) throw badRequest('This email address is already in use.');
        spend(limit.clientRequests, clientKey(req), FROM_CLIENT);
        spend(limit.pins, `${userId}:${email}`, FOR_ADDRESS);
        const pin = sixDigits();
        repos.codes.addPin(userId, email, hash(`pin:${userId}:${email}:${pin}`), Date.now() + CODE_TTL_MS);
        await mail(ctx, {
          to: email,
          subject: 'Your Quillory email change pin',
          text: `Your pin to confirm this email address on Quillory is ${pin}. It is valid for 10 minutes.`,
          code: pin,
        });
        return { detail: 'A pin has been sent to the new email address.', email };
      },
    );
  };

  await app.register(signIn);
  await app.register(accountRoutes);
};

export default userRoutes;
