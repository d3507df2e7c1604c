import { isLosslessNumber } from 'lossless-json';
import type { HttpFailure, HttpReply, HttpRequest } from './http_types';
import { isJsonObject } from './json_values';

export const REQUEST_BANNER = '==================== REQUEST ====================';
export const RESPONSE_BANNER = '==================== RESPONSE ====================';

/** What the log prints instead of a secret. */
export const SECRET_MASK = '******';

/** Body entries whose values never reach the console: password, verification codes, session token. */
const SECRET_KEYS = new Set(['login_pass', 'code', 'new_code', 'token']);
const SECRET_HEADERS = new Set(['authorization']);

const WRAP_WIDTH = 800;

type MapLike = Map<string, unknown> | Record<string, unknown>;

function isMapLike(value: unknown): value is MapLike {
  return value instanceof Map || isJsonObject(value);
}

function entriesOf(map: MapLike): Array<[string, unknown]> {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/** The text form the log uses for a single value. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return String(value);
}

const KEY_ALTERNATIVES = [...SECRET_KEYS].join('|');
// "token": "…", "code": 123 — in JSON text, and once more as JSON text held inside a JSON string.
const JSON_SECRET = new RegExp(`("(?:${KEY_ALTERNATIVES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'g');
const ESCAPED_JSON_SECRET = new RegExp(
  `(\\\\"(?:${KEY_ALTERNATIVES})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^\\s,}\\]\\\\]+)`,
  'g',
);
// token=…&code=… in form or query text.
const FORM_SECRET = new RegExp(`((?:^|[?&;\\s])(?:${KEY_ALTERNATIVES})=)([^&;\\s]*)`, 'g');

/** A text with the values of secret entries replaced, for bodies printed as text. */
export function maskSecretsInText(text: string): string {
  return text
    .replace(JSON_SECRET, `$1"${SECRET_MASK}"`)
    .replace(ESCAPED_JSON_SECRET, `$1\\"${SECRET_MASK}\\"`)
    .replace(FORM_SECRET, `$1${SECRET_MASK}`);
}

/** Most text one log block prints; a longer block is cut there and ends with "…". */
export const BLOCK_LIMIT = 64 * 1024;

/**
 * Collects a block's pieces and joins them once at the end, so building costs time in proportion
 * to the text (appending to one growing text would copy it at every nesting level). With a limit
 * it stops taking pieces once it holds more than that: the writers below then skip the rest.
 */
class TextSink {
  private readonly parts: string[] = [];
  length = 0;

  constructor(private readonly limit = Infinity) {}

  get full(): boolean {
    return this.length > this.limit;
  }

  push(...pieces: string[]): void {
    for (const piece of pieces) {
      if (this.full) return;
      this.parts.push(piece);
      this.length += piece.length;
    }
  }

  /** Drops the last piece when it is exactly `piece` (the comma after a last entry). */
  dropLast(piece: string): void {
    if (this.full || this.parts[this.parts.length - 1] !== piece) return;
    this.parts.pop();
    this.length -= piece.length;
  }

  text(): string {
    const text = this.parts.join('');
    return text.length > this.limit ? `${text.slice(0, this.limit)}…` : text;
  }
}

/** One open map or list of a structure being written. */
interface Frame {
  isMap: boolean;
  items: Array<[string, unknown]> | unknown[];
  next: number;
  indentation: number;
  /** What follows the closed map or list in its parent: "," in a map, "\"," for a map in a list. */
  after: string[];
}

/**
 * Writes a map or list as the log's structure text (the rules of `mapToStructureString` and
 * `listToStructureString`). It keeps its own stack instead of recursing, so no depth of nesting
 * can overflow the call stack; with `mask` the values of secret entries are left out.
 */
function writeStructure(root: MapLike | unknown[], indentation: number, sink: TextSink, mask: boolean): void {
  const stack: Frame[] = [];
  const open = (value: MapLike | unknown[], n: number, after: string[]) => {
    const isMap = !Array.isArray(value);
    sink.push(isMap ? '{' : `${' '.repeat(n)}[`);
    stack.push({ isMap, items: isMap ? entriesOf(value as MapLike) : (value as unknown[]), next: 0, indentation: n, after });
  };
  const scalar = (value: unknown) => {
    const text = textOf(value);
    return `"${mask && typeof value === 'string' ? maskSecretsInText(text) : text}"`;
  };
  open(root, indentation, []);
  while (stack.length > 0 && !sink.full) {
    const frame = stack[stack.length - 1];
    const n = frame.indentation;
    const pad = ' '.repeat(n);
    if (frame.next >= frame.items.length) {
      stack.pop();
      // The comma after the last entry goes; a list whose last element is a list has none.
      sink.dropLast(',');
      sink.push(frame.isMap ? `\n${n === 2 ? '' : ' '.repeat(n - 1)}}` : `\n${pad}]`);
      for (const piece of frame.after) sink.push(piece);
      continue;
    }
    const item = frame.items[frame.next++];
    if (frame.isMap) {
      const [key, value] = item as [string, unknown];
      sink.push(`\n${pad}"${key}" : `);
      if (mask && SECRET_KEYS.has(key)) sink.push(`"${SECRET_MASK}"`, ',');
      else if (isMapLike(value) || Array.isArray(value)) open(value, n + 2, [',']);
      else sink.push(scalar(value), ',');
    } else if (isMapLike(item)) {
      sink.push(`\n${pad}"`);
      open(item, n + 2, ['"', ',']);
    } else if (Array.isArray(item)) {
      open(item, n + 2, []);
    } else {
      sink.push(`\n${pad}${scalar(item)}`, ',');
    }
  }
}

export class Map2StringEx {
  /** A map as the log's structure text: one `"key" : value` line per entry, nested maps and lists indented. */
  static mapToStructureString(map: MapLike, { indentation = 2 }: { indentation?: number } = {}): string {
    const sink = new TextSink();
    writeStructure(map, indentation, sink, false);
    return sink.text();
  }
}

export class List2StringEx {
  /** A list as the log's structure text: one element per line, between "[" and "]". */
  static listToStructureString(list: unknown[], { indentation = 2 }: { indentation?: number } = {}): string {
    const sink = new TextSink();
    writeStructure(list, indentation, sink, false);
    return sink.text();
  }
}

/** The request log: prints every request, then its reply or its failure, with secrets left out. */
export class DioLogInterceptor {
  static onRequest(request: HttpRequest): HttpRequest {
    const sink = new TextSink(BLOCK_LIMIT);
    sink.push(`\n${REQUEST_BANNER}\n- URL:\n${request.address}\n- METHOD: ${request.method}\n- HEADER:\n`);
    writeStructure(new Map(maskHeaders(Object.entries(request.headers))), 2, sink, false);
    if (request.body !== undefined) {
      sink.push('\n- BODY:\n');
      writeBody(request.body, sink);
    }
    sink.push('\n');
    console.log(sink.text());
    return request;
  }

  static onResponse(reply: HttpReply): HttpReply {
    const sink = new TextSink(BLOCK_LIMIT);
    sink.push(`\n${RESPONSE_BANNER}\n- URL:\n${reply.request.url}\n- HEADER:\n{`);
    for (const [name, values] of reply.headers) {
      const shown = SECRET_HEADERS.has(name.toLowerCase()) ? [SECRET_MASK] : values;
      sink.push(`\n  "${name}" : "[${shown.join(', ')}]",`);
    }
    sink.push(`\n}\n- STATUS: ${reply.status}`);
    if (hasBody(reply)) {
      sink.push('\n- BODY:\n ');
      writeBody(reply.data, sink);
    }
    DioLogInterceptor.printWrapped(sink.text());
    return reply;
  }

  static onError(failure: HttpFailure): HttpFailure {
    const { request, reply } = failure;
    const withBody = reply !== undefined && hasBody(reply);
    if (withBody) console.log(`╔ ${failure.kind}`);
    const sink = new TextSink(BLOCK_LIMIT);
    sink.push(`\n${RESPONSE_BANNER}\n- URL:\n${request.address}\n- METHOD: ${request.method}`);
    if (reply) {
      sink.push('\n- HEADER:\n');
      writeStructure(new Map<string, unknown>(maskHeaders(reply.headers)), 2, sink, false);
    }
    if (reply && withBody) {
      sink.push('\n- ERROR:\n');
      writeBody(reply.data, sink);
    } else {
      sink.push(`\n- ERRORTYPE: ${failure.kind}\n- MSG: ${failure.message ?? ''}`);
    }
    sink.push('\n');
    console.log(sink.text());
    return failure;
  }

  /**
   * Prints a text as console lines of at most 800 UTF-16 units: each run between line
   * terminators is cut into 800-unit pieces; empty runs print nothing.
   */
  static printWrapped(text: string): void {
    for (const run of text.split(/[\n\r\u2028\u2029]/)) {
      for (let start = 0; start < run.length; start += WRAP_WIDTH) {
        console.log(run.slice(start, start + WRAP_WIDTH));
      }
    }
  }

  /** A reply's body as the log shows it: maps and lists as structure text, anything else as text. */
  static _parseResponse(reply: HttpReply): string {
    const sink = new TextSink();
    writeBody(reply.data, sink);
    return sink.text();
  }
}

/** A body with the values of secret entries left out, at any depth and in text too. */
function writeBody(body: unknown, sink: TextSink): void {
  if (isMapLike(body) || Array.isArray(body)) writeStructure(body, 2, sink, true);
  else sink.push(typeof body === 'string' ? maskSecretsInText(body) : textOf(body));
}

function hasBody(reply: HttpReply): boolean {
  return reply.data !== undefined && reply.data !== null;
}

function maskHeaders<T>(entries: Array<[string, T]>): Array<[string, T | string]> {
  return entries.map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? SECRET_MASK : value]);
}
