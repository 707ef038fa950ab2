import type { WordOutcomeRecord } from '../repositories/recognitions.ts';
import type { Pronunciations } from './dictionary.ts';
import { wordOutcomes } from './outcomes.ts';

export type Same = (a: string, b: string) => boolean;

/** Tale words matched by a reading: `matched[i]` tells whether the tale's i-th word was read. */
export interface Alignment {
  matched: boolean[];
  /** For each matched tale word, the (last) heard word it was matched with; -1 for the others. */
  heardAt: number[];
  count: number;
}

export interface Costs {
  /** Gaps of up to this many words on both sides still continue a stretch of reading. */
  near: number;
  /**
   * Picking up the reading elsewhere: only a run of five words or more is worth it. Readings of
   * something else, decoded with the tale's own words, are full of short runs of them.
   */
  jump: number;
  /** Per word heard wrongly in place (equal gaps), the commonest decoder error. */
  misheard: number;
  /** Per word left out or put in. */
  unequal: number;
}

const COSTS: Costs = { near: 3, jump: 4.5, misheard: 0.35, unequal: 0.6 };

/** What it costs to go on after a gap of `skipped` tale words and `extra` heard words. */
function gapCost(c: Costs, skipped: number, extra: number): number {
  if (skipped === 0 && extra === 0) return 0;
  if (skipped > c.near || extra > c.near) return c.jump;
  return c.misheard * Math.min(skipped, extra) + c.unequal * Math.abs(skipped - extra);
}

/**
 * Aligns the heard words with the tale's, in order. Each tale word read counts one; leaving the
 * thread of the tale (a jump over more than a few words on either side) costs `jump`, so words that
 * chance brings together in a reading of something else (an "and the" here, a "the" there) are not
 * counted, while a single word misheard inside a correct stretch costs little. A tale word also
 * matches two heard words that sound like it together ("bedtime" heard as "bed time"), and two
 * tale words one heard word.
 */
export function alignReading(
  tale: string[],
  heard: string[],
  same: Same,
  joined: (parts: string[], whole: string) => boolean = () => false,
  c: Costs = COSTS,
): Alignment {
  const n = tale.length;
  const m = heard.length;
  const matched = new Array<boolean>(n).fill(false);
  const heardAt = new Array<number>(n).fill(-1);
  if (n === 0 || m === 0) return { matched, heardAt, count: 0 };
  const width = m + 1;
  // best[i][j]: value of the best alignment whose last matched block ends at tale i, heard j.
  const best = new Float64Array((n + 1) * width).fill(-Infinity);
  const from = new Int32Array((n + 1) * width).fill(-1);
  // Size of the block ending there, in tale and heard words.
  const blockTale = new Uint8Array((n + 1) * width);
  const blockHeard = new Uint8Array((n + 1) * width);
  // upTo[i][j]: the best cell at or above-left of (i, j), for jumps.
  const upTo = new Int32Array((n + 1) * width);
  best[0] = 0;
  upTo[0] = 0;

  const link = (at: number, i0: number, j0: number, gain: number) => {
    // The block starts after (i0, j0); find the best predecessor ending at or before it.
    let value = best[upTo[i0 * width + j0]] - c.jump;
    let prev = upTo[i0 * width + j0];
    for (let s = 0; s <= c.near && s <= i0; s += 1) {
      for (let h = 0; h <= c.near && h <= j0; h += 1) {
        const p = (i0 - s) * width + (j0 - h);
        if (best[p] === -Infinity) continue;
        const v = best[p] - gapCost(c, s, h);
        if (v > value) {
          value = v;
          prev = p;
        }
      }
    }
    if (value + gain > best[at]) {
      best[at] = value + gain;
      from[at] = prev;
      return true;
    }
    return false;
  };

  for (let i = 0; i <= n; i += 1) {
    for (let j = 0; j <= m; j += 1) {
      const at = i * width + j;
      if (i > 0 && j > 0) {
        if (same(tale[i - 1], heard[j - 1]) && link(at, i - 1, j - 1, 1)) {
          blockTale[at] = 1;
          blockHeard[at] = 1;
        }
        if (j > 1 && joined([heard[j - 2], heard[j - 1]], tale[i - 1]) && link(at, i - 1, j - 2, 1)) {
          blockTale[at] = 1;
          blockHeard[at] = 2;
        }
        if (i > 1 && joined([tale[i - 2], tale[i - 1]], heard[j - 1]) && link(at, i - 2, j - 1, 2)) {
          blockTale[at] = 2;
          blockHeard[at] = 1;
        }
      }
      if (at === 0) continue;
      let top = best[at] > -Infinity ? at : -1;
      for (const p of [i > 0 ? upTo[at - width] : -1, j > 0 ? upTo[at - 1] : -1]) {
        if (p >= 0 && (top < 0 || best[p] > best[top])) top = p;
      }
      upTo[at] = top;
    }
  }

  let at = upTo[n * width + m];
  let count = 0;
  while (at > 0) {
    const i = Math.floor(at / width);
    for (let k = 0; k < blockTale[at]; k += 1) {
      matched[i - 1 - k] = true;
      heardAt[i - 1 - k] = (at % width) - 1;
    }
    count += blockTale[at];
    at = from[at];
  }
  return { matched, heardAt, count };
}

