/*
 * Turns words into phone strings. A dictionary file is parsed once into a map, which is kept at
 * module level and handed to later callers. Lookups go through that map first and fall back to
 * derived forms, ending with rules that sound a word out from its letters, so each word gets at
 * least one pronunciation.
 */
import fs from 'node:fs';

/** word -> its pronunciations (phone strings), as the en-us cmudict lists them. */
export type Pronunciations = Map<string, string[]>;

let cache: { file: string; dict: Pronunciations } | null = null;

/**
 * Callers share the returned map and its lists, so treat them as read-only. One file is held at a
 * time, keyed by path alone: a changed file at the same path is not reread.
 */
export function loadCmudict(file: string): Pronunciations {
  if (cache?.file === file) return cache.dict;
  const dict: Pronunciations = new Map();
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    // The lazy word group leaves a variant suffix such as "(2)" out of the key, so variants gather
    // under the plain word in file order.
    const m = /^(\S+?)(?:\(\d+\))?\s+(.+?)\s*$/.exec(line);
    if (!m) continue;
    const list = dict.get(m[1]);
    if (list) list.push(m[2]);
    else dict.set(m[1], [m[2]]);
  }
  cache = { file, dict };
  return dict;
}

// Letter-to-sound rules for words the dictionary lacks (invented names): longest spelling first.
const RULES: [string, string][] = [
  ['tion', 'SH AH N'],
  ['sion', 'ZH AH N'],
  ['ough', 'AO'],
  ['igh', 'AY'],
  ['eigh', 'EY'],
  ['dge', 'JH'],
  ['tch', 'CH'],
  ['sch', 'S K'],
  ['ch', 'CH'],
  ['sh', 'SH'],
  ['th', 'TH'],
  ['ph', 'F'],
  ['wh', 'W'],
  ['ck', 'K'],
  ['ng', 'NG'],
  ['qu', 'K W'],
  ['kn', 'N'],
  ['wr', 'R'],
  ['gh', 'G'],
  ['oo', 'UW'],
  ['ee', 'IY'],
  ['ea', 'IY'],
  ['ai', 'EY'],
  ['ay', 'EY'],
  ['ey', 'IY'],
  ['oa', 'OW'],
  ['ow', 'OW'],
  ['ou', 'AW'],
  ['oi', 'OY'],
  ['oy', 'OY'],
  ['au', 'AO'],
  ['aw', 'AO'],
  ['ie', 'IY'],
  ['ue', 'UW'],
  ['ui', 'UW'],
  ['ar', 'AA R'],
  ['er', 'ER'],
  ['ir', 'ER'],
  ['ur', 'ER'],
  ['or', 'AO R'],
  ['ll', 'L'],
  ['ss', 'S'],
  ['tt', 'T'],
  ['pp', 'P'],
  ['bb', 'B'],
  ['dd', 'D'],
  ['ff', 'F'],
  ['mm', 'M'],
  ['nn', 'N'],
  ['rr', 'R'],
  ['zz', 'Z'],
  ['a', 'AE'],
  ['b', 'B'],
  ['c', 'K'],
  ['d', 'D'],
  ['e', 'EH'],
  ['f', 'F'],
  ['g', 'G'],
  ['h', 'HH'],
  ['i', 'IH'],
  ['j', 'JH'],
  ['k', 'K'],
  ['l', 'L'],
  ['m', 'M'],
  ['n', 'N'],
  ['o', 'AA'],
  ['p', 'P'],
  ['q', 'K'],
  ['r', 'R'],
  ['s', 'S'],
  ['t', 'T'],
  ['u', 'AH'],
  ['v', 'V'],
  ['w', 'W'],
  ['x', 'K S'],
  ['y', 'IY'],
  ['z', 'Z'],
];

/** A pronunciation guessed from the spelling. */
function spellToPhones(word: string): string {
  let w = word.toLowerCase().replace(/[^a-z]/g, '');
  // A final silent e after a consonant lengthens nothing we can model; drop it.
  if (w.length > 3 && w.endsWith('e') && !/[aeiou]e$/.test(w)) w = w.slice(0, -1);
  const phones: string[] = [];
  let i = 0;
  while (i < w.length) {
    // Soft c has to be tested before the table, whose single "c" gives K.
    if (w[i] === 'c' && /[eiy]/.test(w[i + 1] ?? '')) {
      phones.push('S');
      i += 1;
      continue;
    }
    if (w[i] === 'y' && i === 0) {
      phones.push('Y');
      i += 1;
      continue;
    }
    // The first match wins, so table order matters: "phone" loses its e, then "ph", "o", "n" give
    // "F AA N".
    const rule = RULES.find(([spelling]) => w.startsWith(spelling, i));
    if (!rule) {
      i += 1;
      continue;
    }
    phones.push(rule[1]);
    i += rule[0].length;
  }
  // A word without letters, such as "42", still needs a phone.
  return phones.join(' ') || 'AH';
}

/** Pronunciations of a word: the dictionary's, two dictionary words joined, or letter-to-sound rules. */
export function pronounce(dict: Pronunciations, word: string): string[] {
  const known = dict.get(word);
  if (known) return known;
  if (word.endsWith("'s") && dict.get(word.slice(0, -2))) {
    return dict.get(word.slice(0, -2))!.map((p) => `${p} Z`);
  }
  // Both halves need three letters or more; the shortest listed first half wins, with each half's
  // first pronunciation.
  for (let cut = 3; cut <= word.length - 3; cut += 1) {
    const a = dict.get(word.slice(0, cut));
    const b = dict.get(word.slice(cut));
    if (a && b) return [`${a[0]} ${b[0]}`];
  }
  return [spellToPhones(word)];
}
