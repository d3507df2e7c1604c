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

/** A copy of a body with the values of secret entries replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    const copy = new Map<string, unknown>();
    for (const [key, inner] of value.entries()) copy.set(key, SECRET_KEYS.has(key) ? SECRET_MASK : maskSecrets(inner));
    return copy;
  }
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key) ? SECRET_MASK : maskSecrets(inner);
    }
    return copy;
  }
  if (typeof value === 'string') return maskSecretsInText(value);
  return value;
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

export class Map2StringEx {
  /** A map as the log's structure text: one `"key" : value` line per entry, nested maps and lists indented. */
  static mapToStructureString(map: MapLike, { indentation = 2 }: { indentation?: number } = {}): string {
    const pad = ' '.repeat(indentation);
    let text = '{';
    const entries = entriesOf(map);
    for (const [key, value] of entries) {
      let shown: string;
      if (isMapLike(value)) shown = Map2StringEx.mapToStructureString(value, { indentation: indentation + 2 });
      else if (Array.isArray(value)) shown = List2StringEx.listToStructureString(value, { indentation: indentation + 2 });
      else shown = `"${textOf(value)}"`;
      text += `\n${pad}"${key}" : ${shown},`;
    }
    if (entries.length > 0) text = text.slice(0, -1);
    return `${text}\n${indentation === 2 ? '' : ' '.repeat(indentation - 1)}}`;
  }
}

export class List2StringEx {
  /** A list as the log's structure text: one element per line, between "[" and "]". */
  static listToStructureString(list: unknown[], { indentation = 2 }: { indentation?: number } = {}): string {
    const pad = ' '.repeat(indentation);
    let text = `${pad}[`;
    for (const element of list) {
      if (isMapLike(element)) {
        text += `\n${pad}"${Map2StringEx.mapToStructureString(element, { indentation: indentation + 2 })}",`;
      } else if (Array.isArray(element)) {
        text += List2StringEx.listToStructureString(element, { indentation: indentation + 2 });
      } else {
        text += `\n${pad}"${textOf(element)}",`;
      }
    }
    if (text.endsWith(',')) text = text.slice(0, -1);
    return `${text}\n${pad}]`;
  }
}

/** The request log: prints every request, then its reply or its failure, with secrets left out. */
export class DioLogInterceptor {
  static onRequest(request: HttpRequest): HttpRequest {
    let text = `\n${REQUEST_BANNER}\n- URL:\n${request.address}\n- METHOD: ${request.method}\n- HEADER:\n`;
    text += Map2StringEx.mapToStructureString(new Map(maskHeaders(Object.entries(request.headers))));
    if (request.body !== undefined) {
      text += `\n- BODY:\n${DioLogInterceptor._bodyText(request.body)}`;
    }
    console.log(`${text}\n`);
    return request;
  }

  static onResponse(reply: HttpReply): HttpReply {
    let text = `\n${RESPONSE_BANNER}\n- URL:\n${reply.request.url}\n- HEADER:\n{`;
    for (const [name, values] of reply.headers) {
      const shown = SECRET_HEADERS.has(name.toLowerCase()) ? [SECRET_MASK] : values;
      text += `\n  "${name}" : "[${shown.join(', ')}]",`;
    }
    text += `\n}\n- STATUS: ${reply.status}`;
    if (hasBody(reply)) text += `\n- BODY:\n ${DioLogInterceptor._parseResponse(reply)}`;
    DioLogInterceptor.printWrapped(text);
    return reply;
  }

  static onError(failure: HttpFailure): HttpFailure {
    const { request, reply } = failure;
    const withBody = reply !== undefined && hasBody(reply);
    if (withBody) console.log(`╔ ${failure.kind}`);
    let text = `\n${RESPONSE_BANNER}\n- URL:\n${request.address}\n- METHOD: ${request.method}`;
    if (reply) {
      const headers = new Map<string, unknown>(maskHeaders(reply.headers));
      text += `\n- HEADER:\n${Map2StringEx.mapToStructureString(headers)}`;
    }
    if (reply && withBody) {
      text += `\n- ERROR:\n${DioLogInterceptor._parseResponse(reply)}`;
    } else {
      text += `\n- ERRORTYPE: ${failure.kind}\n- MSG: ${failure.message ?? ''}`;
    }
    console.log(`${text}\n`);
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
    return DioLogInterceptor._bodyText(reply.data);
  }

  private static _bodyText(body: unknown): string {
    const masked = maskSecrets(body);
    if (isMapLike(masked)) return Map2StringEx.mapToStructureString(masked);
    if (Array.isArray(masked)) return List2StringEx.listToStructureString(masked);
    return textOf(masked);
  }
}

function hasBody(reply: HttpReply): boolean {
  return reply.data !== undefined && reply.data !== null;
}

function maskHeaders<T>(entries: Array<[string, T]>): Array<[string, T | string]> {
  return entries.map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? SECRET_MASK : value]);
}