/** Words are equal when spelled alike or when they share a dictionary pronunciation. */
function homophoneEquality(pron: (w: string) => string[]): Same {
  const memo = new Map<string, boolean>();
  return (a: string, b: string) => {
    if (a === b) return true;
    const key = a < b ? `${a} ${b}` : `${b} ${a}`;
    let v = memo.get(key);
    if (v === undefined) {
      const pa = pron(a);
      v = pron(b).some((p) => pa.includes(p));
      memo.set(key, v);
    }
    return v;
  };
}

/** Two words that, run together, are spelled or sound like one word. */
function joinedEquality(pron: (w: string) => string[]) {
  return (parts: string[], whole: string) => {
    if (parts.join('') === whole) return true;
    const [a, b] = parts.map(pron);
    const w = pron(whole);
    return a.some((x) => b.some((y) => w.includes(`${x} ${y}`)));
  };
}

/** The alignment of heard words with the tale's: homophones, joined words and sound-alikes match. */
function alignWithTale(
  tale: string[],
  heard: string[],
  dict: Pronunciations,
  saidAs: Map<string, string>,
): Alignment {
  const pron = (w: string) => dict.get(w) ?? [];
  const homophones = homophoneEquality(pron);
  const same: Same = (t, h) => homophones(t, h) || saidAs.get(h) === t;
  return alignReading(tale, heard, same, joinedEquality(pron));
}

export const MAX_MISSED = 20;

/** Share of the heard words that follow the tale in a reading the recogniser followed closely. */
const CLEARLY_FOLLOWED = 0.9;

export interface Assessment {
  /** round(100 x tale words read / tale words). */
  result: number;
  /**
   * The tale's words of which no occurrence was read, in the tale's order, at most MAX_MISSED; none
   * when nothing of the tale was heard.
   */
  missed: string[];
  /** The tale words read, as the result counts them. */
  readCount: number;
  /** Every word of the tale with how it was read; null when nothing of the tale was heard. */
  outcomes: WordOutcomeRecord[] | null;
}

/**
 * Scores a reading against the tale's words; `shown` gives the form a missed word is listed in.
 * `saidAs` maps a common word to the tale word it sounds almost like: heard in that word's place it
 * counts as read (the reader was not far off, and a voice the recogniser hears less well loses
 * nothing by it), but the tale word is listed to practise unless it was read right elsewhere.
 * `heardPoorly`: the recogniser heard the voice poorly (and leaned on the tale's words), so that
 * only words left out are listed, as where few heard words follow the tale.
 */
export function assessReading(
  tale: string[],
  heard: string[],
  dict: Pronunciations,
  shown: (word: string) => string = (w) => w,
  saidAs: Map<string, string> = new Map(),
  heardPoorly = false,
): Assessment {
  if (tale.length === 0) return { result: 0, missed: [], readCount: 0, outcomes: null };
  const { matched, heardAt, count } = alignWithTale(tale, heard, dict, saidAs);
  const result = Math.min(100, Math.round((100 * count) / tale.length));
  // Nothing of the tale was heard: its first twenty words would say nothing about what to practise.
  if (result === 0) return { result, missed: [], readCount: count, outcomes: null };
  const read = new Set(tale.filter((_, i) => matched[i] && !saidAs.has(heard[heardAt[i]])));
  // Where the recogniser followed the reading closely, a word heard in a tale word's place was said
  // instead of it. Where it did not (the youngest voices, an echoing room), such a word is as likely
  // its own mistake: only words left out, where nothing was heard between the words around them, are
  // listed then.
  const clearly = !heardPoorly && count >= CLEARLY_FOLLOWED * heard.length;
  const heardBetween = (i: number) => {
    let before = i - 1;
    while (before >= 0 && !matched[before]) before -= 1;
    let after = i + 1;
    while (after < tale.length && !matched[after]) after += 1;
    const from = before >= 0 ? heardAt[before] + 1 : 0;
    const to = after < tale.length ? heardAt[after] : heard.length;
    return to > from;
  };
  const missed: string[] = [];
  tale.forEach((w, i) => {
    if (missed.length >= MAX_MISSED || read.has(w) || missed.includes(shown(w))) return;
    if (clearly || (!matched[i] && !heardBetween(i))) missed.push(shown(w));
  });
  const outcomes = wordOutcomes({ tale, heard, matched, heardAt, saidAs, clearly, shown });
  return { result, missed, readCount: count, outcomes };
}

/** round(100 x tale words read / tale words). */
export function scoreReading(tale: string[], heard: string[], dict: Pronunciations): number {
  return assessReading(tale, heard, dict).result;
}

/**
 * How many of the tale's words a reading's heard words read, in order (a sound-alike in its word's
 * place, from `saidAs`, reads it).
 */
export function wordsRead(
  tale: string[],
  heard: string[],
  dict: Pronunciations,
  saidAs: Map<string, string> = new Map(),
): number {
  return alignWithTale(tale, heard, dict, saidAs).count;
}
