// Shared pieces of every journey: the local backend's API (sign-in by code through the dev mailbox,
// wallets, dev mint and faucet), opening the app with stored tokens, and a guard against page errors.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { findSecret, maskLine } from '../src/__hardening__/secrets/detect';
import { chromiumPath } from './chromium';

export { expect };

export interface Tokens {
  access: string;
  refresh: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code: string | null;
}

export function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: run the journeys through playwright.config.ts');
  return url;
}

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  return url;
}

let counter = 0;
/** An address no other journey uses. */
export function uniqueEmail(tag = 'reader'): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@example.com`;
}

export class Backend {
  readonly url = backendUrl();
  /** Tokens and codes this journey handled: none may appear in a console line or the backend's log. */
  readonly secrets = new Set<string>();

  async request<T = any>(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: T }> {
    const res = await fetch(new URL(route.replace(/^\//, ''), this.url), {
      method,
      headers: {
        accept: 'application/json',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // keep the text
    }
    return { status: res.status, body: parsed as T };
  }

  async ok<T = any>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
    const res = await this.request<T>(method, route, body, token);
    if (res.status !== 200)
      throw new Error(`${method} ${route} answered ${res.status}: ${JSON.stringify(res.body)}`);
    return res.body;
  }

  async mailbox(email: string): Promise<MailMessage[]> {
    return this.ok<MailMessage[]>('GET', `/dev/mailbox/?email=${encodeURIComponent(email)}`);
  }

  /** The newest code mailed to `email`, waiting a little for the mail to arrive. */
  async latestCode(email: string): Promise<string> {
    for (let i = 0; i < 50; i += 1) {
      const messages = await this.mailbox(email);
      const code = messages.find((m) => m.code)?.code;
      if (code) {
        this.secrets.add(code);
        return code;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no code arrived for ${email}`);
  }

  async requestCode(email: string): Promise<string> {
    await this.ok('POST', '/user/generate_password/', { email });
    return this.latestCode(email);
  }

  /** Signs in by code, as the app does, and returns the session tokens. */
  async signIn(email: string): Promise<Tokens> {
    const code = await this.requestCode(email);
    const body = await this.ok<Tokens>('POST', '/user/token/', { email, password: code });
    this.secrets.add(body.access);
    this.secrets.add(body.refresh);
    return { access: body.access, refresh: body.refresh };
  }

  async createWallet(tokens: Tokens): Promise<any> {
    return this.ok('POST', '/wallet/create_wallet/', {}, tokens.access);
  }

  async wallet(tokens: Tokens): Promise<any | undefined> {
    const body = await this.ok<{ results: any[] }>('GET', '/wallet/', undefined, tokens.access);
    return body.results[0];
  }

  async mint(
    email: string,
    options: { count?: number; rarity?: string; level?: number; condition?: number } = {},
  ): Promise<any> {
    return this.ok('POST', '/dev/mint/', { email, ...options });
  }

  async faucet(email: string, amounts: { sol?: number; vov?: number }): Promise<any> {
    return this.ok('POST', '/dev/faucet/', { email, ...amounts });
  }

  /** A new user with a wallet, signed in. */
  async userWithWallet(tag = 'reader'): Promise<{ email: string; tokens: Tokens; wallet: any }> {
    const email = uniqueEmail(tag);
    const tokens = await this.signIn(email);
    const wallet = await this.createWallet(tokens);
    return { email, tokens, wallet };
  }
}

/** Opens the app; with `tokens`, as a user whose session is stored. */
export async function openApp(page: Page, tokens?: Partial<Tokens>): Promise<void> {
  await page.goto(baseUrl());
  if (tokens) {
    await page.evaluate((t) => {
      localStorage.clear();
      if (t.access) localStorage.setItem('access', t.access);
      if (t.refresh) localStorage.setItem('refresh', t.refresh);
    }, tokens);
    await page.reload();
  }
}

/** Speaks `text` with espeak-ng into a WAV under the run folder and returns its path. */
export function speechWav(text: string, name: string): string {
  const dir = path.join(__dirname, '.tmp', 'speech');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.wav`);
  const txt = path.join(dir, `${name}.txt`);
  fs.writeFileSync(txt, text);
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', file, '-f', txt]);
  return file;
}

/**
 * Launch options that make `wav` the microphone (played once) and grant its permission:
 * `test.use({ launchOptions: fakeMicrophone(wav) })` at the top of a journey file.
 */
export function fakeMicrophone(wav: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}%noloop`,
    ],
  };
}

/** Token and code values inside a sign-in or refresh body, request or answer. */
function secretsIn(body: unknown, into: Set<string>): void {
  if (!body || typeof body !== 'object') return;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string' && /^(access|refresh|token|refresh_token|password|code)$/.test(key))
      into.add(value);
  }
}

export const test = base.extend<{ backend: Backend; pageErrors: Error[]; consoleSecrets: void }>({
  backend: async ({}, use) => {
    await use(new Backend());
  },
  // No journey may end with an uncaught error in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught page errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
  // No console line of the page may carry this journey's tokens or codes, nor three recovery words.
  consoleSecrets: [
    async ({ page, backend }, use) => {
      const lines: string[] = [];
      const known = backend.secrets;
      const tokenEndpoint = /\/user\/(token(\/refresh)?|generate_password)\//;
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      page.on('request', (request) => {
        if (!tokenEndpoint.test(request.url())) return;
        try {
          secretsIn(request.postDataJSON(), known);
        } catch {
          // not JSON
        }
      });
      page.on('response', (response) => {
        if (!tokenEndpoint.test(response.url())) return;
        response.json().then(
          (body) => secretsIn(body, known),
          () => undefined,
        );
      });
      await use();
      try {
        const stored = await page.evaluate(() => [
          localStorage.getItem('access'),
          localStorage.getItem('refresh'),
        ]);
        for (const value of stored) if (value) known.add(value);
      } catch {
        // the page is gone
      }
      const runDir = process.env.E2E_RUN_DIR;
      if (runDir && known.size) {
        // the teardown checks the backend's log against these
        fs.appendFileSync(path.join(runDir, `secrets-${process.pid}.txt`), [...known].join('\n') + '\n');
      }
      const leaks = lines
        .map((line) => ({ line: maskLine(line, known).slice(0, 300), secret: findSecret(line, known) }))
        .filter((l) => l.secret);
      expect(leaks, 'secrets in console lines').toEqual([]);
    },
    { auto: true },
  ],
});
