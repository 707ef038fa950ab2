import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { pageEnvelope, pageNumber, wholeList, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { nftItem } from '../lib/glasses.ts';
import { lamportsForVovMicro, SOL_PER_VOV, sol, toUnits, vov } from '../lib/ledger.ts';
import { RateLimiter, spend, sweepWhileRunning } from '../lib/limits.ts';
import { decrypt, encrypt } from '../lib/secrets.ts';
import {
  derivePublicKey,
  isPublicKeyOnCurve,
  isValidPhrase,
  LAMPORTS_PER_SOL,
  newPhrase,
  normalPhrase,
  randomSignature,
  SEND_FEE_LAMPORTS,
} from '../lib/solana.ts';
import type { WalletRow } from '../repositories/wallets.ts';
import {
  ImportBody,
  LogPage,
  LogQuery,
  NftList,
  Removed,
  SelectGlassesBody,
  SendSolBody,
  Sent,
  SolBalance,
  Transactions,
  TransferBody,
  Transferred,
  VovBalance,
  WalletList,
  WalletParams,
  WalletRecord,
} from '../schemas/wallet.ts';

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

function walletRecord(ctx: AppContext, w: WalletRow) {
  return {
    id: w.id,
    public_key: w.public_key,
    seed_phrases: decrypt(ctx.secrets.walletKey, w.phrase_enc),
    selected_nft_glasses: w.selected_nft_glasses,
    created_at: w.created_at,
  };
}

/** The newest history lines a transactions answer carries: as many as the wallet tab's first page. */
const TRANSACTIONS_SHOWN = 50;
const HAS_WALLET = 'You already have a wallet.';

/** The signed-in user's wallet and everything done with it. */
const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);
  const ctx = app.quillory;
  const { wallets, glasses } = ctx.repos;
  // Each creation or import derives a key: a few per user and minute are plenty.
  const keyings = new RateLimiter(
    ctx.settings.walletAttemptsPerMinute,
    60_000,
    ctx.settings.limiterMaxEntries,
  );
  sweepWhileRunning(app, [keyings]);
  /** Refuses a user who has a wallet, or who has tried too often, before any key is derived. */
  const mayMakeWallet = (userId: number) => {
    if (wallets.ofUser(userId)) throw badRequest(HAS_WALLET);
    spend(keyings, String(userId), 'Too many wallet attempts. Try again in a minute.');
  };
  const minSendLamports = toUnits(ctx.settings.minSendSol, 9).rounded;

  /** The caller's wallet with this id; another user's wallet is as unknown as a missing one. */
  const ownWallet = (id: string, userId: number) => {
    const w = wallets.ownedBy(Number(id), userId);
    if (!w) throw notFound('Wallet not found.');
    return w;
  };
  /** A wallet row read again after a change. */
  const reload = (id: number) => {
    const w = wallets.byId(id);
    if (!w) throw notFound('Wallet not found.');
    return w;
  };
  const record = (id: number) => walletRecord(ctx, reload(id));

  app.get('/wallet/', { schema: { response: { 200: WalletList } } }, async (req) => {
    const w = wallets.ofUser(req.userId);
    return wholeList(w ? [walletRecord(ctx, w)] : []);
  });

  app.post('/wallet/create_wallet/', { schema: { response: { 200: WalletRecord } } }, async (req) => {
    mayMakeWallet(req.userId);
    const phrase = newPhrase();
    const publicKey = await derivePublicKey(phrase);
    const id = ctx.repos.transaction(() => {
      if (wallets.ofUser(req.userId)) throw badRequest(HAS_WALLET);
      return wallets.create(req.userId, publicKey, encrypt(ctx.secrets.walletKey, phrase));
    });
    return record(id);
  });

  app.post(
    '/wallet/import_wallet/',
    { schema: { body: ImportBody, response: { 200: WalletRecord } } },
    async (req) => {
      const { userId } = req;
      mayMakeWallet(userId);
      const phrase = normalPhrase(req.body.phrases);
      if (phrase.split(' ').length !== 12) throw badRequest('The recovery phrase must have 12 words.');
      if (!isValidPhrase(phrase)) throw badRequest('This recovery phrase is not valid. Check every word.');
      const publicKey = await derivePublicKey(phrase);
      const id = ctx.repos.transaction(() => {
        if (wallets.ofUser(userId)) throw badRequest(HAS_WALLET);
        const known = wallets.byPublicKey(publicKey);
        if (known) {
          // A removed wallet comes back with its balances and glasses.
          if (known.user_id !== null) throw badRequest('This wallet is already linked to another account.');
          wallets.link(known.id, userId);
          return known.id;
        }
        return wallets.create(userId, publicKey, encrypt(ctx.secrets.walletKey, phrase));
      });
      return record(id);
    },
  );

  app.get(
    '/wallet/info/log/',
    { schema: { querystring: LogQuery, response: { 200: LogPage } } },
    async (req) => {
      const w = wallets.byPublicKeyOwnedBy(req.query.wallet_public_key.trim(), req.userId);
      if (!w) throw notFound('Wallet not found.');
      const page = pageNumber(req.query.page);
      const size = 50;
      return pageEnvelope(
        ctx,
        'wallet/info/log/',
        { wallet_public_key: w.public_key },
        page,
        size,
        wallets.logCount(w.id),
        wallets.logPage(w.id, size, (page - 1) * size),
      );
    },
  );

  app.get(
    '/wallet/:id/',
    { schema: { params: WalletParams, response: { 200: WalletRecord } } },
    async (req) => walletRecord(ctx, ownWallet(req.params.id, req.userId)),
  );

  app.put(
    '/wallet/:id/',
    { schema: { params: WalletParams, body: SelectGlassesBody, response: { 200: WalletRecord } } },
    async (req) => {
      const w = ownWallet(req.params.id, req.userId);
      const address = req.body.selected_nft_glasses === '' ? null : req.body.selected_nft_glasses;
      if (address !== null && glasses.idInWallet(address, w.id) === undefined) {
        throw badRequest('These glasses are not in this wallet.');
      }
      wallets.selectGlasses(w.id, address);
      return record(w.id);
    },
  );

  app.delete(
    '/wallet/:id/',
    { schema: { params: WalletParams, response: { 200: Removed } } },
    async (req) => {
      wallets.unlink(ownWallet(req.params.id, req.userId).id);
      return { detail: 'The wallet has been removed.' };
    },
  );

  app.get(
    '/wallet/:id/balance/',
    { schema: { params: WalletParams, response: { 200: SolBalance } } },
    async (req) => {
      const w = ownWallet(req.params.id, req.userId);
      return { sol: sol(w.lamports), public_key: w.public_key };
    },
  );

  app.get(
    '/wallet/:id/vov_balance/',
    { schema: { params: WalletParams, response: { 200: VovBalance } } },
    async (req) => {
      const w = ownWallet(req.params.id, req.userId);
      return { vov: vov(w.vov_micro), public_key: w.public_key };
    },
  );

  app.get(
    '/wallet/:id/nft/',
    { schema: { params: WalletParams, response: { 200: NftList } } },
    async (req) => {
      const w = ownWallet(req.params.id, req.userId);
      return wholeList(glasses.ofWallet(w.id).map((row) => nftItem(ctx, row)));
    },
  );

  app.get(
    '/wallet/:id/transactions/',
    { schema: { params: WalletParams, response: { 200: Transactions } } },
    async (req) => ({
      transactions: wallets.transactions(ownWallet(req.params.id, req.userId).id, TRANSACTIONS_SHOWN),
    }),
  );

  app.post(
    '/wallet/:id/send_sol/',
    { schema: { params: WalletParams, body: SendSolBody, response: { 200: Sent } } },
    async (req) => {
      const w = ownWallet(req.params.id, req.userId);
      const lamports = unitsOf(req.body.amount, 9, 'SOL');
      // Sends of a few lamports each would flood the receiver's history for the price of the fees.
      if (lamports < minSendLamports)
        throw badRequest(
          `The amount is too small: the smallest you can send is ${sol(minSendLamports)} SOL.`,
        );
      const receiver = req.body.receiver_public_key.trim();
      if (!isPublicKeyOnCurve(receiver))
        throw badRequest('The receiver address is not a valid Solana address.');
      if (receiver === w.public_key) throw badRequest('You cannot send SOL to your own wallet.');
      const signature = randomSignature();
      const balance = ctx.repos.transaction(() => {
        const fresh = reload(w.id);
        if (lamports + SEND_FEE_LAMPORTS > fresh.lamports) {
          throw badRequest(
            `Insufficient balance: you can send at most ${Math.max(0, (fresh.lamports - SEND_FEE_LAMPORTS) / LAMPORTS_PER_SOL)} SOL (network fee ${SEND_FEE_LAMPORTS / LAMPORTS_PER_SOL} SOL).`,
          );
        }
        wallets.addLamports(w.id, -(lamports + SEND_FEE_LAMPORTS));
        wallets.log(w.id, 'send', -sol(lamports + SEND_FEE_LAMPORTS), 'SOL', receiver, signature);
        const local = wallets.byPublicKey(receiver);
        if (local) {
          wallets.addLamports(local.id, lamports);
          wallets.log(local.id, 'receive', sol(lamports), 'SOL', w.public_key, signature);
        }
        return reload(w.id).lamports;
      });
      return {
        detail: 'Sent.',
        signature,
        amount: sol(lamports),
        fee: sol(SEND_FEE_LAMPORTS),
        sol: sol(balance),
      };
    },
  );

  app.post(
    '/wallet/:id/transfer/',
    { schema: { params: WalletParams, body: TransferBody, response: { 200: Transferred } } },
    async (req) => {
      const w = ownWallet(req.params.id, req.userId);
      // One rounded value, both sides in integers: the VOV debited is worth exactly the SOL credited.
      const micro = unitsOf(req.body.amount, 6, 'VOV');
      const lamports = lamportsForVovMicro(micro);
      const signature = randomSignature();
      const after = ctx.repos.transaction(() => {
        const fresh = reload(w.id);
        if (micro > fresh.vov_micro)
          throw badRequest(`Insufficient balance: you have ${vov(fresh.vov_micro)} VOV.`);
        wallets.addVovMicro(w.id, -micro);
        wallets.addLamports(w.id, lamports);
        wallets.log(w.id, 'transfer', -vov(micro), 'VOV', null, signature);
        wallets.log(w.id, 'transfer', sol(lamports), 'SOL', null, signature);
        return reload(w.id);
      });
      return {
        detail: 'Transferred.',
        signature,
        rate: SOL_PER_VOV,
        vov: vov(after.vov_micro),
        sol: sol(after.lamports),
      };
    },
  );
};

export default walletRoutes;
