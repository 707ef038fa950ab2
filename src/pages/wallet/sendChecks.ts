import bs58 from 'bs58';

/** The amount, read as a number, must be strictly below a known balance. */
export function isBelowBalance(amount: string, balance: number | undefined | null): boolean {
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return false;
  const value = Number(amount);
  return Number.isFinite(value) && value < balance;
}

/** A Solana address is 32 bytes written in base58. */
export function isSolanaAddress(text: string): boolean {
  try {
    return bs58.decode(text).length === 32;
  } catch {
    return false;
  }
}
