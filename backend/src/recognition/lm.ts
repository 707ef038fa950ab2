const DISCOUNT = 0.5;

const log10 = (p: number) => (p <= 0 ? -99 : Math.log10(p)).toFixed(4);

/**
 * Common words beside the tale's own: each stands in for the one tale word it sounds almost like, and
 * takes `share` of that word's probability wherever the word may come.
 */
export interface SoundAlikes {
  /** Common word -> the tale word it sounds almost like. */
  of: Map<string, string>;
  share: number;
}

/**
 * An ARPA trigram model of a tale's own words: absolute discounting with back-off. Counts come from
 * each sentence and from the whole text read straight through, since readers run sentences together.
 *
 * A tale word said as a word that sounds almost like it ("hall" for "hill") is otherwise heard as the
 * tale word, the only one the model allows there. So each sound-alike gets a share of its tale word's
 * probability in every context the word has, and the words after it are as likely as after the tale
 * word (the reader goes on with the tale): only the sound decides between the two, at a small cost.
 */
export function buildArpa(sentences: string[][], alikes: SoundAlikes = { of: new Map(), share: 0 }): string {
  const sequences = [...sentences, sentences.flat()]
    .filter((s) => s.length > 0)
    .map((s) => ['<s>', ...s, '</s>']);
  const c1 = new Map<string, number>();
  const c2 = new Map<string, number>();
  const c3 = new Map<string, number>();
  const inc = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  for (const s of sequences) {
    for (let i = 0; i < s.length; i += 1) {
      inc(c1, s[i]);
      if (i >= 1) inc(c2, `${s[i - 1]} ${s[i]}`);
      if (i >= 2) inc(c3, `${s[i - 2]} ${s[i - 1]} ${s[i]}`);
    }
  }
  const vocab = [...c1.keys()];
  const total = [...c1.entries()].filter(([w]) => w !== '<s>').reduce((n, [, c]) => n + c, 0);
  // Add-one unigrams, so every word of the tale stays reachable.
  const p1 = new Map<string, number>();
  for (const w of vocab) if (w !== '<s>') p1.set(w, ((c1.get(w) ?? 0) + 1) / (total + vocab.length - 1));

  const followers = (counts: Map<string, number>) => {
    const byHistory = new Map<string, { total: number; words: string[] }>();
    for (const [k, c] of counts) {
      const cut = k.lastIndexOf(' ');
      const h = k.slice(0, cut);
      const entry = byHistory.get(h) ?? { total: 0, words: [] };
      entry.total += c;
      entry.words.push(k.slice(cut + 1));
      byHistory.set(h, entry);
    }
    return byHistory;
  };
  const h2 = followers(c2);
  const h3 = followers(c3);

  const p2 = new Map<string, number>();
  for (const [k, c] of c2) p2.set(k, (c - DISCOUNT) / h2.get(k.slice(0, k.lastIndexOf(' ')))!.total);
  const bow1 = new Map<string, number>();
  for (const [h, e] of h2) {
    const left = (DISCOUNT * e.words.length) / e.total;
    const seen = e.words.reduce((n, w) => n + (p1.get(w) ?? 0), 0);
    bow1.set(h, left / Math.max(1e-6, 1 - seen));
  }
  const p3 = new Map<string, number>();
  for (const [k, c] of c3) p3.set(k, (c - DISCOUNT) / h3.get(k.slice(0, k.lastIndexOf(' ')))!.total);
  const bow2 = new Map<string, number>();
  for (const [h, e] of h3) {
    const last = h.slice(h.indexOf(' ') + 1);
    const left = (DISCOUNT * e.words.length) / e.total;
    const seen = e.words.reduce((n, w) => n + (p2.get(`${last} ${w}`) ?? 0), 0);
    bow2.set(h, left / Math.max(1e-6, 1 - seen));
  }

  // Each tale word's sound-alikes, and how much of its probability stays with it.
  const alikesOf = new Map<string, string[]>();
  for (const [alike, word] of alikes.of) {
    if (!p1.has(word) || c1.has(alike)) continue;
    alikesOf.set(word, [...(alikesOf.get(word) ?? []), alike]);
  }
  const kept = (w: string) => (alikesOf.has(w) ? 1 - alikes.share : 1);
  const each = (w: string) => alikes.share / (alikesOf.get(w)?.length ?? 1);
  /** The n-gram as written, then with its last word replaced by each of that word's sound-alikes. */
  const lastSaidAs = (key: string, p: number): [string, number][] => {
    const cut = key.lastIndexOf(' ') + 1;
    const w = key.slice(cut);
    return [
      [key, p * kept(w)],
      ...(alikesOf.get(w) ?? []).map((a): [string, number] => [key.slice(0, cut) + a, p * each(w)]),
    ];
  };
  /** Bigram histories: after a sound-alike, the tale goes on as after its word. */
  const firstSaidAs = (key: string): string[] => {
    const [w, rest] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' '))];
    return [key, ...(alikesOf.get(w) ?? []).map((a) => a + rest)];
  };

  const unigrams: [string, number, number][] = [];
  for (const w of vocab) {
    const p = w === '<s>' ? 0 : p1.get(w)!;
    unigrams.push([w, p * kept(w), bow1.get(w) ?? 1]);
    for (const a of alikesOf.get(w) ?? []) unigrams.push([a, p * each(w), bow1.get(w) ?? 1]);
  }
  const bigrams: [string, number, number][] = [];
  for (const [k, p] of p2) {
    for (const [said, q] of lastSaidAs(k, p)) {
      for (const key of firstSaidAs(said)) bigrams.push([key, q, bow2.get(k) ?? 1]);
    }
  }
  const trigrams: [string, number][] = [];
  for (const [k, p] of p3) trigrams.push(...lastSaidAs(k, p));

  const lines = [
    '\\data\\',
    `ngram 1=${unigrams.length}`,
    `ngram 2=${bigrams.length}`,
    `ngram 3=${trigrams.length}`,
    '',
    '\\1-grams:',
  ];
  for (const [w, p, bow] of unigrams) lines.push(`${w === '<s>' ? '-99.0000' : log10(p)} ${w} ${log10(bow)}`);
  lines.push('', '\\2-grams:');
  for (const [k, p, bow] of bigrams) lines.push(`${log10(p)} ${k} ${log10(bow)}`);
  lines.push('', '\\3-grams:');
  for (const [k, p] of trigrams) lines.push(`${log10(p)} ${k}`);
  lines.push('', '\\end\\', '');
  return lines.join('\n');
}
