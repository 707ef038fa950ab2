import type { DB } from '../db.ts';
import { isoMicro } from '../db.ts';
import { LAMPORTS_PER_SOL, randomSignature } from './solana.ts';

export const VOV_MICRO = 1_000_000;
/** Fixed rate of the VOV to SOL transfer: SOL per VOV. */
export const SOL_PER_VOV = 0.001;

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

export const sol = (lamports: number) => lamports / LAMPORTS_PER_SOL;
export const vov = (micro: number) => micro / VOV_MICRO;
export const toLamports = (amount: number) => Math.round(amount * LAMPORTS_PER_SOL);
export const toVovMicro = (amount: number) => Math.round(amount * VOV_MICRO);

/** One history line; `amount` is signed (above 0 received). Call inside the caller's transaction. */
export function writeLog(
  db: DB,
  walletId: number,
  kind: string,
  amount: number,
  currency: 'SOL' | 'VOV',
  counterparty: string | null,
  signature = randomSignature(),
): void {
  db.prepare(
    'INSERT INTO wallet_log (wallet_id, kind, amount, currency, signature, counterparty, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(walletId, kind, amount, currency, signature, counterparty, isoMicro());
}

export function creditVov(db: DB, walletId: number, amount: number, kind: string): void {
  if (amount <= 0) return;
  db.prepare('UPDATE wallets SET vov_micro = vov_micro + ? WHERE id = ?').run(toVovMicro(amount), walletId);
  writeLog(db, walletId, kind, amount, 'VOV', null);
}

export function creditSol(db: DB, walletId: number, amount: number, kind: string): void {
  if (amount <= 0) return;
  db.prepare('UPDATE wallets SET lamports = lamports + ? WHERE id = ?').run(toLamports(amount), walletId);
  writeLog(db, walletId, kind, amount, 'SOL', null);
}

export function walletOfUser(db: DB, userId: number): WalletRow | undefined {
  return db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow | undefined;
}
