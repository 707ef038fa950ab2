import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Settings } from '../src/config.ts';
import { speechToolsAvailable } from '../src/recognition/tools.ts';
import { startServer } from '../src/server.ts';

export interface Reply<T = any> {
  status: number;
  body: T;
}

/** The fields of a reading's form, as the app sends them; each may be left out to test a refusal. */
export interface ReadingForm {
  file?: { path?: string; bytes?: Buffer; type: string; name: string };
  article?: unknown;
  glasses?: string;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  request<T = any>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Reply<T>>;
  /** Signs a new user in through the dev mailbox and returns the token pair. */
  signIn(email: string): Promise<{ access: string; refresh: string }>;
  /** A signed-in user with a wallet. */
  userWithWallet(email: string): Promise<{ access: string; refresh: string; wallet: any }>;
  /** POST /recognition/ with a multipart form, as the app's upload sends it. */
  upload<T = any>(
    token: string | undefined,
    form: ReadingForm,
    idempotencyKey?: string,
  ): Promise<Reply<T> & { headers: Headers }>;
  close(): Promise<void>;
}

/**
 * A real server on a free port with an in-memory database and the dev tools. Every test signs its
 * users in from this one machine, so the per-client limits are raised unless a test sets them.
 */
export async function testServer(options: Partial<Settings> = {}): Promise<TestServer> {
  const { app, url } = await startServer({
    port: 0,
    databasePath: ':memory:',
    devTools: true,
    quiet: true,
    requireSpeechTools: false,
    recognitionMinSeconds: 0,
    // A test machine's disk may be nearly full; only the disk tests ask for room.
    minFreeDiskMb: 16,
    clientCodeRequestsPerMinute: 10_000,
    clientCodeChecksPerMinute: 10_000,
    ...options,
  });
  const request = async <T = any>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Reply<T>> => {
    const res = await fetch(new URL(path.replace(/^\//, ''), url), {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed as T };
  };
  const signIn = async (email: string) => {
    const asked = await request('POST', '/user/generate_password/', { email });
    if (asked.status !== 200) throw new Error(`code request answered ${asked.status}`);
    const mail = await request('GET', `/dev/mailbox/?email=${encodeURIComponent(email)}`);
    const res = await request('POST', '/user/token/', { email, password: mail.body[0].code });
    if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
    return res.body as { access: string; refresh: string };
  };
  return {
    app,
    url,
    request,
    signIn,
    async upload<T = any>(token: string | undefined, fields: ReadingForm, idempotencyKey?: string) {
      const form = new FormData();
      if (fields.file) {
        const bytes = fields.file.bytes ?? fs.readFileSync(fields.file.path ?? '');
        form.append('audio_file', new Blob([bytes], { type: fields.file.type }), fields.file.name);
      }
      if (fields.article !== undefined) form.append('article', String(fields.article));
      if (fields.glasses !== undefined) form.append('glasses_nft_address', fields.glasses);
      const res = await fetch(`${url}recognition/`, {
        method: 'POST',
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(idempotencyKey !== undefined ? { 'idempotency-key': idempotencyKey } : {}),
        },
        body: form,
      });
      return { status: res.status, body: (await res.json()) as T, headers: res.headers };
    },
    async userWithWallet(email) {
      const tokens = await signIn(email);
      const wallet = await request('POST', '/wallet/create_wallet/', {}, tokens.access);
      return { ...tokens, wallet: wallet.body };
    },
    close: () => app.close(),
  };
}

/** Files under an upload folder, the per-tale models aside. */
export function filesIn(uploadDir: string): string[] {
  return (fs.readdirSync(uploadDir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((e) => e.isFile())
    .map((e) => path.relative(uploadDir, path.join(e.parentPath, e.name)))
    .filter((f) => !f.startsWith('models'));
}

/**
 * Whether synthetic readings can be made and recognised here (ffmpeg, pocketsphinx and its model,
 * espeak-ng, and flite where `engines` asks for a second speech engine); when not, says loudly which
 * tests are skipped.
 */
export function readingToolsReady(skipped: string, engines: string[] = ['espeak-ng']): boolean {
  const missing = engines.filter((engine) => {
    try {
      // flite answers --version with a failure; listing its voices is its way of saying it is there.
      execFileSync(engine, [engine === 'flite' ? '-lv' : '--version'], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  const ready = missing.length === 0 && speechToolsAvailable();
  if (!ready) {
    process.stderr.write(
      `\n*** SKIPPING ${skipped}: ffmpeg, pocketsphinx, pocketsphinx-en-us or ${engines.join(' or ')} is missing ***\n\n`,
    );
  }
  return ready;
}
