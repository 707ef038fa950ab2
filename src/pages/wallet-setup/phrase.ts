// Texts and pure helpers of the phrase screens.

import { WALLET_WORD_FIELDS, type WalletWords } from '../../store/wallet';

export const PHRASE_TITLE = 'Your recovery phrase';
export const PHRASE_CONTENT =
  'Please save this 12 words on a piece of paper. Mind their order when noting them down. Resist the temptation to email it to yourself or screenshot it.';

/** Field names of the twelve word entries, in phrase order (the wallet slice's import form). */
export const WORD_FIELDS = WALLET_WORD_FIELDS;
export type WordEntries = WalletWords;

export interface NumberedWord {
  position: number;
  word: string;
}

/** Words laid out in two columns, filled row by row: [1, 2], [3, 4], ... */
export function phraseRows(words: readonly string[]): NumberedWord[][] {
  const rows: NumberedWord[][] = [];
  for (let i = 0; i < words.length; i += 2) {
    rows.push(words.slice(i, i + 2).map((word, k) => ({ position: i + k + 1, word })));
  }
  return rows;
}

/** Whether every entry equals the word at its position, exactly (case and spaces count). */
export function entriesMatch(entries: WordEntries, words: readonly string[]): boolean {
  return WORD_FIELDS.every((field, i) => i < words.length && entries[field] === words[i]);
}

/**
 * The entries after `text` went into `field`. Text holding several words (a pasted phrase) is spread
 * over that cell and the ones after it, one word each, as far as the twelfth; one word stays exactly
 * as typed (spaces count when the words are compared).
 */
export function spreadWords(entries: WordEntries, field: keyof WordEntries, text: string): WordEntries {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { ...entries, [field]: text };
  const next = { ...entries };
  const from = WORD_FIELDS.indexOf(field);
  words.slice(0, WORD_FIELDS.length - from).forEach((word, i) => {
    next[WORD_FIELDS[from + i]] = word;
  });
  return next;
}
