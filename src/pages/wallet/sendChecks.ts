import bs58 from 'bs58';

/** The amount, read as a number, must be strictly below a known balance. */
export function isBelowBalance(amount: string, balance: number | undefined | null): boolean {
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return false;
  const value = Number(amount);
  return Number.isFinite(value) && value < balance;
}

/** An edit that added one character: a key, not a paste. */
export const isOneKey = (previous: string, typed: string): boolean => typed.length === previous.length + 1;

/** "1,000" or "12,500": a comma that may group thousands rather than start the decimals. */
const GROUPING_COMMA = /^[1-9]\d{0,2},\d{3}$/;

/**
 * What the amount field does with an edit: the text it keeps, or null when it refuses the edit and
 * keeps `previous`. It holds digits and one decimal separator, the way a phone's decimal pad allows;
 * a comma becomes a point, so the amount reads as a number. Anything else is refused whole rather
 * than cut down to its digits, since that would make a different number of it ("1,000.50", "1e3",
 * "-1"). A pasted comma before exactly three digits may group thousands ("1,000"), so it is refused
 * too; typed one key at a time, a comma is the decimal separator.
 */
export function amountEdit(previous: string, typed: string): string | null {
  const text = typed.trim();
  if (!/^\d*[.,]?\d*$/.test(text)) return null;
  if (!isOneKey(previous, typed) && GROUPING_COMMA.test(text)) return null;
  return text.replace(',', '.');
}

/** A Solana address is 32 bytes written in base58. */
export function isSolanaAddress(text: string): boolean {
  try {
    return bs58.decode(text).length === 32;
  } catch {
    return false;
  }
}
