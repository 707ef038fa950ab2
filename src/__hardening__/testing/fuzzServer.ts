// A local server that answers every request with the next scripted reply, whatever the path.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RawReply {
  status: number;
  body: string;
  contentType: string;
}

export interface FuzzServer {
  url: string;
  replies: RawReply[];
  /** Requests answered so far, as "METHOD /path/". */
  seen: string[];
  inFlight: () => number;
  close(): Promise<void>;
}

export async function startFuzzServer(): Promise<FuzzServer> {
  let index = 0;
  let open = 0;
  const server = http.createServer((req, res) => {
    open += 1;
    req.resume();
    req.on('end', () => {
      fuzz.seen.push(`${req.method} ${(req.url ?? '/').split('?')[0]}`);
      const reply = fuzz.replies.length
        ? fuzz.replies[index++ % fuzz.replies.length]
        : { status: 200, body: '{}', contentType: 'application/json' };
      res.on('close', () => (open -= 1));
      res.writeHead(reply.status, { 'content-type': reply.contentType });
      res.end(reply.status === 204 || reply.status === 304 ? undefined : reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const fuzz: FuzzServer = {
    url: `http://127.0.0.1:${port}/`,
    replies: [],
    seen: [],
    inFlight: () => open,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fuzz;
}
