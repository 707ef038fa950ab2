import { isoMicro, type DB } from '../db.ts';
import { randomSignature } from '../lib/solana.ts';

export interface WalletRow {
  id: number;
  user_id: number | null;
  public_key: string;
  phrase_enc: string;
  selected_nft_glasses: string | null;
  lamports: number;
  vov_micro: number;
  created_at: string;
}

interface LogRow {
  id: number;
  kind: string;
  amount: number;
  currency: string;
  signature: string;
  counterparty: string | null;
  created_at: string;
}

/** Wallets (balances in whole units: lamports, micro-VOV) and their history. */
export function walletsRepository(db: DB) {
  const byId = db.prepare('SELECT * FROM wallets WHERE id = ?');
  const ownedBy = db.prepare('SELECT * FROM wallets WHERE id = ? AND user_id = ?');
  const ofUser = db.prepare('SELECT * FROM wallets WHERE user_id = ?');
  const byKey = db.prepare('SELECT * FROM wallets WHERE public_key = ?');
  const byKeyOwnedBy = db.prepare('SELECT * FROM wallets WHERE public_key = ? AND user_id = ?');
  const insert = db.prepare(
    'INSERT INTO wallets (user_id, public_key, phrase_enc, created_at) VALUES (?, ?, ?, ?)',
  );
  const link = db.prepare('UPDATE wallets SET user_id = ? WHERE id = ?');
  const unlink = db.prepare('UPDATE wallets SET user_id = NULL, selected_nft_glasses = NULL WHERE id = ?');
  const select = db.prepare('UPDATE wallets SET selected_nft_glasses = ? WHERE id = ?');
  const addLamports = db.prepare('UPDATE wallets SET lamports = lamports + ? WHERE id = ?');
  const addVov = db.prepare('UPDATE wallets SET vov_micro = vov_micro + ? WHERE id = ?');
  const insertLog = db.prepare(
    'INSERT INTO wallet_log (wallet_id, kind, amount, currency, signature, counterparty, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const logCount = db.prepare('SELECT COUNT(*) AS n FROM wallet_log WHERE wallet_id = ?');
  const logPage = db.prepare(
    'SELECT * FROM wallet_log WHERE wallet_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const transactions = db.prepare(
    'SELECT signature, kind, amount, currency, counterparty, created_at FROM wallet_log WHERE wallet_id = ? ORDER BY id DESC LIMIT ?',
  );
  return {
    byId: (id: number) => byId.get(id) as WalletRow | undefined,
    /** The wallet with this id if `userId` holds it. */
    ownedBy: (id: number, userId: number) => ownedBy.get(id, userId) as WalletRow | undefined,
    ofUser: (userId: number) => ofUser.get(userId) as WalletRow | undefined,
    byPublicKey: (key: string) => byKey.get(key) as WalletRow | undefined,
    byPublicKeyOwnedBy: (key: string, userId: number) =>
      byKeyOwnedBy.get(key, userId) as WalletRow | undefined,
    create: (userId: number, publicKey: string, phraseEnc: string) =>
      Number(insert.run(userId, publicKey, phraseEnc, isoMicro()).lastInsertRowid),
    link: (id: number, userId: number) => void link.run(userId, id),
    /** The wallet stays known by its key, so importing its phrase again brings it back. */
    unlink: (id: number) => void unlink.run(id),
    selectGlasses: (id: number, address: string | null) => void select.run(address, id),
    /** Signed amounts in whole units; call inside the caller's transaction with the log line. */
    addLamports: (id: number, lamports: number) => void addLamports.run(lamports, id),
    addVovMicro: (id: number, micro: number) => void addVov.run(micro, id),
    /** One history line; `amount` is signed (above 0 received). Call inside the caller's transaction. */
    log(
      walletId: number,
      kind: string,
      amount: number,
      currency: 'SOL' | 'VOV',
      counterparty: string | null,
      signature = randomSignature(),
    ) {
      insertLog.run(walletId, kind, amount, currency, signature, counterparty, isoMicro());
    },
    logCount: (walletId: number) => (logCount.get(walletId) as { n: number }).n,
    logPage: (walletId: number, limit: number, offset: number) =>
      logPage.all(walletId, limit, offset) as LogRow[],
    /** The newest `limit` lines, newest first. */
    transactions: (walletId: number, limit: number) =>
      transactions.all(walletId, limit) as Omit<LogRow, 'id'>[],
  };
}

export type WalletsRepository = ReturnType<typeof walletsRepository>;
