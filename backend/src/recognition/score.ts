import type { Pronunciations } from './dictionary.ts';

/**
 * Longest common subsequence of the tale's words and the heard words in which a match counts only
 * inside a run of at least `minRun` consecutive words. `same` decides word equality (homophones).
 */
export function matchedWords(
  tale: string[],
  heard: string[],
  same: (a: string, b: string) => boolean,
  minRun = 2,
): number {
  const n = tale.length;
  const m = heard.length;
  if (n === 0 || m === 0) return 0;
  const width = m + 1;
  const dp = new Int32Array((n + 1) * width);
  const run = new Int32Array((n + 1) * width);
  for (let i = 1; i <= n; i += 1) {
    for (let j = 1; j <= m; j += 1) {
      const at = i * width + j;
      let best = Math.max(dp[at - width], dp[at - 1]);
      if (same(tale[i - 1], heard[j - 1])) {
        const r = run[at - width - 1] + 1;
        run[at] = r;
        for (let l = minRun; l <= r; l += 1) {
          const v = dp[(i - l) * width + (j - l)] + l;
          if (v > best) best = v;
        }
      }
      dp[at] = best;
    }
  }
  return dp[n * width + m];
}

/** Words are equal when spelled alike or when they share a dictionary pronunciation. */
export function homophoneEquality(pron: (w: string) => string[]) {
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

/** round(100 x matched / words of the tale). */
export function scoreReading(tale: string[], heard: string[], dict: Pronunciations): number {
  if (tale.length === 0) return 0;
  const same = homophoneEquality((w) => dict.get(w) ?? []);
  return Math.min(100, Math.round((100 * matchedWords(tale, heard, same)) / tale.length));
}
