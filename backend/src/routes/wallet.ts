import type { FastifyInstance } from 'fastify';

import { pageEnvelope, pageNumber, pageQuerySchema, requireUser, type AppContext } from '../context.ts';
import { isoMicro } from '../db.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { nftItem, nftsOfWallet } from '../lib/glasses.ts';
import {
  lamportsForVovMicro,
  SOL_PER_VOV,
  sol,
  toUnits,
  vov,
  walletOfUser,
  writeLog,
  type WalletRow,
} from '../lib/ledger.ts';
import { decrypt, encrypt } from '../lib/secrets.ts';
import {
  isPublicKeyOnCurve,
  isValidPhrase,
  LAMPORTS_PER_SOL,
  newPhrase,
  normalPhrase,
  publicKeyOf,
  randomSignature,
  SEND_FEE_LAMPORTS,
} from '../lib/solana.ts';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

// No type on `amount`: the schema would coerce `true` or "0x10" into numbers. The handler checks it.
const amountBody = (extra: Record<string, unknown> = {}, required: string[] = []) =>
  ({
    type: 'object',
    required: ['amount', ...required],
    properties: { amount: {}, ...extra },
  }) as const;

/**
 * A positive amount in whole units of 10^-decimals, or a 400 refusal. Only a JSON number is an amount
 * (the app sends numbers; an amount it cannot read arrives as null); below one unit is refused.
 */
function unitsOf(value: unknown, decimals: number, currency: string): number {
  if (value === null || (typeof value === 'number' && value <= 0))
    throw badRequest('Enter an amount above 0.');
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest('"amount" must be a number, such as 0.5.');
  const { floor, rounded } = toUnits(value, decimals);
  if (floor < 1)
    throw badRequest(
      `The amount is too small: the smallest is ${(10 ** -decimals).toFixed(decimals)} ${currency}.`,
    );
  if (!Number.isSafeInteger(rounded)) throw badRequest('The amount is too large.');
  return rounded;
}

export function walletRecord(ctx: AppContext, w: WalletRow) {
  return {
    id: w.id,
    public_key: w.public_key,
    seed_phrases: decrypt(ctx.secrets.walletKey, w.phrase_enc),
    selected_nft_glasses: w.selected_nft_glasses,
    created_at: w.created_at,
  };
}

