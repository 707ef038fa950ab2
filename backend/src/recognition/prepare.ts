/** Frame level (RMS) that loud speech is brought to: about -15 dBFS, well clear of clipping. */
export const SPEECH_LEVEL = 6000;
/** RMS of the noise floor laid under the speech: 40 dB below loud speech. */
export const FLOOR_LEVEL = SPEECH_LEVEL / 100;

const FRAME = 160; // 10 ms at 16 kHz

/** The level of loud speech in a recording: the 95th percentile of its 10 ms frame levels. */
export function speechLevel(samples: Int16Array): number {
  const frames = Math.floor(samples.length / FRAME);
  if (frames === 0) return 0;
  const levels = new Float64Array(frames);
  for (let f = 0; f < frames; f += 1) {
    let sum = 0;
    for (let i = f * FRAME; i < (f + 1) * FRAME; i += 1) sum += samples[i] * samples[i];
    levels[f] = Math.sqrt(sum / FRAME);
  }
  levels.sort();
  return levels[Math.min(frames - 1, Math.floor(frames * 0.95))];
}

/**
 * Brings speech to one level and lays a faint, steady white-noise floor under it. The acoustic model
 * was trained on recordings that always carry some noise in every band: digital silence between
 * synthesised or gated words, and the empty band above 4 kHz of a phone call, otherwise give the
 * feature extraction log energies far below anything it has seen.
 */
export function prepareForDecoder(samples: Int16Array): Int16Array {
  const level = speechLevel(samples);
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = level > 0 ? Math.min(SPEECH_LEVEL / level, 30000 / Math.max(1, peak)) : 1;
  const out = new Int16Array(samples.length);
  // A fixed seed: the same recording always gives the same result.
  let seed = 0x2545f491;
  const uniform = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000 - 0.5;
  };
  // A uniform value on [-0.5, 0.5) has an RMS of 1/sqrt(12).
  const floor = FLOOR_LEVEL * Math.sqrt(12);
  for (let i = 0; i < samples.length; i += 1) {
    const v = Math.round(samples[i] * gain + uniform() * floor);
    out[i] = Math.max(-32768, Math.min(32767, v));
  }
  return out;
}
