import { Type } from 'typebox';

import { Nullable, Page, PageNumber } from './common.ts';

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
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const RecognitionQuery = Type.Object({
  page: PageNumber,
  status: Type.Optional(Type.Enum(['', 'running', 'done'])),
});

export const RecognitionPage = Page(RecognitionRecord);
