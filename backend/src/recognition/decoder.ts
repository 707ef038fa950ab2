import { runTool } from './run.ts';
import type { SpeechTools } from './tools.ts';
import type { TaleModel } from './model.ts';

const FILLERS = /^(<s>|<\/s>|<sil>|\[[A-Z]+\]|\+\+.*\+\+)$/;

/** The words pocketsphinx heard, in order, from its per-word lines (transcript lines as a fallback). */
export function parseTranscript(output: string): string[] {
  const timed: string[] = [];
  const plain: string[] = [];
  for (const line of output.split('\n')) {
    const fields = line.trim().split(/\s+/).filter(Boolean);
    if (fields.length === 0) continue;
    if (fields.length === 4 && fields.slice(1).every((f) => /^-?[0-9.]+(e-?\d+)?$/.test(f))) {
      const word = fields[0].replace(/\(\d+\)$/, '');
      if (!FILLERS.test(word)) timed.push(word.toLowerCase());
    } else {
      for (const f of fields) {
        const word = f.replace(/\(\d+\)$/, '');
        if (!FILLERS.test(word)) plain.push(word.toLowerCase());
      }
    }
  }
  return timed.length > 0 ? timed : plain;
}

export async function recognise(
  tools: SpeechTools,
  wav: string,
  model: TaleModel,
  timeoutMs: number,
): Promise<string[]> {
  const out = await runTool(
    tools.pocketsphinx,
    [
      '-infile',
      wav,
      '-logfn',
      '/dev/null',
      '-time',
      'yes',
      '-hmm',
      tools.hmmDir,
      '-lm',
      model.lm,
      '-dict',
      model.dict,
      '-topn',
      '8',
    ],
    timeoutMs,
  );
  return parseTranscript(out);
}
