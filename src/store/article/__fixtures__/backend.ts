// A small local backend for the article workers: each test scripts the answers it needs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The optional fields are undefined when the request lacked that header.
 */
export interface SeenRequest {
  method: string;
  url: string;
  authorization?: string;
  contentType?: string;
  idempotencyKey?: string;
  body: string;
}

/**
 * A handler must end the response itself, or the client goes on waiting.
 */
export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

export interface TestBackend {
  url: string;
  seen: SeenRequest[];
  on(method: string, path: string, handler: Handler): void;
  count(method: string, path: string): number;
  close(): Promise<void>;
}

export function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Handlers are looked up by method and path when a request arrives, so a test can replace one
 * midway.
 */
export async function startBackend(): Promise<TestBackend> {
  const handlers = new Map<string, Handler>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // latin1 maps each byte to one character, so binary upload parts stay searchable as text.
      const entry: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      // Recorded before the handler runs, so unanswered requests count too.
      seen.push(entry);
      const path = entry.url.split('?')[0];
      const handler = handlers.get(`${entry.method} ${path}`);
      if (handler) handler(entry, res);
      else json(res, 404, { detail: 'Not found.' });
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    on(method, path, handler) {
      handlers.set(`${method} ${path}`, handler);
    },
    // Ignores the query: '/article/?page=2' counts for '/article/'.
    count(method, path) {
      return seen.filter((r) => r.method === method && r.url.split('?')[0] === path).length;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