export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** The caller's wallet with this id; another user's wallet is as unknown as a missing one. */
  const ownWallet = async (req: { params: unknown; headers: Record<string, unknown> }, userId: number) => {
    const id = Number((req.params as { id: string }).id);
    const w = db.prepare('SELECT * FROM wallets WHERE id = ? AND user_id = ?').get(id, userId) as
      WalletRow | undefined;
    if (!w) throw notFound('Wallet not found.');
    return w;
  };
  const reload = (id: number) => db.prepare('SELECT * FROM wallets WHERE id = ?').get(id) as WalletRow;

  app.get('/wallet/', async (req) => {
    const userId = await requireUser(ctx, req);
    const w = walletOfUser(db, userId);
    const results = w ? [walletRecord(ctx, w)] : [];
    return { count: results.length, next: null, previous: null, results };
  });

  app.post('/wallet/create_wallet/', async (req) => {
    const userId = await requireUser(ctx, req);
    const phrase = newPhrase();
    const publicKey = publicKeyOf(phrase);
    const id = db.transaction(() => {
      if (walletOfUser(db, userId)) throw badRequest('You already have a wallet.');
      return Number(
        db
          .prepare('INSERT INTO wallets (user_id, public_key, phrase_enc, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, publicKey, encrypt(ctx.secrets.walletKey, phrase), isoMicro()).lastInsertRowid,
      );
    })();
    return walletRecord(ctx, reload(id));
  });

  app.post<{ Body: { phrases: string } }>(
    '/wallet/import_wallet/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phrases'],
          properties: { phrases: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const phrase = normalPhrase(req.body.phrases);
      if (phrase.split(' ').length !== 12) throw badRequest('The recovery phrase must have 12 words.');
      if (!isValidPhrase(phrase)) throw badRequest('This recovery phrase is not valid. Check every word.');
      const publicKey = publicKeyOf(phrase);
      const id = db.transaction(() => {
        if (walletOfUser(db, userId)) throw badRequest('You already have a wallet.');
        const known = db.prepare('SELECT * FROM wallets WHERE public_key = ?').get(publicKey) as
          WalletRow | undefined;
        if (known) {
          // A removed wallet comes back with its balances and glasses.
          if (known.user_id !== null) throw badRequest('This wallet is already linked to another account.');
          db.prepare('UPDATE wallets SET user_id = ? WHERE id = ?').run(userId, known.id);
          return known.id;
        }
        return Number(
          db
            .prepare('INSERT INTO wallets (user_id, public_key, phrase_enc, created_at) VALUES (?, ?, ?, ?)')
            .run(userId, publicKey, encrypt(ctx.secrets.walletKey, phrase), isoMicro()).lastInsertRowid,
        );
      })();
      return walletRecord(ctx, reload(id));
    },
  );

  app.get(
    '/wallet/info/log/',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['wallet_public_key'],
          properties: { wallet_public_key: { type: 'string', maxLength: 64 }, ...pageQuerySchema },
        },
      },
    },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const q = req.query as { wallet_public_key: string; page?: string };
      const w = db
        .prepare('SELECT * FROM wallets WHERE public_key = ? AND user_id = ?')
        .get(q.wallet_public_key.trim(), userId) as WalletRow | undefined;
      if (!w) throw notFound('Wallet not found.');
      const page = pageNumber(q.page);
      const size = 50;
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM wallet_log WHERE wallet_id = ?').get(w.id) as { n: number }
      ).n;
      const rows = db
        .prepare('SELECT * FROM wallet_log WHERE wallet_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(w.id, size, (page - 1) * size) as {
        id: number;
        kind: string;
        amount: number;
        currency: string;
        signature: string;
        counterparty: string | null;
        created_at: string;
      }[];
      const results = rows.map((r) => ({
        id: r.id,
        amount: r.amount,
        currency: r.currency,
        created_at: r.created_at,
        kind: r.kind,
        signature: r.signature,
        counterparty: r.counterparty,
      }));
      return pageEnvelope(
        ctx,
        'wallet/info/log/',
        { wallet_public_key: w.public_key },
        page,
        size,
        total,
        results,
      );
    },
  );

  app.get('/wallet/:id/', { schema: { params: idParams } }, async (req) => {
    const userId = await requireUser(ctx, req);
    return walletRecord(ctx, await ownWallet(req, userId));
  });

  app.put<{ Body: { selected_nft_glasses: string | null } }>(
    '/wallet/:id/',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['selected_nft_glasses'],
          properties: { selected_nft_glasses: { type: ['string', 'null'], maxLength: 64 } },
        },
      },
    },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const w = await ownWallet(req, userId);
      const address = req.body.selected_nft_glasses === '' ? null : req.body.selected_nft_glasses;
      if (
        address !== null &&
        !db.prepare('SELECT 1 FROM nfts WHERE address = ? AND wallet_id = ?').get(address, w.id)
      ) {
        throw badRequest('These glasses are not in this wallet.');
      }
      db.prepare('UPDATE wallets SET selected_nft_glasses = ? WHERE id = ?').run(address, w.id);
      return walletRecord(ctx, reload(w.id));
    },
  );

  app.delete('/wallet/:id/', { schema: { params: idParams } }, async (req) => {
    const userId = await requireUser(ctx, req);
    const w = await ownWallet(req, userId);
    // The wallet stays known by its key, so importing its phrase again brings it back.
    db.prepare('UPDATE wallets SET user_id = NULL, selected_nft_glasses = NULL WHERE id = ?').run(w.id);
    return { detail: 'The wallet has been removed.' };
  });

  app.get('/wallet/:id/balance/', { schema: { params: idParams } }, async (req) => {
    const w = await ownWallet(req, await requireUser(ctx, req));
    return { sol: sol(w.lamports), public_key: w.public_key };
  });

  app.get('/wallet/:id/vov_balance/', { schema: { params: idParams } }, async (req) => {
    const w = await ownWallet(req, await requireUser(ctx, req));
    return { vov: vov(w.vov_micro), public_key: w.public_key };
  });

  app.get('/wallet/:id/nft/', { schema: { params: idParams } }, async (req) => {
    const w = await ownWallet(req, await requireUser(ctx, req));
    const results = nftsOfWallet(ctx, w.id).map((row) => nftItem(ctx, row));
    return { count: results.length, next: null, previous: null, results };
  });

  app.get('/wallet/:id/transactions/', { schema: { params: idParams } }, async (req) => {
    const w = await ownWallet(req, await requireUser(ctx, req));
    const transactions = db
      .prepare(
        'SELECT signature, kind, amount, currency, counterparty, created_at FROM wallet_log WHERE wallet_id = ? ORDER BY id DESC',
      )
      .all(w.id);
    return { transactions };
  });

  app.post<{ Body: { amount: unknown; receiver_public_key: string } }>(
    '/wallet/:id/send_sol/',
    {
      schema: {
        params: idParams,
        body: amountBody({ receiver_public_key: { type: 'string', maxLength: 100 } }, [
          'receiver_public_key',
        ]),
      },
    },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const w = await ownWallet(req, userId);
      const lamports = unitsOf(req.body.amount, 9, 'SOL');
      const receiver = req.body.receiver_public_key.trim();
      if (!isPublicKeyOnCurve(receiver))
        throw badRequest('The receiver address is not a valid Solana address.');
      if (receiver === w.public_key) throw badRequest('You cannot send SOL to your own wallet.');
      const signature = randomSignature();
      const balance = db.transaction(() => {
        const fresh = reload(w.id);
        if (lamports + SEND_FEE_LAMPORTS > fresh.lamports) {
          throw badRequest(
            `Insufficient balance: you can send at most ${Math.max(0, (fresh.lamports - SEND_FEE_LAMPORTS) / LAMPORTS_PER_SOL)} SOL (network fee ${SEND_FEE_LAMPORTS / LAMPORTS_PER_SOL} SOL).`,
          );
        }
        db.prepare('UPDATE wallets SET lamports = lamports - ? WHERE id = ?').run(
          lamports + SEND_FEE_LAMPORTS,
          w.id,
        );
        writeLog(db, w.id, 'send', -sol(lamports + SEND_FEE_LAMPORTS), 'SOL', receiver, signature);
        const local = db.prepare('SELECT id FROM wallets WHERE public_key = ?').get(receiver) as
          { id: number } | undefined;
        if (local) {
          db.prepare('UPDATE wallets SET lamports = lamports + ? WHERE id = ?').run(lamports, local.id);
          writeLog(db, local.id, 'receive', sol(lamports), 'SOL', w.public_key, signature);
        }
        return reload(w.id).lamports;
      })();
      return {
        detail: 'Sent.',
        signature,
        amount: sol(lamports),
        fee: sol(SEND_FEE_LAMPORTS),
        sol: sol(balance),
      };
    },
  );

  app.post<{ Body: { amount: unknown } }>(
    '/wallet/:id/transfer/',
    { schema: { params: idParams, body: amountBody() } },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const w = await ownWallet(req, userId);
      // One rounded value, both sides in integers: the VOV debited is worth exactly the SOL credited.
      const micro = unitsOf(req.body.amount, 6, 'VOV');
      const lamports = lamportsForVovMicro(micro);
      const signature = randomSignature();
      const after = db.transaction(() => {
        const fresh = reload(w.id);
        if (micro > fresh.vov_micro)
          throw badRequest(`Insufficient balance: you have ${vov(fresh.vov_micro)} VOV.`);
        db.prepare('UPDATE wallets SET vov_micro = vov_micro - ?, lamports = lamports + ? WHERE id = ?').run(
          micro,
          lamports,
          w.id,
        );
        writeLog(db, w.id, 'transfer', -vov(micro), 'VOV', null, signature);
        writeLog(db, w.id, 'transfer', sol(lamports), 'SOL', null, signature);
        return reload(w.id);
      })();
      return {
        detail: 'Transferred.',
        signature,
        rate: SOL_PER_VOV,
        vov: vov(after.vov_micro),
        sol: sol(after.lamports),
      };
    },
  );
}
