import type { WalletsRepository } from '../repositories/wallets.ts';
import { LAMPORTS_PER_SOL } from './solana.ts';

const VOV_MICRO = 1_000_000;
/** Fixed rate of the VOV to SOL transfer, in whole units on both sides: 1 VOV = 0.001 SOL. */
const LAMPORTS_PER_VOV = 1_000_000;
export const SOL_PER_VOV = LAMPORTS_PER_VOV / LAMPORTS_PER_SOL;
// One micro-VOV buys a whole number of lamports, so a transfer never rounds twice.
const LAMPORTS_PER_VOV_MICRO = LAMPORTS_PER_VOV / VOV_MICRO;
if (!Number.isInteger(LAMPORTS_PER_VOV_MICRO)) throw new Error('the VOV rate must be whole lamports');

/** The lamports a transfer credits for `micro` micro-VOV debited: exact, in integers. */
export const lamportsForVovMicro = (micro: number) => micro * LAMPORTS_PER_VOV_MICRO;

/**
 * An amount in whole units of 10^-decimals, from its shortest decimal form (so 0.0002445 is 244.5
 * micro-units, not the 244.49999… of a float product): `floor` cut off, `rounded` half up.
 */
export function toUnits(amount: number, decimals: number): { floor: number; rounded: number } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(amount));
  if (!m || !Number.isFinite(amount)) return { floor: NaN, rounded: NaN };
  const digits = m[1] + (m[2] ?? '');
  const whole = m[1].length + Number(m[3] ?? 0) + decimals;
  if (whole <= 0) return { floor: 0, rounded: whole === 0 && digits[0] >= '5' ? 1 : 0 };
  const floor = BigInt(digits.slice(0, whole).padEnd(whole, '0'));
  const rounded = floor + ((digits[whole] ?? '0') >= '5' ? 1n : 0n);
  return { floor: Number(floor), rounded: Number(rounded) };
}

export const sol = (lamports: number) => lamports / LAMPORTS_PER_SOL;
export const vov = (micro: number) => micro / VOV_MICRO;
const toLamports = (amount: number) => toUnits(amount, 9).rounded;
const toVovMicro = (amount: number) => toUnits(amount, 6).rounded;

/** Credits a wallet and logs it; call inside the caller's transaction. */
export function creditVov(wallets: WalletsRepository, walletId: number, amount: number, kind: string): void {
  if (amount <= 0) return;
  wallets.addVovMicro(walletId, toVovMicro(amount));
  wallets.log(walletId, kind, amount, 'VOV', null);
}

export function creditSol(wallets: WalletsRepository, walletId: number, amount: number, kind: string): void {
  if (amount <= 0) return;
  wallets.addLamports(walletId, toLamports(amount));
  wallets.log(walletId, kind, amount, 'SOL', null);
}
