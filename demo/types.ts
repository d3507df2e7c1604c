import type { IncomingHttpHeaders } from 'node:http';
import type { DemoState, DemoUser } from './state.ts';

export interface DemoRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The JSON body, or undefined when there was none or it was not JSON. */
  body: unknown;
  rawBody: string;
  headers: IncomingHttpHeaders;
  /** The demo data of this request's scope (one per browser test; one shared otherwise). */
  state: DemoState;
  /** The user the request's bearer token belongs to, or null. */
  user(): DemoUser | null;
}

export interface DemoReply {
  status?: number;
  /** Sent as JSON (application/json). */
  json?: unknown;
  /** Sent as is, with `contentType` (text/plain by default). */
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type DemoHandler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

/** Endpoints by "METHOD /path" (the path without its query). */
export type DemoRoutes = Record<string, DemoHandler>;

/** A successful API reply: status_code 200 and the given members. */
export function ok(members: Record<string, unknown> = {}): DemoReply {
  return { json: { status_code: 200, msg: 'success', ...members } };
}

/** A refusal the app shows by its "msg". */
export function refuse(msg: string, code = 400): DemoReply {
  return { json: { status_code: code, msg } };
}

/** The refusal for a user-specific operation without a valid token. */
export function needsSignIn(): DemoReply {
  return refuse('请先登录', 401);
}

/** The JSON body as an object of fields ({} when it is not one). */
export function fields(req: DemoRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A field as text: strings as they are, numbers in their decimal form, anything else "". */
export function textField(req: DemoRequest, name: string): string {
  const value = fields(req)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
