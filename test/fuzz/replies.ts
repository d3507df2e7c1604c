import fc from 'fast-check';
import type { HttpReply, HttpRequest } from '../../src/net/http_types';
import { parseJson, shownText } from '../../src/net/json_values';
import { ResponseInterceptors } from '../../src/net/response_interceptor';
import { ResultData } from '../../src/net/result_data';

/**
 * Hostile replies, as JSON text: wrong types for every member, missing and extra members,
 * "status_code" as text or real, huge and deep values, lone surrogates and markup in texts.
 * Each reply is decoded the way the client decodes it and judged by the real reply rule.
 */

/** Marks every piece of markup the replies carry: nothing in the page may ever match it. */
export const MARKUP_MARK = 'data-fuzz-markup';
/** What an injected script would set. */
export const INJECTED_FLAG = '__fuzzInjected';

const MARKUP = [
  `<img ${MARKUP_MARK} src=x onerror="window.${INJECTED_FLAG}=1">`,
  `<b ${MARKUP_MARK}>粗体</b>`,
  `<script ${MARKUP_MARK}>window.${INJECTED_FLAG}=1</script>`,
  `"><svg ${MARKUP_MARK} onload="window.${INJECTED_FLAG}=1">`,
  `javascript:window.${INJECTED_FLAG}=1`,
];

const ODD_TEXTS = ['', ' ', 'null', 'undefined', 'true', '0', '200', '-1', '1.5', 'success', '__proto__', 'constructor', '\ud800', 'a\udfffb', '\u2028', '\r\nX-Injected: 1', '%', '&id=1', '../', '曲目'];

/** Texts of every kind; huge ones are rare so a run stays quick. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 2, arbitrary: fc.constantFrom(...MARKUP) },
  { weight: 1, arbitrary: fc.constant('x'.repeat(20_000)) },
);

/** Numbers as they stand in JSON text: integers, reals, and ones no double holds. */
const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? '-0.0' : JSON.stringify(n))),
  fc.constantFrom('0', '200', '200.0', '-0', '1e400', '-1e400', '9007199254740993', '12345678901234567890', '1.5', '0.1', '1E2'),
);

const textJson = hostileText.map((text) => JSON.stringify(text));
const scalarJson: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: textJson },
  { weight: 2, arbitrary: numberText },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null') },
);

const KEYS = ['id', 'data', 'msg', 'token', 'name', 'img', 'url', 'user_mes', 'onePage', 'school', 'status_code', '__proto__', 'constructor', 'toString'];
const keyText = fc.oneof(fc.constantFrom(...KEYS), hostileText);

/** Any JSON value, nesting a little. */
export const anyJson: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarJson,
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(keyText, tie('value')), { maxLength: 4 })
      .map((entries) => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
  ),
})).value;

/** Values nested hundreds or thousands deep. */
const deepJson: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 100, max: 3000 }), fc.boolean())
  .map(([depth, asLists]) => (asLists ? `${'['.repeat(depth)}1${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`));

const statusJson: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('200', '0') },
  { weight: 3, arbitrary: fc.constantFrom('"200"', '"0"', '200.0', '"abc"', '""', '" 200"', 'true', 'null', '400', '"400"', '-1', '1e400', '"9999999999999999999"') },
  { weight: 1, arbitrary: anyJson },
);

/** A member of a template: kept, replaced by any value, or (for containers) varied inside. */
function varied(template: unknown, key?: string): fc.Arbitrary<string> {
  if (key === 'status_code' || key === 'status') return statusJson;
  const other = fc.oneof({ weight: 3, arbitrary: anyJson }, { weight: 1, arbitrary: deepJson });
  let kept: fc.Arbitrary<string>;
  if (Array.isArray(template)) {
    const element = template.length > 0 ? varied(template[0]) : anyJson;
    kept = fc.array(element, { maxLength: 5 }).map((items) => `[${items.join(',')}]`);
  } else if (template !== null && typeof template === 'object') {
    kept = variedObject(template as Record<string, unknown>);
  } else {
    kept = fc.oneof({ weight: 2, arbitrary: fc.constant(JSON.stringify(template)) }, { weight: 1, arbitrary: scalarJson });
  }
  return fc.oneof({ weight: 5, arbitrary: kept }, { weight: 2, arbitrary: other });
}

/** An object like the template: each member kept (varied), dropped or mistyped; extra members added. */
function variedObject(template: Record<string, unknown>): fc.Arbitrary<string> {
  const members = Object.entries(template).map(([key, value]) =>
    fc.oneof(
      { weight: 6, arbitrary: varied(value, key).map((json) => `${JSON.stringify(key)}:${json}`) },
      { weight: 1, arbitrary: fc.constant(null) },
    ),
  );
  const extra = fc.array(fc.tuple(keyText, anyJson), { maxLength: 2 });
  return fc.tuple(fc.tuple(...members), extra).map(([kept, added]) => {
    const parts = kept.filter((part): part is string => part !== null);
    for (const [key, value] of added) parts.push(`${JSON.stringify(key)}:${value}`);
    return `{${parts.join(',')}}`;
  });
}

/** What reached the client, before the reply rule. */
export type FuzzReply =
  | { kind: 'json'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'status'; status: number; text: string }
  | { kind: 'failure'; reason: string | null };

/** Replies for a request whose good reply looks like `template`. */
export function replyLike(template: unknown): fc.Arbitrary<FuzzReply> {
  return fc.oneof(
    { weight: 10, arbitrary: varied(template).map((text): FuzzReply => ({ kind: 'json', text })) },
    { weight: 2, arbitrary: anyJson.map((text): FuzzReply => ({ kind: 'json', text })) },
    { weight: 1, arbitrary: fc.oneof(varied(template), hostileText).map((text): FuzzReply => ({ kind: 'text', text })) },
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom(202, 204, 299), varied(template)).map(([status, text]): FuzzReply => ({ kind: 'status', status, text })) },
    { weight: 1, arbitrary: fc.constantFrom<string | null>(null, 'Internal Server Error', 'Not Found', '').map((reason): FuzzReply => ({ kind: 'failure', reason })) },
  );
}

const REQUEST: HttpRequest = { method: 'GET', address: 'http://fuzz.test/', url: 'http://fuzz.test/', headers: {} };

/** The `ResultData` the client would resolve to for this reply. */
export async function resultOf(reply: FuzzReply, request: HttpRequest = REQUEST): Promise<ResultData> {
  if (reply.kind === 'failure') return new ResultData(reply.reason, false);
  let data: unknown = reply.text;
  if (reply.kind === 'json') {
    try {
      data = parseJson(reply.text);
    } catch {
      // Declared as JSON but unreadable (or too deep to read): the client reports a failure.
      return new ResultData(null, false);
    }
  }
  const accepted: HttpReply = { request, status: reply.kind === 'status' ? reply.status : 200, statusText: 'OK', headers: [], data };
  return ResponseInterceptors.onResponse(accepted);
}

/** The "msg" texts a screen may show: those of replies the rule judged as refusals, as far as a screen shows one. */
export function messagesOf(results: readonly ResultData[]): string[] {
  const texts: string[] = [];
  for (const result of results) {
    const refused = result.code !== undefined && result.code !== 0 && result.code !== 200;
    const data = result.data as Record<string, unknown> | null;
    if (refused && data && typeof data === 'object' && typeof data.msg === 'string') texts.push(shownText(data.msg));
  }
  return texts;
}
