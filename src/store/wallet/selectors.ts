import type { WalletState } from './types';

/** The words of a recovery phrase: split at every run of white space, empty pieces dropped. */
export function splitSeedPhrase(text: string | null | undefined): string[] {
  // the record comes from the backend as it is: anything but a text holds no words
  if (typeof text !== 'string' || !text) return [];
  return text.split(/\s+/).filter((word) => word.length > 0);
}

/** Words of the stored wallet record's phrase (empty when the record has none); memoised for `useSelector`. */
export const selectStoredWords = (() => {
  let text: unknown;
  let words: string[] = [];
  let made = false;
  return (state: { wallet: WalletState }): string[] => {
    const next = state.wallet.setExistingWallet?.seed_phrases;
    if (!made || next !== text) {
      made = true;
      text = next;
      words = splitSeedPhrase(next);
    }
    return words;
  };
})();
