import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/* A real HTTP server on 127.0.0.1 for tests of network code. Each request is recorded and
   answered by `handler`, which a test may replace. */

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

export interface TestServer {
  port: number;
  /** "http://127.0.0.1:<port>" */
  base: string;
  seen: SeenRequest[];
  handler: Handler;
  close(): Promise<void>;
}

export const answerJson =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/** Starts a server on the port (0: any free port). */
export function startServer(port = 0): Promise<TestServer> {
  return new Promise((resolve, reject) => {
    const sockets = new Set<Socket>();
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        out.seen.push(seen);
        out.handler(seen, res);
      });
    });
    const out: TestServer = {
      port,
      base: '',
      seen: [],
      handler: answerJson(200, { ok: true }),
      close: () =>
        new Promise<void>((done) => {
          for (const s of sockets) s.destroy();
          server.close(() => done());
        }),
    };
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      out.port = (server.address() as AddressInfo).port;
      out.base = `http://127.0.0.1:${out.port}`;
      resolve(out);
    });
  });
}

/** A port on 127.0.0.1 where nothing listens (connections are refused). */
export { freePort } from '../tools/web/children';

/**
 * Lets real I/O run until the condition holds. It turns the event loop with setImmediate, which
 * tests that fake timers must leave real (see `NETWORK_FAKE_TIMERS`).
 */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200000; i += 1) {
    if (cond()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Fake timers for tests against real sockets: the clock and timers are fake, I/O turns are real. */
export const NETWORK_FAKE_TIMERS = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] as const,
};
