/** Speech shorter than this at either end of a recording (a click, a breath) is not a word read. */
const LEAST_SPEECH_MS = 100;
/** Under this much reading time a rate says nothing. */
const LEAST_READING_SECONDS = 1;

/**
 * The reading time of a recording from its frames judged as speech (`frameMs` each): from the start
 * of the first stretch of speech to the end of the last, as a teacher's stopwatch runs from the first
 * word to the last. Silence before and after is left out; pauses in between count in full.
 */
export function readingSeconds(speech: readonly boolean[], frameMs = 10): number {
  const least = Math.ceil(LEAST_SPEECH_MS / frameMs);
  const runs: [number, number][] = [];
  for (let f = 0; f < speech.length;) {
    let g = f;
    while (g < speech.length && speech[g] === speech[f]) g += 1;
    if (speech[f] && g - f >= least) runs.push([f, g]);
    f = g;
  }
  if (runs.length === 0) return 0;
  return ((runs[runs.length - 1][1] - runs[0][0]) * frameMs) / 1000;
}

/**
 * Words correct per minute: the tale's words read (as the accuracy counts them) per minute of reading
 * time, to the whole word. Null when nothing was read or the reading time is too short to tell.
 */
export function wordsCorrectPerMinute(wordsRead: number, seconds: number): number | null {
  if (!(wordsRead > 0) || !(seconds >= LEAST_READING_SECONDS)) return null;
  return Math.round((wordsRead * 60) / seconds);
}
