/*
 * Runs a real HTTP server on a loopback port so that client tests go through actual sockets. Each
 * request is read to its end, recorded in `seen` and then passed to the current `handler`, which
 * must end the response itself. Call `start` before using `base`, and `stop` when the test is
 * done.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /**
   * Node gives header names in lower case, so look them up that way.
   */
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/** A real HTTP server on 127.0.0.1 for the client's tests; `handler` answers every request. */
export class LocalServer {
  /**
   * Grows in the order the request bodies finish arriving; neither `start` nor `stop` empties it.
   */
  readonly seen: SeenRequest[] = [];
  /**
   * Looked up anew for each request, so a test can swap it while the server runs. The default
   * sends an empty 200.
   */
  handler: Handler = (_req, res) => res.end();
  private server: Server | null = null;
  base = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      // Chunks are joined as bytes before decoding, because a multi-byte character may be split
      // between two of them.
      const parts: Buffer[] = [];
      req.on('data', (part: Buffer) => parts.push(part));
      req.on('end', () => {
        const body = Buffer.concat(parts).toString('utf8');
        // Recorded before the handler runs, so a request shows up even if it is never answered.
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        this.handler(req, res, body);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // `base` is therefore built afterwards.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // `close` waits for open connections to end, so a request left unanswered would otherwise hold
    // up `stop`.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    this.server = null;
  }
}

/** Answers with a status, a content type and a body. */
export function answer(status: number, body: string, contentType = 'application/json; charset=utf-8', reason?: string): Handler {
  return (_req, res) => {
    res.statusCode = status;
    // Without a reason Node sends its standard text for the status.
    if (reason !== undefined) res.statusMessage = reason;
    if (contentType) res.setHeader('content-type', contentType);
    res.end(body);
  };
}

/** An address on which nothing listens. */
export async function refusedAddress(): Promise<string> {
  // Starting and stopping a server yields a port that was free a moment ago, so connecting to it
  // is refused.
  const server = await new LocalServer().start();
  const base = server.base;
  await server.stop();
  return base;
}
