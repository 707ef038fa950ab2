import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

// With setpriv, a tool gets SIGKILL when the thread that started it ends, even by kill -9 of the
// server: no ffmpeg or pocketsphinx outlives it.
const SETPRIV = ['/usr/bin/setpriv', '/bin/setpriv'].find((f) => fs.existsSync(f));

/** Tools started by this thread and still running. */
const running = new Set<ChildProcess>();

/** Ends every tool this thread started (at shutdown). */
export function killTools(): void {
  for (const child of running) child.kill('SIGKILL');
}

export interface ToolOptions {
  /** Standard output kept at most; past it the tool is stopped and the run fails. */
  maxOutputBytes?: number;
}

/** Runs a tool with a time limit; resolves with its standard output, rejects with its error text. */
export function runToolBytes(
  file: string,
  args: string[],
  timeoutMs: number,
  options: ToolOptions = {},
): Promise<Buffer> {
  const max = options.maxOutputBytes ?? 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    const child = SETPRIV
      ? spawn(SETPRIV, ['--pdeathsig', 'KILL', '--', file, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn(file, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    const chunks: Buffer[] = [];
    let size = 0;
    let err = '';
    let failure: Error | null = null;
    const stop = (why: Error) => {
      failure ??= why;
      child.kill('SIGKILL');
    };
    child.stdout.on('data', (d: Buffer) => {
      size += d.length;
      if (size > max) return stop(new Error(`${file} wrote more than ${max} bytes`));
      chunks.push(d);
    });
    child.stderr.on('data', (d) => {
      if (err.length < 4000) err += d;
    });
    const timer = setTimeout(
      () => stop(new Error(`${file} took longer than ${Math.round(timeoutMs / 1000)} s`)),
      timeoutMs,
    );
    child.on('error', (e) => {
      clearTimeout(timer);
      running.delete(child);
      reject(e);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      if (failure) reject(failure);
      else if (code === 0) resolve(Buffer.concat(chunks));
      else reject(new Error(`${file} exited with ${code}: ${err.trim().slice(0, 500)}`));
    });
  });
}

/** As `runToolBytes`, with the output as text. */
export async function runTool(
  file: string,
  args: string[],
  timeoutMs: number,
  options: ToolOptions = {},
): Promise<string> {
  return (await runToolBytes(file, args, timeoutMs, options)).toString('utf8');
}
