import { Type } from 'typebox';

import { Nullable, Page, PageNumber } from './common.ts';

/** How one word of the tale came out: read, left out, or heard as another word (`heard`, when known). */
export const WordOutcome = Type.Object({
  word: Type.String(),
  outcome: Type.Enum(['read', 'missed', 'different']),
  heard: Type.Optional(Type.String()),
});

/** A reading's analysis: "running", then "done" with the figures filled in. */
export const RecognitionRecord = Type.Object({
  id: Type.Integer(),
  article: Type.Integer(),
  article_name: Type.String(),
  status: Type.String(),
  result: Nullable(Type.Number()),
  /** Hundredths of an energy unit. */
  spent_energy: Nullable(Type.Number()),
  earned_vov: Nullable(Type.Number()),
  /** Minutes. */
  audio_duration: Nullable(Type.Number()),
  glasses_nft_address: Type.String(),
  transcript: Nullable(Type.String()),
  error: Nullable(Type.String()),
  /** The tale's words not found in the reading, in the tale's order. */
  missed_words: Type.Optional(Nullable(Type.Array(Type.String()))),
  /** Done, and nothing of the tale was heard (silence, a beep, a recording that could not be read). */
  nothing_heard: Type.Optional(Type.Boolean()),
  /** Done: every word of the tale, in its order, with its outcome; null when nothing was heard. */
  word_outcomes: Type.Optional(Nullable(Type.Array(WordOutcome))),
  /** Done: tale words read per minute of reading, first word to last; null when it cannot be told. */
  words_correct_per_minute: Type.Optional(Nullable(Type.Number())),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const RecognitionQuery = Type.Object({
  page: PageNumber,
  status: Type.Optional(Type.Enum(['', 'running', 'done'])),
});

export const RecognitionPage = Page(RecognitionRecord);
