import type { WordOutcomeRecord } from '../repositories/recognitions.ts';

/** A gap of at most this many tale words, with at most as many words heard in it, was read as other words. */
const SAID_OTHERWISE = 3;

export interface AlignedReading {
  tale: string[];
  heard: string[];
  /** `matched[i]`: the tale's i-th word was read. */
  matched: boolean[];
  /** For each matched tale word, the (last) heard word it was matched with; -1 for the others. */
  heardAt: number[];
  /** Common words that sound almost like a tale word: heard in its place, it was said differently. */
  saidAs: Map<string, string>;
  /** The recogniser followed the reading closely: a word heard in a tale word's place was said. */
  clearly: boolean;
  /** The form a word is shown in (names keep their capital). */
  shown: (word: string) => string;
}

/**
 * Every word of the tale, in its order: read; said differently (a sound-alike heard in its place, or a
 * short gap of tale words with a few words heard in it, paired in order: tale words left over are
 * missed); or missed (nothing heard in its place, or the reading left the tale there).
 * What was heard is given only where the recogniser followed the reading closely.
 */
export function wordOutcomes(r: AlignedReading): WordOutcomeRecord[] {
  const { tale, heard, matched, heardAt } = r;
  const out: WordOutcomeRecord[] = [];
  let i = 0;
  while (i < tale.length) {
    if (matched[i]) {
      const said = heard[heardAt[i]];
      const alike = said !== undefined && said !== tale[i] && r.saidAs.get(said) === tale[i];
      out.push(
        alike
          ? { word: r.shown(tale[i]), outcome: 'different', ...(r.clearly ? { heard: said } : {}) }
          : { word: r.shown(tale[i]), outcome: 'read' },
      );
      i += 1;
      continue;
    }
    // A run of tale words not read, and the heard words between the read words around it.
    let end = i;
    while (end < tale.length && !matched[end]) end += 1;
    const from = i > 0 ? heardAt[i - 1] + 1 : 0;
    const to = end < tale.length ? heardAt[end] : heard.length;
    const between = heard.slice(from, Math.max(from, to));
    const otherwise = end - i <= SAID_OTHERWISE && between.length > 0 && between.length <= SAID_OTHERWISE;
    for (let k = 0; i + k < end; k += 1) {
      const word = r.shown(tale[i + k]);
      if (otherwise && k < between.length)
        out.push({ word, outcome: 'different', ...(r.clearly ? { heard: between[k] } : {}) });
      else out.push({ word, outcome: 'missed' });
    }
    i = end;
  }
  return out;
}
