import type { RecordId } from './common';

interface ArticleAuthor {
  name: string;
  photo: string;
}

/** One tale of a "/article/" page. */
export interface ArticleRecord {
  id: RecordId;
  name: string;
  description: string;
  level: number;
  /** Hundredths of an energy unit. */
  energy: number;
  /** Minutes. */
  time: number;
  image: string;
  image_thumbnail: string;
  author: ArticleAuthor;
  /** Added by the app to every record of a list page. */
  isLoading?: boolean;
}

export interface ArticleDetailRecord extends ArticleRecord {
  /** The tale as an HTML fragment. */
  text: string;
}

type RecognitionStatus = 'running' | 'done';

/** How one word of the tale came out in a reading: read, left out, or heard as another word. */
export type WordOutcomeKind = 'read' | 'missed' | 'different';

export interface WordOutcome {
  /** The tale's word as the tale writes it (without punctuation). */
  word: string;
  outcome: WordOutcomeKind;
  /** What was heard in its place, for a word said differently. */
  heard?: string;
}

export interface RecognitionRecord {
  id: RecordId;
  status: RecognitionStatus | string;
  result: number | null;
  spent_energy: number | null;
  earned_vov: number | null;
  audio_duration: number | null;
  glasses_nft_address: string | null;
  article_name: string;
  /** The tale's words not found in the reading, in the tale's order (at most 20); absent from older backends. */
  missed_words?: string[] | null;
  /** True when nothing of the reading could be heard (a silent or unusable recording); absent from other backends. */
  nothing_heard?: boolean | null;
  /** Every word of the tale in its order with how it was read; absent from other backends. */
  word_outcomes?: WordOutcome[] | null;
  /** Words read correctly per minute of reading; absent from other backends. */
  words_correct_per_minute?: number | null;
  created_at: string;
  updated_at: string;
}
