import { selectStoredWords } from '../selectors';
import type { WalletState } from '../types';

const state = (seed_phrases: unknown) =>
  ({ wallet: { setExistingWallet: { seed_phrases } } }) as unknown as { wallet: WalletState };

test('the stored words are made again only when the phrase changes (one list per phrase for useSelector)', () => {
  const first = selectStoredWords(state('legal winner thank'));
  expect(first).toEqual(['legal', 'winner', 'thank']);
  expect(selectStoredWords(state('legal winner thank'))).toBe(first);

  const other = selectStoredWords(state('year wave sausage'));
  expect(other).toEqual(['year', 'wave', 'sausage']);
  expect(selectStoredWords(state(undefined))).toEqual([]);
});
