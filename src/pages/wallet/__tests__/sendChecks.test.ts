import bs58 from 'bs58';

import { amountText, isBelowBalance, isSolanaAddress } from '../sendChecks';

describe('the balance check', () => {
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
  test.each([
    ['letters among digits', '1a,5.5', '1.55'],
    ['a comma as the separator', '2,75', '2.75'],
    ['a second separator', '1..5', '1.5'],
    ['signs and blanks', ' -3e2+ ', '32'],
    ['a leading separator', '.5', '.5'],
    ['digits only', '120', '120'],
    ['nothing usable', 'abc', ''],
  ])('%s: %j keeps %j', (_case, typed, kept) => {
    expect(amountText(typed)).toBe(kept);
  });
});

describe('the recipient check', () => {
  const valid = bs58.encode(Uint8Array.from({ length: 32 }, (_, i) => i + 1));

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
