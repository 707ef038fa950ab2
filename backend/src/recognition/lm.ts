/**
 * Builds the text of a trigram language model from lists of words. N-grams are counted, a fixed
 * discount is taken from each bigram and trigram count, and the freed probability becomes the
 * back-off weight of its history. Bigram weights need the unigram probabilities and trigram
 * weights the bigram ones, so the orders are computed from low to high.
 */
const DISCOUNT = 0.5;

const log10 = (p: number) => (p <= 0 ? -99 : Math.log10(p)).toFixed(4);

/**
 * An ARPA trigram model of a tale's own words: absolute discounting with back-off. Counts come from
 * each sentence and from the whole text read straight through, since readers run sentences together.
 */
export function buildArpa(sentences: string[][]): string {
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
  // The start marker is never predicted, so it is left out of the total and of the vocabulary size
  // below.
  const total = [...c1.entries()].filter(([w]) => w !== '<s>').reduce((n, [, c]) => n + c, 0);
  // Add-one unigrams, so every word of the tale stays reachable.
  const p1 = new Map<string, number>();
  for (const w of vocab) if (w !== '<s>') p1.set(w, ((c1.get(w) ?? 0) + 1) / (total + vocab.length - 1));

  // Groups n-grams by everything before their last word: "a b c" falls under history "a b".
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
  // For the single sentence "a b", counted twice, "a b" gets (2 - 0.5) / 2 = 0.75.
  for (const [k, c] of c2) p2.set(k, (c - DISCOUNT) / h2.get(k.slice(0, k.lastIndexOf(' ')))!.total);
  const bow1 = new Map<string, number>();
  for (const [h, e] of h2) {
    const left = (DISCOUNT * e.words.length) / e.total;
    const seen = e.words.reduce((n, w) => n + (p1.get(w) ?? 0), 0);
    // In that example 0.25 is left after "a" and b's unigram is 3/9, giving 0.25 / (1 - 1/3) =
    // 0.375. The lower bound avoids dividing by zero when the followers cover nearly all the
    // probability.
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

  const lines = [
    '\\data\\',
    `ngram 1=${vocab.length}`,
    `ngram 2=${c2.size}`,
    `ngram 3=${c3.size}`,
    '',
    '\\1-grams:',
  ];
  for (const w of vocab) {
    const p = w === '<s>' ? '-99.0000' : log10(p1.get(w)!);
    // A word that is no history, such as the end marker, gets weight 1, written as 0.0000.
    lines.push(`${p} ${w} ${log10(bow1.get(w) ?? 1)}`);
  }
  lines.push('', '\\2-grams:');
  for (const k of c2.keys()) lines.push(`${log10(p2.get(k)!)} ${k} ${log10(bow2.get(k) ?? 1)}`);
  lines.push('', '\\3-grams:');
  for (const k of c3.keys()) lines.push(`${log10(p3.get(k)!)} ${k}`);
  lines.push('', '\\end\\', '');
  return lines.join('\n');
}
