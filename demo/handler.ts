/*
 * Answers the demo's HTTP requests and hands on those it has no reply for. The middleware tries
 * the control routes, framed pages, pictures and media in turn, then looks up an API route, reads
 * the body and lets a fault delay, replace or spoil the reply. Accounts, faults and the request
 * log live together in a scope, which is made on first use and kept until a reset drops it.
 * Outside test mode there is one scope, under the empty name. Route handlers return a reply as a
 * value, and send alone writes it to the response.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiRoutes } from './api/index.ts';
import { mediaReply } from './api/media.ts';
import { FaultTable, isFault, malform } from './faults.ts';
import { gamePage, privacyPolicyPage, userAgreementPage } from './pages.ts';
import { placeholderPng } from './png.ts';
import { DemoState } from './state.ts';
import type { DemoReply, DemoRequest } from './types.ts';

export interface DemoOptions {
  /** Started for tests: the fault switches and per-test scopes are on. */
  testMode?: boolean;
  /** Print one line per request. */
  log?: boolean;
}

/** One request as the tests can read it back. */
export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Keeps the leading "?", and is empty when the address has no query.
   */
  query: string;
  body: string;
  start: number;
  /**
   * Stays absent while a request is being answered, and for good when a fault leaves it hanging or
   * its handler throws.
   */
  end?: number;
}

/**
 * What one test can change or read back; a reset drops all three parts at once.
 */
interface Scope {
  state: DemoState;
  faults: FaultTable;
  requests: RecordedRequest[];
}

type Next = (error?: unknown) => void;

const HERE = dirname(fileURLToPath(import.meta.url));
const PICTURES = join(HERE, 'assets', 'pictures');
const SCOPE_HEADER = 'x-demo-scope';
const REASONS: Record<number, string> = {
  200: 'OK',
  206: 'Partial Content',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  416: 'Range Not Satisfiable',
  500: 'Internal Server Error',
};

/**
 * The third form is how an IPv4 loopback address appears on an IPv6 socket. A socket without an
 * address does not count as loopback.
 */
function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The header wins over the cookie, which serves page and picture loads where a browser lets no
 * header be added. A cookie "a=1; demo_scope=my%20test" gives "my test"; with neither, the default
 * scope "" is used.
 */
function scopeName(req: IncomingMessage): string {
  const header = req.headers[SCOPE_HEADER];
  if (typeof header === 'string' && header) return header;
  const cookie = req.headers.cookie ?? '';
  const match = cookie.match(/(?:^|;\s*)demo_scope=([^;]+)/);
  return match ? decodeURIComponent(match[1]) : '';
}

/**
 * Joins the parts before decoding, because a multi-byte character may be split between two of
 * them. Call it once per request: a second call would wait for an "end" that has already passed.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Bytes win over json, and json over text. The content type is set after the reply's own headers,
 * so it replaces one given there. Only replies with bytes may be cached, for an hour.
 */
function send(res: ServerResponse, reply: DemoReply): void {
  const status = reply.status ?? 200;
  res.statusCode = status;
  res.statusMessage = REASONS[status] ?? '';
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.bytes) {
    res.setHeader('content-type', reply.contentType ?? 'application/octet-stream');
    res.setHeader('cache-control', 'public, max-age=3600');
    res.end(Buffer.from(reply.bytes));
  } else if (reply.json !== undefined) {
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.json));
  } else {
    res.setHeader('content-type', reply.contentType ?? 'text/plain; charset=utf-8');
    res.end(reply.text ?? '');
  }
}

function html(text: string): DemoReply {
  return { text, contentType: 'text/html; charset=utf-8' };
}

/** Pictures at the fixed picture paths: a drawing of ours when there is one, else a placeholder. */
function picture(name: string): DemoReply | null {
  // The name may hold no slash and no dot before the extension, so "../x.png" gives null and the
  // path stays inside PICTURES. On null the caller goes on to its later routes.
  if (!/^[\w-]+\.png$/.test(name)) return null;
  const file = join(PICTURES, name);
  const bytes = existsSync(file) ? readFileSync(file) : placeholderPng();
  return { bytes, contentType: 'image/png' };
}

/** The service's pages that the app shows in its frames (the game by either path). */
const FRAMED_PAGES = new Map<string, string>([
  ['/userAgreement', userAgreementPage],
  ['/privacyPolicy', privacyPolicyPage],
  ['/game', gamePage],
  ['/game/', gamePage],
]);

/**
 * The demo service as a Connect-style middleware: the web API, the agreement, privacy and game
 * pages, and the fixed pictures. Anything else goes on to `next` (the app's own files).
 *
 * A phone shell is never framed: everything answers so, the files `next` serves too, except the
 * service's pages that the app itself frames. (A <meta> policy cannot say this; only a header can.)
 */
