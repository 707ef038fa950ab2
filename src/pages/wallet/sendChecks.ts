import bs58 from 'bs58';

/** The amount, read as a number, must be strictly below a known balance. */
export function isBelowBalance(amount: string, balance: number | undefined | null): boolean {
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return false;
  const value = Number(amount);
  return Number.isFinite(value) && value < balance;
}

/**
 * What the amount field keeps of a typed or pasted text: digits and one decimal separator, the way a
 * phone's decimal pad allows. A comma becomes a point, so the amount reads as a number.
 */
export function amountText(typed: string): string {
  let separator = false;
  let kept = '';
  for (const char of typed) {
    if (char >= '0' && char <= '9') kept += char;
    else if ((char === '.' || char === ',') && !separator) {
      separator = true;
      kept += '.';
    }
  }
  return kept;
}

/** A Solana address is 32 bytes written in base58. */
export function isSolanaAddress(text: string): boolean {
  try {
    return bs58.decode(text).length === 32;
  } catch {
    return false;
  }
}
