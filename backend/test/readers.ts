// Synthetic readers: two speech engines, voices made younger (pitch and every formant raised), slowed,
// in an echoing room or far from the phone, always uploaded as a phone sends them (AAC in m4a).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { speechLevel } from '../src/recognition/prepare.ts';

export interface Reader {
  name: string;
  engine: 'espeak-ng' | 'flite';
  /** The engine's voice options (espeak-ng: voice, pitch, speed; flite: voice and settings). */
  voice: string[];
  /**
   * Pitch and every formant raised by this factor (a shorter vocal tract): 1.25 on an adult woman's
   * voice is a young school child, 1.45 about a five-year-old.
   */
  younger?: number;
  /** Spoken slower by this factor, as beginners read. */
  slower?: number;
  /** The room and the distance to the microphone. */
  room?: 'echoing' | 'far';
  /** What the phone or line does to the sound (an ffmpeg filter), after the room. */
  filter?: string;
  /** Pink noise of this amplitude mixed in. */
  noise?: number;
}

const ESPEAK_RATE = 22050;
const FLITE_RATE = 16000;

/**
 * A room's impulse response: the direct sound, then a diffuse tail decaying by 60 dB in `rt60`
 * seconds, `tailToDirect` dB against the direct sound.
 */
function impulseResponse(dir: string, rt60: number, tailToDirect: number, rate: number): string {
  const file = path.join(dir, `room-${rt60}-${tailToDirect}-${rate}.wav`);
  if (fs.existsSync(file)) return file;
  // A uniform tail on [-1, 1] decaying as exp(-6.91 t / rt60) holds rate * rt60 / (3 * 13.8) in energy.
  const tailEnergy = (rate * rt60) / (3 * 13.8);
  const gain = Math.sqrt(10 ** (tailToDirect / 10) / tailEnergy);
  const expr = `if(eq(n\\,0)\\,1\\,0)+${gain.toFixed(5)}*exp(-6.91*t/${rt60})*(2*random(0)-1)`;
  const tmp = `${file}.${process.pid}.wav`;
  execFileSync('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=${expr}:s=${rate}:d=${rt60 * 1.2}`,
    tmp,
  ]);
  fs.renameSync(tmp, file);
  return file;
}

/** The level of loud speech in a sound file (as the recogniser measures it), as a fraction of full scale. */
function loudLevel(file: string): number {
  const bytes = execFileSync(
    'ffmpeg',
    ['-nostdin', '-loglevel', 'error', '-i', file, '-ac', '1', '-ar', '16000', '-f', 's16le', 'pipe:1'],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const samples = new Int16Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.length / 2));
  return speechLevel(samples) / 32768;
}

const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-nostdin', '-loglevel', 'error', '-y', ...args]);

/** `text` read by `reader`, as a phone uploads it: written to `name`.m4a in `dir`. */
export function readAloud(reader: Reader, text: string, dir: string, name: string): string {
  const txt = path.join(dir, `${name}.txt`);
  const voice = path.join(dir, `${name}.wav`);
  const heard = path.join(dir, `${name}-room.wav`);
  const out = path.join(dir, `${name}.m4a`);
  fs.writeFileSync(txt, text);
  const rate = reader.engine === 'flite' ? FLITE_RATE : ESPEAK_RATE;
  if (reader.engine === 'flite') execFileSync('flite', [...reader.voice, '-f', txt, '-o', voice]);
  else execFileSync('espeak-ng', [...reader.voice, '-w', voice, '-f', txt]);

  // The reader's voice: younger (resampled, then stretched back to its length) and slower.
  const chain: string[] = [];
  const k = reader.younger ?? 1;
  if (k !== 1) chain.push(`asetrate=${Math.round(rate * k)}`, `aresample=${rate}`);
  // atempo takes 0.5 to 2 at a time.
  let tempo = 1 / k / (reader.slower ?? 1);
  while (tempo < 0.5) {
    chain.push('atempo=0.5');
    tempo /= 0.5;
  }
  if (Math.abs(tempo - 1) > 1e-6) chain.push(`atempo=${tempo.toFixed(4)}`);
  const args = ['-i', voice];
  let graph = `[0:a]${chain.length ? chain.join(',') : 'anull'}`;
  if (reader.room) {
    // A tiled kitchen or bathroom (as much echo as direct sound), or a room with the phone across it.
    const ir =
      reader.room === 'echoing' ? impulseResponse(dir, 0.5, 0, rate) : impulseResponse(dir, 0.4, 0, rate);
    args.push('-i', ir);
    graph += `[v];[v][1:a]afir=gtype=none:dry=1:wet=1,volume=0.5`;
    if (reader.room === 'far') graph += ',treble=g=-6:f=4000,volume=0.25';
  }
  ffmpeg([...args, '-filter_complex', graph, '-c:a', 'pcm_s16le', heard]);

  // The far phone's own hiss, 30 dB under loud speech; a noisy room's pink noise.
  const noise: string[] = [];
  if (reader.room === 'far') {
    // White noise of RMS a / sqrt(3) for amplitude a.
    const rms = loudLevel(heard) / 10 ** (30 / 20);
    noise.push(
      `anoisesrc=color=white:amplitude=${(rms * Math.sqrt(3)).toFixed(5)}:sample_rate=${rate}:seed=11`,
    );
  }
  if (reader.noise) noise.push(`anoisesrc=color=pink:amplitude=${reader.noise}:sample_rate=${rate}:seed=7`);
  const mixArgs = ['-i', heard];
  let mix = '[0:a]anull[s0]';
  noise.forEach((source, i) => {
    mixArgs.push('-f', 'lavfi', '-i', source);
    mix += `;[s${i}][${i + 1}:a]amix=inputs=2:duration=first:normalize=0[s${i + 1}]`;
  });
  let last = `s${noise.length}`;
  if (reader.filter) {
    mix += `;[${last}]${reader.filter}[f]`;
    last = 'f';
  }
  ffmpeg([...mixArgs, '-filter_complex', mix, '-map', `[${last}]`, '-c:a', 'aac', '-b:a', '64k', out]);
  return out;
}

