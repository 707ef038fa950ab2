import fs from 'node:fs';
import path from 'node:path';

export interface SpeechTools {
  ffmpeg: string;
  pocketsphinx: string;
  /** The en-us acoustic model folder. */
  hmmDir: string;
  /** The en-us pronunciation dictionary (cmudict). */
  dictFile: string;
}

const MODEL_ROOTS = ['/usr/share/pocketsphinx/model/en-us', '/usr/local/share/pocketsphinx/model/en-us'];

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // next
    }
  }
  return null;
}

let found: SpeechTools | null = null;

/** The speech tools, or an error that names what is missing and how to install it. */
export function checkSpeechTools(): SpeechTools {
  if (found) return found;
  const missing: string[] = [];
  const ffmpeg = onPath('ffmpeg');
  if (!ffmpeg) missing.push('ffmpeg (package ffmpeg)');
  const pocketsphinx = onPath('pocketsphinx_continuous');
  if (!pocketsphinx) missing.push('pocketsphinx_continuous (package pocketsphinx)');
  const roots = process.env.POCKETSPHINX_MODEL_ROOT ? [process.env.POCKETSPHINX_MODEL_ROOT] : MODEL_ROOTS;
  const root = roots.find(
    (r) => fs.existsSync(path.join(r, 'en-us', 'mdef')) && fs.existsSync(path.join(r, 'cmudict-en-us.dict')),
  );
  if (!root) missing.push('the en-us acoustic model and cmudict (package pocketsphinx-en-us)');
  if (missing.length > 0 || !ffmpeg || !pocketsphinx || !root) {
    throw new Error(
      `Speech recognition tools are missing: ${missing.join(', ')}.\n` +
        'Install them with: sudo apt-get install -y ffmpeg pocketsphinx pocketsphinx-en-us',
    );
  }
  found = {
    ffmpeg,
    pocketsphinx,
    hmmDir: path.join(root, 'en-us'),
    dictFile: path.join(root, 'cmudict-en-us.dict'),
  };
  return found;
}

/** Whether the tools are there, without throwing (tests skip loudly without them). */
export function speechToolsAvailable(): boolean {
  try {
    checkSpeechTools();
    return true;
  } catch {
    return false;
  }
}
