// A real HTTP server for tests: answers by "METHOD /path/" (query ignored) and records every request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  path: string;
  /**
   * A name sent twice keeps its last value: `?a=1&a=2` gives `{ a: '2' }`.
   */
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /**
   * Parsed JSON, the raw text when it is not JSON, or undefined when nothing was sent.
   */
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Holds the answer back, to make answers arrive out of order. */
  delayMs?: number;
}

export type Route = Reply | ((request: RecordedRequest) => Reply);

export interface LocalServer {
  /** Base URL ending in "/". */
  url: string;
  requests: RecordedRequest[];
  /**
   * Looked up anew for each request, so a test can add or replace a route while the server runs.
   */
  routes: Record<string, Route>;
  /** Requests whose "METHOD /path/" equals `key`. */
  requestsTo(key: string): RecordedRequest[];
  close(): Promise<void>;
}

export async function startLocalServer(routes: Record<string, Route> = {}): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` holds only path and query, and `URL` needs a base to parse them; the host is not
      // used.
      const parsed = new URL(req.url ?? '/', 'http://local');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // keep the text
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams),
        headers: req.headers,
        body,
      };
      // Recorded before the route is looked up, so unanswered paths and delayed requests show up
      // here at once, in order of arrival.
      requests.push(recorded);
      // The key is matched exactly, trailing slash included. `local` is assigned further down,
      // before the caller learns the port.
      const route = local.routes[`${recorded.method} ${recorded.path}`];
      const reply: Reply =
        typeof route === 'function'
          ? route(recorded)
          : (route ?? { status: 404, body: { detail: 'Not found.' } });
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        // An undefined body is sent as empty, while null is sent as the JSON text `null`.
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the port is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    url: `http://127.0.0.1:${port}/`,
    requests,
    routes,
    requestsTo: (key) => requests.filter((r) => `${r.method} ${r.path}` === key),
    close: () =>
      new Promise<void>((resolve) => {
        // Drops kept-alive connections, which could otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return local;
}
