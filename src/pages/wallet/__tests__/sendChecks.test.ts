/*
 * Checks the three input rules of the send form as pure functions: amount against balance, edits
 * of the amount field, and the recipient address. The amount tests feed edits in two ways, key by
 * key and as one paste, because `amountEdit` judges a comma differently in each.
 */
import bs58 from 'bs58';

import { amountEdit, isBelowBalance, isSolanaAddress } from '../sendChecks';

describe('the balance check', () => {
  // The comparison is strict, so the whole balance cannot be sent. An unknown balance fails every
  // amount, and "abc" fails because it reads as NaN.
  test.each([
    ['5', 5, false],
    ['4', 5, true],
    ['0', 5, true],
    ['4.99', 5, true],
    ['6', 5, false],
    ['1', undefined, false],
    ['0', 0, false],
    ['abc', 5, false],
  ])('amount %s with balance %p passes: %p', (amount, balance, passes) => {
    expect(isBelowBalance(amount, balance)).toBe(passes);
  });
});

describe('the amount field', () => {
  /** The field's value after typing `keys` one at a time into an empty field. */
  const typeKeys = (keys: string) =>
    [...keys].reduce((value, key) => amountEdit(value, value + key) ?? value, '');

  // For "1a,5.5" the field goes 1, 1 (a refused), 1., 1.5, 1.5 (second point refused), 1.55. A
  // typed comma turns into a point at once, so "1,000" never looks like grouped thousands.
  test.each([
    ['letters among digits', '1a,5.5', '1.55'],
    ['a comma as the separator', '2,75', '2.75'],
    ['a comma before three digits', '1,000', '1.000'],
    ['a second separator', '1..5', '1.5'],
    ['signs and blanks', ' -3e2+ ', '32'],
    ['a leading separator', '.5', '.5'],
  ])('typed, %s: %j keeps %j', (_case, keys, kept) => {
    expect(typeKeys(keys)).toBe(kept);
  });

  test.each([
    ['digits and a point', '12.5', '12.5'],
    ['a decimal comma', '0,5', '0.5'],
    ['leading zeros stay as they are', '00.5', '00.5'],
    ['blanks around the figures', ' 2 ', '2'],
    ['four digits after a comma', '1234,567', '1234.567'],
    ['nothing', '', ''],
  ])('pasted, %s: %j becomes %j', (_case, pasted, kept) => {
    expect(amountEdit('', pasted)).toBe(kept);
  });

  // Cut down to its digits, each of these would be another number: the field keeps what it had.
  test.each([
    ['grouped thousands with decimals', '1,000.50'],
    ['a comma that may group thousands', '1,000'],
    ['two points', '1.2.3'],
    ['an exponent', '1e3'],
    ['a minus sign', '-1'],
    ['blanks between digits', '1 000'],
    ['digits of another script', '١٢'],
  ])('pasted, %s (%j), is refused', (_case, pasted) => {
    expect(amountEdit('', pasted)).toBeNull();
    // Pasting behind an existing 7 adds at least two characters, so it still counts as a paste;
    // "71,000" is refused as possible grouping.
    expect(amountEdit('7', `7${pasted}`)).toBeNull();
  });
});

describe('the recipient check', () => {
  const valid = bs58.encode(Uint8Array.from({ length: 32 }, (_, i) => i + 1));

  // In base58 a leading "1" stands for a zero byte, so thirty-two of them make 32 bytes. The
  // character "0" is not in the alphabet, so decoding throws, and that counts as false.
  test.each([
    [valid, true],
    ['11111111111111111111111111111111', true],
    [bs58.encode(Uint8Array.from({ length: 31 }, () => 7)), false],
    [bs58.encode(Uint8Array.from({ length: 33 }, () => 7)), false],
    [`${valid.slice(0, -1)}0`, false],
    [` ${valid}`, false],
    ['', false],
  ])('%s is an address: %p', (text, ok) => {
    expect(isSolanaAddress(text)).toBe(ok);
  });
});
