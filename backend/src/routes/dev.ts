import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { AppContext } from '../context.ts';
import { normalEmail } from '../lib/email.ts';
import { ApiError, badRequest, notFound } from '../lib/errors.ts';
import { mintGlasses, nftItem } from '../lib/glasses.ts';
import { creditSol, creditVov, sol, vov } from '../lib/ledger.ts';
import type { WalletRow } from '../repositories/wallets.ts';
import { FaucetBody, Funded, Mailbox, MailboxQuery, MintBody, Minted } from '../schemas/dev.ts';

const DEV_PREFIX = '/dev/';

/** Whether a request is for the dev tools, however its path is spelt ("/%64ev/" routes there too). */
export function isDevRequest(req: FastifyRequest): boolean {
  if ((req.routeOptions.url ?? '').startsWith(DEV_PREFIX)) return true;
  let path = req.url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // left as it is
  }
  return path.replace(/\/{2,}/g, '/').startsWith(DEV_PREFIX);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// 0.0.0.0 is how a client on this machine names a server listening on every address.
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|0\.0\.0\.0|\[::1\])(:\d{1,5})?$/i;

/**
 * Dev tools hand out sign-in codes, so they answer programs on this machine only: a loopback caller,
 * reached by a loopback name (a page that rebinds its own name to 127.0.0.1 is refused), and not a
 * page of another origin in the developer's browser (browsers name it in Origin / Sec-Fetch-Site;
 * test harnesses and curl send neither).
 */
function localCallerOnly(ctx: AppContext, req: FastifyRequest): void {
  const address = req.socket.remoteAddress ?? '';
  if (!LOOPBACK.has(address) && !address.startsWith('127.')) {
    throw new ApiError(403, 'Dev tools answer only on this machine.');
  }
  const own = new URL(ctx.ownUrl());
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host) && host.toLowerCase() !== own.host.toLowerCase()) {
    throw new ApiError(403, 'Dev tools answer only on a loopback address.');
  }
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  const foreignOrigin = origin !== undefined && origin !== own.origin;
  const foreignSite = typeof site === 'string' && site !== 'same-origin' && site !== 'none';
  if (foreignOrigin || foreignSite) {
    throw new ApiError(403, 'Dev tools do not answer pages of other origins.');
  }
}

/** Test helpers for the end-to-end journeys: registered only with DEV_TOOLS=1. */
const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.quillory;
  const { repos } = ctx;

  const walletByEmail = (raw: string): WalletRow => {
    const user = repos.users.byEmail(normalEmail(raw));
    if (!user) throw notFound('No user with this email.');
    const w = repos.wallets.ofUser(user.id);
    if (!w) throw notFound('This user has no wallet.');
    return w;
  };

  // Before the body is read: a refused caller's request has no effect at all. The hook watches every
  // path of the server, so that a preflight or a misspelt dev path is refused too.
  app.addHook('onRequest', async (req) => {
    if (isDevRequest(req)) localCallerOnly(ctx, req);
  });

  app.get(
    '/dev/mailbox/',
    { schema: { querystring: MailboxQuery, response: { 200: Mailbox } } },
    async (req) => ctx.mailer.mailbox(req.query.email),
  );

  app.post('/dev/mint/', { schema: { body: MintBody, response: { 200: Minted } } }, async (req) => {
    const w = walletByEmail(req.body.email);
    const rows = repos.transaction(() =>
      mintGlasses(repos.glasses, w.id, {
        count: req.body.count ?? 1,
        rarity: req.body.rarity,
        level: req.body.level,
        condition: req.body.condition,
      }),
    );
    return { wallet_id: w.id, results: rows.map((r) => nftItem(ctx, r)) };
  });

  app.post('/dev/faucet/', { schema: { body: FaucetBody, response: { 200: Funded } } }, async (req) => {
    if (!req.body.sol && !req.body.vov) throw badRequest('Give sol or vov above 0.');
    const w = walletByEmail(req.body.email);
    repos.transaction(() => {
      creditSol(repos.wallets, w.id, req.body.sol ?? 0, 'faucet');
      creditVov(repos.wallets, w.id, req.body.vov ?? 0, 'faucet');
    });
    const after = repos.wallets.byId(w.id) ?? w;
    return { wallet_id: w.id, sol: sol(after.lamports), vov: vov(after.vov_micro) };
  });
};

export default fp(devRoutes, { name: 'dev-tools' });
