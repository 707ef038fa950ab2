// The real local backend for client tests, started in a child process with an in-memory database,
// behind the local server as a proxy that records every request and can hold one back to set up a race.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

import axios from 'axios';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from './localServer';

const BACKEND_DIR = path.resolve(__dirname, '../../backend');
// Known to the test only, so that it can sign an access token that has already expired.
const TOKEN_SECRET = crypto.randomBytes(32).toString('hex');

const START = `
import { startServer } from './src/server.ts';
const { app, url } = await startServer({
  port: 0, host: '127.0.0.1', databasePath: ':memory:', devTools: true, quiet: true,
  requireSpeechTools: false, codeRequestsPerMinute: 10000, tokenSecret: process.env.TOKEN_SECRET,
  clientCodeRequestsPerMinute: 10000, clientCodeChecksPerMinute: 10000, minFreeDiskMb: 16,
});
process.stdout.write('LISTENING ' + url + '\\n');
// Closed, so that its upload folder goes, when told to stop; and gone with the test process, even
// when that one is killed.
const stop = () => app.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
`;

export interface Session {
  userId: number;
  access: string;
  refresh: string;
}

export interface LocalBackend extends Pick<LocalServer, 'url' | 'requests' | 'requestsTo'> {
  /** Holds the next request to "METHOD /path/" until `release` settles (once), then passes it on. */
  holdNext(key: string, release: () => Promise<unknown>): void;
  /** Straight to the backend, not recorded. */
  request<T = any>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: T }>;
  /** A new user signed in by code through the dev mailbox. */
  signIn(email: string): Promise<Session>;
  /** A well-signed access token of `userId` whose lifetime has ended. */
  expiredAccess(userId: number): string;
  close(): Promise<void>;
}

const base64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');

function startChild(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START], {
      cwd: BACKEND_DIR,
      env: { ...process.env, TOKEN_SECRET, NODE_ENV: 'test' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /LISTENING (\S+)/.exec(out);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`the local backend exited with ${code}:\n${out}`)));
  });
}

// Hop-by-hop headers stay with their own connection.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'host']);

function passOn(target: URL, request: RecordedRequest): Promise<Reply> {
  return new Promise((resolve) => {
    const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !HOP.has(name)));
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...headers, host: target.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const kept = Object.entries(answer.headers).filter(([name]) => !HOP.has(name));
          resolve({
            status: answer.statusCode ?? 502,
            text: Buffer.concat(chunks),
            contentType: answer.headers['content-type'] ?? 'application/octet-stream',
            headers: Object.fromEntries(kept),
          });
        });
      },
    );
    upstream.on('error', () => resolve({ status: 502, text: '' }));
    upstream.end(request.raw);
  });
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const { child, url: backendUrl } = await startChild();
  const target = new URL(backendUrl);
  const proxy = await startLocalServer();
  proxy.fallback = (request) => passOn(target, request);

  // A plain axios instance: no refresh, every status answered.
  const direct = axios.create({ baseURL: backendUrl, validateStatus: () => true });
  const request: LocalBackend['request'] = async (method, route, body, token) => {
    const res = await direct.request({
      method,
      url: route,
      data: body,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return { status: res.status, body: res.data };
  };

  return {
    url: proxy.url,
    requests: proxy.requests,
    requestsTo: proxy.requestsTo,
    holdNext(key, release) {
      proxy.routes[key] = async (request) => {
        delete proxy.routes[key];
        await release().catch(() => undefined);
        return passOn(target, request);
      };
    },
    request,
    async signIn(email) {
      await request('POST', '/user/generate_password/', { email });
      const mail = await request<{ code: string }[]>(
        'GET',
        `/dev/mailbox/?email=${encodeURIComponent(email)}`,
      );
      const pair = await request<{ access: string; refresh: string }>('POST', '/user/token/', {
        email,
        password: mail.body[0].code,
      });
      if (pair.status !== 200) throw new Error(`sign-in answered ${pair.status}`);
      const claims = JSON.parse(Buffer.from(pair.body.access.split('.')[1], 'base64url').toString());
      return { userId: Number(claims.sub), ...pair.body };
    },
    expiredAccess(userId) {
      const now = Math.floor(Date.now() / 1000);
      const head = base64url(JSON.stringify({ alg: 'HS256' }));
      const claims = base64url(
        JSON.stringify({
          typ: 'access',
          sub: String(userId),
          iss: 'quillory-local',
          iat: now - 960,
          exp: now - 60,
        }),
      );
      const signature = crypto
        .createHmac('sha256', Buffer.from(TOKEN_SECRET, 'hex'))
        .update(`${head}.${claims}`)
        .digest('base64url');
      return `${head}.${claims}.${signature}`;
    },
    async close() {
      await proxy.close();
      child.removeAllListeners('exit');
      // Ended once it has closed (and removed its upload folder); killed if it takes too long.
      const ended = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(late);
    },
  };
}