export function createDemoHandler(options: DemoOptions = {}) {
  const scopes = new Map<string, Scope>();
  const scopeFor = (name: string): Scope => {
    let scope = scopes.get(name);
    if (!scope) {
      scope = { state: new DemoState(), faults: new FaultTable(), requests: [] };
      scopes.set(name, scope);
    }
    return scope;
  };

  async function control(req: IncomingMessage, res: ServerResponse, path: string, scope: string): Promise<void> {
    if (!options.testMode || !isLoopback(req)) {
      send(res, { status: 403, text: 'forbidden' });
      return;
    }
    const raw = await readBody(req);
    let body: Record<string, unknown>;
    try {
      body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    } catch {
      send(res, { status: 400, text: 'body must be JSON' });
      return;
    }
    // A scope named in the body wins over the one from the header or cookie.
    const name = typeof body.scope === 'string' ? body.scope : scope;
    if (path === '/__demo/faults' && req.method === 'POST') {
      // Entries that are not faults are dropped, and the count in the reply shows how many were
      // kept. Without a list the scope's faults are cleared.
      const faults = Array.isArray(body.faults) ? body.faults.filter(isFault) : [];
      scopeFor(name).faults.set(faults);
      send(res, { json: { ok: true, faults: faults.length } });
    } else if (path === '/__demo/reset' && req.method === 'POST') {
      // The next request under this name builds a new state, fault table and log.
      scopes.delete(name);
      send(res, { json: { ok: true } });
    } else if (path === '/__demo/requests' && req.method === 'GET') {
      send(res, { json: scopeFor(name).requests });
    } else {
      send(res, { status: 404, text: 'no such control' });
    }
  }

  return async function demoHandler(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> {
    // A request line holds only path and query; the fixed host is there because URL needs one to
    // parse.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const scopeKey = options.testMode ? scopeName(req) : '';
    if (!FRAMED_PAGES.has(path)) res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    try {
      // The await keeps a failure of control inside this try; returning the bare promise would
      // bypass the catch below.
      if (path.startsWith('/__demo/')) return await control(req, res, path, scopeKey);

      const framedPage = FRAMED_PAGES.get(path);
      if (method === 'GET' && framedPage !== undefined) return send(res, html(framedPage));
      if (method === 'GET' && path.startsWith('/vellorinPages/')) {
        const reply = picture(path.slice('/vellorinPages/'.length));
        if (reply) return send(res, reply);
      }

      // Media is answered before the log and the faults, so it shows up in neither, and it runs
      // without a user.
      if (method === 'GET' && path.startsWith('/demo-media/')) {
        const reply = mediaReply({
          method,
          path,
          query: url.searchParams,
          body: undefined,
          rawBody: '',
          headers: req.headers,
          state: scopeFor(scopeKey).state,
          user: () => null,
        });
        return send(res, reply ?? { status: 404, text: 'not found' });
      }

      const handler = apiRoutes[`${method} ${path}`];
      if (!handler) {
        // Passed on before the body is read, so the next handler still finds the stream untouched.
        if (next) return next();
        return send(res, { status: 404, text: 'not found' });
      }

      const scope = scopeFor(scopeKey);
      const rawBody = await readBody(req);
      const record: RecordedRequest = { method, path, query: url.search, body: rawBody, start: Date.now() };
      // Logged before the handler runs, so a request that hangs or fails can be read back too.
      scope.requests.push(record);
      let body: unknown;
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = undefined;
      }
      const auth = req.headers.authorization;
      const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
      const demoRequest: DemoRequest = {
        method,
        path,
        query: url.searchParams,
        body,
        rawBody,
        headers: req.headers,
        state: scope.state,
        user: () => scope.state.userForToken(token),
      };

      // take counts a limited fault down, so it must run exactly once per request.
      const fault = options.testMode ? scope.faults.take(method, path, url.searchParams) : undefined;
      if (fault?.kind === 'hang') return; // the client's time-out ends it
      if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      let reply: DemoReply;
      // These three kinds skip the route handler and leave the state unchanged. A delayed or
      // malformed reply still runs it, so its changes are kept.
      if (fault?.kind === 'http500') reply = { status: 500, text: 'Internal Server Error' };
      else if (fault?.kind === 'refuse') reply = { json: { status_code: 400, msg: fault.msg ?? '请求失败' } };
      else if (fault?.kind === 'garbage') reply = { text: '<html>not json', contentType: 'application/json' };
      else {
        reply = await handler(demoRequest);
        if (fault?.kind === 'malformed') reply = { ...reply, json: malform(reply.json) };
      }
      record.end = Date.now();
      if (options.log) console.log(`demo ${method} ${path} → ${reply.status ?? 200}`);
      send(res, reply);
    } catch (error) {
      console.error('demo service error', error);
      // Once headers are out the status can no longer change, so the error is then only logged.
      if (!res.headersSent) send(res, { status: 500, text: 'Internal Server Error' });
    }
  };
}
