// A real HTTP server for tests: answers by "METHOD /path/" (query ignored) and records every request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON, or else the text as sent (a multipart form, for one). */
  body: unknown;
  /** The body's bytes. */
  raw: Buffer;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is instead of `body`, under `contentType` (raw answers: HTML pages, cut-off JSON). */
  text?: string | Buffer;
  contentType?: string;
  headers?: http.OutgoingHttpHeaders;
  /** Holds the answer back, to make answers arrive out of order (on the fake clock when one is on). */
  delayMs?: number;
  /** Drops the connection without an answer, as a network that went away does. */
  hangUp?: boolean;
}

/** A fixed reply, or one made per request; a promise holds the answer until it settles. */
export type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface LocalServer {
  /** Base URL ending in "/". */
  url: string;
  requests: RecordedRequest[];
  routes: Record<string, Route>;
  /** Answers what no route names; by default 404 "Not found.". */
  fallback: Route;
  /** Requests whose "METHOD /path/" equals `key`. */
  requestsTo(key: string): RecordedRequest[];
  close(): Promise<void>;
}

const NOT_FOUND: Reply = { status: 404, body: { detail: 'Not found.' } };

function parseBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(res: http.ServerResponse, reply: Reply): void {
  if (reply.hangUp) {
    res.socket?.destroy();
    return;
  }
  const status = reply.status ?? 200;
  const raw = reply.text !== undefined;
  res.writeHead(status, {
    'content-type': reply.contentType ?? 'application/json',
    ...reply.headers,
  });
  // These statuses carry no body.
  if (status === 204 || status === 304) res.end();
  else if (raw) res.end(reply.text);
  else res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
}

export async function startLocalServer(routes: Record<string, Route> = {}): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://local');
      const raw = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams),
        headers: req.headers,
        body: parseBody(raw),
        raw,
      };
      requests.push(recorded);
      const route = local.routes[`${recorded.method} ${recorded.path}`] ?? local.fallback;
      const answer = (reply: Reply) => {
        if (res.destroyed) return;
        if (reply.delayMs) setTimeout(() => send(res, reply), reply.delayMs);
        else send(res, reply);
      };
      Promise.resolve(typeof route === 'function' ? route(recorded) : route).then(answer, (error) =>
        answer({ status: 500, body: { detail: String(error) } }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    url: `http://127.0.0.1:${port}/`,
    requests,
    routes,
    fallback: NOT_FOUND,
    requestsTo: (key) => requests.filter((r) => `${r.method} ${r.path}` === key),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return local;
}