const PHONE = 'highpass=f=300,lowpass=f=3400,aresample=8000';
const WOMAN_E = ['-v', 'en-us+f2', '-s', '140'];
const WOMAN_F = ['-voice', 'slt'];

/** Every reader of the voice table. */
export const READERS: Reader[] = [
  // Adults of both engines.
  { name: 'espeak-ng en-us', engine: 'espeak-ng', voice: ['-v', 'en-us', '-s', '150'] },
  { name: 'espeak-ng high, slow', engine: 'espeak-ng', voice: ['-v', 'en-us+f3', '-p', '80', '-s', '110'] },
  { name: 'espeak-ng en-gb', engine: 'espeak-ng', voice: ['-v', 'en-gb', '-s', '140'] },
  { name: 'espeak-ng fast', engine: 'espeak-ng', voice: ['-v', 'en-us', '-s', '200'] },
  { name: 'espeak-ng woman', engine: 'espeak-ng', voice: WOMAN_E },
  { name: 'flite woman (slt)', engine: 'flite', voice: WOMAN_F },
  { name: 'flite man (rms)', engine: 'flite', voice: ['-voice', 'rms'] },
  { name: 'flite Scottish (awb)', engine: 'flite', voice: ['-voice', 'awb'] },
  { name: 'flite diphone (kal16)', engine: 'flite', voice: ['-voice', 'kal16'] },
  // Children: a woman's voice with a shorter vocal tract, slowed as beginners read.
  { name: 'espeak-ng young x1.25', engine: 'espeak-ng', voice: WOMAN_E, younger: 1.25 },
  { name: 'flite young x1.25', engine: 'flite', voice: WOMAN_F, younger: 1.25 },
  { name: 'espeak-ng five x1.45', engine: 'espeak-ng', voice: WOMAN_E, younger: 1.45 },
  { name: 'flite five x1.45', engine: 'flite', voice: WOMAN_F, younger: 1.45 },
  { name: 'espeak-ng five x1.45 slowed', engine: 'espeak-ng', voice: WOMAN_E, younger: 1.45, slower: 1.4 },
  { name: 'flite five x1.45 slowed', engine: 'flite', voice: WOMAN_F, younger: 1.45, slower: 1.4 },
  // Rooms.
  {
    name: 'espeak-ng young, echoing room',
    engine: 'espeak-ng',
    voice: WOMAN_E,
    younger: 1.25,
    room: 'echoing',
  },
  { name: 'flite young, echoing room', engine: 'flite', voice: WOMAN_F, younger: 1.25, room: 'echoing' },
  { name: 'espeak-ng young, far with hiss', engine: 'espeak-ng', voice: WOMAN_E, younger: 1.25, room: 'far' },
  { name: 'flite young, far with hiss', engine: 'flite', voice: WOMAN_F, younger: 1.25, room: 'far' },
  { name: 'espeak-ng woman, echoing room', engine: 'espeak-ng', voice: WOMAN_E, room: 'echoing' },
  { name: 'flite man, far with hiss', engine: 'flite', voice: ['-voice', 'rms'], room: 'far' },
  // Lines and microphones.
  { name: 'espeak-ng phone call', engine: 'espeak-ng', voice: ['-v', 'en-us', '-s', '150'], filter: PHONE },
  {
    name: 'espeak-ng high, slow, phone call',
    engine: 'espeak-ng',
    voice: ['-v', 'en-us+f3', '-p', '80', '-s', '110'],
    filter: PHONE,
  },
  { name: 'espeak-ng noisy room', engine: 'espeak-ng', voice: ['-v', 'en-us+f4', '-s', '140'], noise: 0.05 },
  {
    name: 'espeak-ng quiet microphone',
    engine: 'espeak-ng',
    voice: ['-v', 'en-us+f2', '-s', '130'],
    filter: 'volume=0.03',
  },
];

/** Per seeded tale: words said as other words, as beginners do (each word occurs once in its tale). */
export const SUBSTITUTIONS: Record<number, [string, string][]> = {
  0: [
    ['hill', 'hall'],
    ['cold', 'gold'],
    ['laughed', 'left'],
  ],
  1: [
    ['tired', 'tried'],
    ['winter', 'water'],
    ['warm', 'worm'],
  ],
  2: [
    ['leaf', 'life'],
    ['stone', 'stove'],
    ['shoe', 'show'],
  ],
  3: [
    ['tiny', 'tidy'],
    ['bite', 'bit'],
    ['tall', 'tell'],
  ],
  4: [
    ['green', 'grain'],
    ['woods', 'words'],
    ['crept', 'kept'],
  ],
  5: [
    ['dark', 'duck'],
    ['push', 'bush'],
    ['yawned', 'yelled'],
  ],
};
