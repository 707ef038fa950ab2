import { SAMPLE_RATE } from './audio.ts';

/** Short-time spectra: 32 ms Hann windows every 8 ms. */
const SIZE = 512;
const HOP = 128;
const BINS = SIZE / 2 + 1;

/** Radix-2 complex FFT in place (`inverse` without the 1/n scale). */
function fft(re: Float64Array, im: Float64Array, inverse: boolean, table: Tables): void {
  const n = re.length;
  const { rev, cos, sin } = table;
  for (let i = 0; i < n; i += 1) {
    const j = rev[i];
    if (j > i) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  const sign = inverse ? 1 : -1;
  for (let len = 2; len <= n; len <<= 1) {
    const half = len >> 1;
    const step = n / len;
    for (let start = 0; start < n; start += len) {
      for (let k = 0; k < half; k += 1) {
        const wr = cos[k * step];
        const wi = sign * sin[k * step];
        const a = start + k;
        const b = a + half;
        const xr = re[b] * wr - im[b] * wi;
        const xi = re[b] * wi + im[b] * wr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

interface Tables {
  rev: Uint32Array;
  cos: Float64Array;
  sin: Float64Array;
  window: Float64Array;
}

let tables: Tables | null = null;
function fftTables(): Tables {
  if (tables) return tables;
  const bits = Math.log2(SIZE);
  const rev = new Uint32Array(SIZE);
  for (let i = 0; i < SIZE; i += 1) {
    let r = 0;
    for (let b = 0; b < bits; b += 1) r |= ((i >> b) & 1) << (bits - 1 - b);
    rev[i] = r;
  }
  const cos = new Float64Array(SIZE / 2);
  const sin = new Float64Array(SIZE / 2);
  for (let k = 0; k < SIZE / 2; k += 1) {
    cos[k] = Math.cos((2 * Math.PI * k) / SIZE);
    sin[k] = Math.sin((2 * Math.PI * k) / SIZE);
  }
  const window = new Float64Array(SIZE);
  for (let i = 0; i < SIZE; i += 1) window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / SIZE);
  tables = { rev, cos, sin, window };
  return tables;
}

/**
 * Calls `each` with the power spectra of two frames at a time (the second null past the end): two
 * real frames go through one complex transform.
 */
function spectra(
  samples: Int16Array,
  each: (frame: number, re: Float64Array, im: Float64Array, second: boolean) => void,
): number {
  const t = fftTables();
  const frames = Math.max(0, Math.floor((samples.length - SIZE) / HOP) + 1);
  const re = new Float64Array(SIZE);
  const im = new Float64Array(SIZE);
  const xr = new Float64Array(BINS);
  const xi = new Float64Array(BINS);
  const yr = new Float64Array(BINS);
  const yi = new Float64Array(BINS);
  for (let f = 0; f < frames; f += 2) {
    const a = f * HOP;
    const b = (f + 1) * HOP;
    const two = f + 1 < frames;
    for (let i = 0; i < SIZE; i += 1) {
      re[i] = samples[a + i] * t.window[i];
      im[i] = two ? samples[b + i] * t.window[i] : 0;
    }
    fft(re, im, false, t);
    // Untangle the two real frames' spectra.
    for (let k = 0; k < BINS; k += 1) {
      const nk = (SIZE - k) % SIZE;
      xr[k] = (re[k] + re[nk]) / 2;
      xi[k] = (im[k] - im[nk]) / 2;
      yr[k] = (im[k] + im[nk]) / 2;
      yi[k] = (re[nk] - re[k]) / 2;
    }
    each(f, xr, xi, false);
    if (two) each(f + 1, yr, yi, true);
  }
  return frames;
}

/** Frequency bands (Hz) in which decays are measured. */
const BANDS: [number, number][] = [
  [300, 1000],
  [1000, 2500],
  [2500, 5000],
];
/** A decay is measured over at least this many frames and this many dB. */
const MIN_DECAY_FRAMES = 5;
const MIN_DECAY_DB = 10;
/**
 * Measured so, generated rooms of 0.4 and 0.5 s come out at about half their time (the direct
 * sound's own fall steepens the decays, and the tenth-fastest is taken): 0.38-0.54 s after this.
 */
const UNDERESTIMATE = 2;

/**
 * A blind estimate of the room's reverberation time (seconds to decay by 60 dB): nothing in a
 * recording dies away faster than the room lets it, so the fastest decays of the sound (after a
 * word or syllable ends, in each band, above the noise) tell the room's. Dry speech ends within
 * tens of milliseconds; in a tiled room every word rings on for half a second.
 */
export function reverberationTime(samples: Int16Array): number {
  const bins = BANDS.map(([lo, hi]) => [
    Math.round((lo * SIZE) / SAMPLE_RATE),
    Math.round((hi * SIZE) / SAMPLE_RATE),
  ]);
  const levels: number[][] = BANDS.map(() => []);
  spectra(samples, (_, re, im) => {
    bins.forEach(([lo, hi], b) => {
      let sum = 0;
      for (let k = lo; k < hi; k += 1) sum += re[k] * re[k] + im[k] * im[k];
      levels[b].push(10 * Math.log10(sum + 1));
    });
  });
  const rates: number[] = [];
  for (const raw of levels) {
    if (raw.length < 10) continue;
    // Lightly smoothed: a decay runs on through small ripples.
    const e = raw.map(
      (_, i) => (raw[Math.max(0, i - 1)] + raw[i] + raw[Math.min(raw.length - 1, i + 1)]) / 3,
    );
    const sorted = [...e].sort((x, y) => x - y);
    const floor = sorted[Math.floor(sorted.length * 0.1)];
    const loud = sorted[Math.floor(sorted.length * 0.95)];
    // Decays measured from near loud speech down to well above the noise.
    const top = loud - 3;
    const bottom = floor + 6;
    if (top - bottom < MIN_DECAY_DB) continue;
    let i = 0;
    while (i < e.length - 1) {
      if (!(e[i + 1] < e[i])) {
        i += 1;
        continue;
      }
      let j = i;
      while (j + 1 < e.length && e[j + 1] < e[j]) j += 1;
      // The part of the run between top and bottom.
      let s = i;
      while (s < j && e[s] > top) s += 1;
      let t = j;
      while (t > s && e[t] < bottom) t -= 1;
      if (t - s + 1 >= MIN_DECAY_FRAMES && e[s] - e[t] >= MIN_DECAY_DB) {
        rates.push(slope(e, s, t) * (SAMPLE_RATE / HOP));
      }
      i = j + 1;
    }
  }
  if (rates.length < 10) return 0;
  // The fast end of the decay rates (dB per second, negative).
  rates.sort((x, y) => x - y);
  const fast = rates[Math.floor(rates.length * 0.1)];
  return fast < 0 ? (UNDERESTIMATE * 60) / -fast : 0;
}

/** Least-squares slope of e[s..t] per frame. */
function slope(e: number[], s: number, t: number): number {
  const n = t - s + 1;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (let i = s; i <= t; i += 1) {
    const x = i - s;
    sx += x;
    sy += e[i];
    sxx += x * x;
    sxy += x * e[i];
  }
  return (n * sxy - sx * sy) / (n * sxx - sx * sx);
}

/** Late reverberation begins this long after the direct sound. */
const LATE_SECONDS = 0.05;
/** Each bin keeps at least this share of its amplitude: deeper cuts sound (and decode) broken. */
const GAIN_FLOOR = 0.15;

/**
 * Takes the late reverberation out of a recording (spectral subtraction): in every frequency bin,
 * the power that the sound of `LATE_SECONDS` earlier still holds after decaying at the room's rate
 * (`rt60`, seconds to fall by 60 dB) is taken away from the power heard now.
 */
export function dereverberate(input: Int16Array, rt60: number): Int16Array {
  if (!(rt60 > 0)) return input;
  // Padded, so that the first and last samples are in as many frames as the rest.
  const samples = new Int16Array(input.length + 2 * SIZE);
  samples.set(input, SIZE);
  const t = fftTables();
  const delay = Math.max(1, Math.round((LATE_SECONDS * SAMPLE_RATE) / HOP));
  const decay = Math.exp((-2 * 3 * Math.log(10) * delay * HOP) / SAMPLE_RATE / rt60);
  const out = new Float64Array(samples.length + SIZE);
  // Smoothed power of the last `delay + 1` frames, per bin, in a ring.
  const history = Array.from({ length: delay + 1 }, () => new Float64Array(BINS));
  const smooth = new Float64Array(BINS);
  // Frames wait in pairs to go back to time through one transform.
  const held = [0, 1].map(() => ({ frame: -1, re: new Float64Array(BINS), im: new Float64Array(BINS) }));
  let waiting = 0;
  const gr = new Float64Array(SIZE);
  const gi = new Float64Array(SIZE);
  const flush = () => {
    const [a, b] = held;
    const two = waiting === 2;
    // The first frame as the real part of the signal, the second as the imaginary part.
    for (let k = 0; k < BINS; k += 1) {
      const br = two ? b.re[k] : 0;
      const bi = two ? b.im[k] : 0;
      gr[k] = a.re[k] - bi;
      gi[k] = a.im[k] + br;
      if (k > 0 && k < SIZE / 2) {
        gr[SIZE - k] = a.re[k] + bi;
        gi[SIZE - k] = br - a.im[k];
      }
    }
    fft(gr, gi, true, t);
    addFrame(out, a.frame, gr, t.window);
    if (two) addFrame(out, b.frame, gi, t.window);
    waiting = 0;
  };
  spectra(samples, (frame, re, im) => {
    const late = history[(frame + 1) % (delay + 1)];
    const slot = held[waiting];
    slot.frame = frame;
    for (let k = 0; k < BINS; k += 1) {
      const p = re[k] * re[k] + im[k] * im[k];
      smooth[k] = 0.5 * smooth[k] + 0.5 * p;
      const reverb = frame >= delay ? decay * late[k] : 0;
      const gain = p > 0 ? Math.max(GAIN_FLOOR, Math.sqrt(Math.max(0, 1 - reverb / p))) : GAIN_FLOOR;
      slot.re[k] = re[k] * gain;
      slot.im[k] = im[k] * gain;
    }
    // Read as `late` above, this frame's slot now holds the frame `delay` back: overwritten after.
    history[frame % (delay + 1)].set(smooth);
    waiting += 1;
    if (waiting === 2) flush();
  });
  if (waiting > 0) flush();
  // Hann analysis and synthesis windows at a quarter-window hop add up to 1.5; the inverse
  // transform leaves a factor SIZE.
  const scale = 1 / (1.5 * SIZE);
  const result = new Int16Array(input.length);
  for (let i = 0; i < input.length; i += 1) {
    result[i] = Math.max(-32768, Math.min(32767, Math.round(out[i + SIZE] * scale)));
  }
  return result;
}

function addFrame(out: Float64Array, frame: number, values: Float64Array, window: Float64Array): void {
  const at = frame * HOP;
  for (let i = 0; i < SIZE; i += 1) out[at + i] += values[i] * window[i];
}
