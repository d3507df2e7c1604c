import { fc, test as property } from '@fast-check/vitest';
import * as losslessJson from 'lossless-json';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, parseJsonLosslessly } from './json_parse';
import { jsonInt, jsonText } from './json_values';

// Counts the lossless parser's runs, so a test can tell which way a text was read.
vi.mock('lossless-json', async (original) => {
  const actual = await original<typeof import('lossless-json')>();
  return { ...actual, parse: vi.fn(actual.parse) };
});
const losslessRuns = vi.mocked(losslessJson.parse);
beforeEach(() => {
  losslessRuns.mockClear();
});

/** The source texts of a value's numbers, in the order its arrays and objects list them. */
function numberTexts(value: unknown): string[] {
  if (isLosslessNumber(value)) return [value.value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(numberTexts);
}

type Outcome = { value: unknown } | { error: string };
const outcome = (parse: (text: string) => unknown, text: string): Outcome => {
  try {
    return { value: parse(text) };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
};

/**
 * True when two parsed values are the same: kinds, prototypes, key order and every number's text.
 * Without recursion, as a value may nest thousands deep.
 */
function sameValue(a: unknown, b: unknown): boolean {
  const pairs: Array<[unknown, unknown]> = [[a, b]];
  while (pairs.length > 0) {
    const [x, y] = pairs.pop()!;
    if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) {
      if (!Object.is(x, y)) return false;
      continue;
    }
    if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y) || Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    if (keys.join('\u0000') !== Object.keys(y).join('\u0000')) return false;
    for (const key of keys) pairs.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
  }
  return true;
}

const expectSameAsLossless = (text: string) => {
  const ours = outcome(parseJson, text);
  const lossless = outcome(parseJsonLosslessly, text);
  if ('error' in lossless) expect(ours).toEqual(lossless);
  else expect('value' in ours && sameValue(ours.value, lossless.value)).toBe(true);
};

/** How often the lossless parser runs while `parseJson` alone reads `text`. */
const losslessRunsOf = (text: string) => {
  losslessRuns.mockClear();
  outcome(parseJson, text);
  return losslessRuns.mock.calls.length;
};

const PATHS = [
  ['the browser parse with the numbers read from the text', parseJson, 0],
  ['the lossless parser', parseJsonLosslessly, 1],
] as const;

describe.each(PATHS)('numbers keep their source text: %s', (_path, parse, losslessRunsWanted) => {
  it.each([
    ['an id beyond 2^53', '{"id":12345678901234567890}', ['12345678901234567890']],
    ['the first integer a double cannot hold', '9007199254740993', ['9007199254740993']],
    ['decimals with trailing zeros', '{"price":199.50,"vip_price":0.00,"market":5.0,"plain":5}', ['199.50', '0.00', '5.0', '5']],
    ['exponents', '[1e400,1E+2,-2.5e-3,4e0]', ['1e400', '1E+2', '-2.5e-3', '4e0']],
    ['negative zero', '{"a":-0,"b":-0.0,"c":[0]}', ['-0', '-0.0', '0']],
    ['numbers among strings that hold digits, colons and escaped quotes', '{"k:1":"x:2 \\" 3","v":[ "\\\\",4.50 ],"w":"\\"","z":6}', ['4.50', '6']],
    ['a number after a quote escaped behind an escaped backslash', '{"s":"a\\\\\\"1","v":2.50}', ['2.50']],
    ['white space around every token', ' {\n\t"v" : [ 1.50 , { "w" :\r\n-7 } ] } ', ['1.50', '-7']],
    ['numbers nested in lists of objects', '{"data":[{"id":1,"p":[2.0,{"q":3e1}]},{"id":4}],"n":5.5}', ['1', '2.0', '3e1', '4', '5.5']],
  ])('%s', (_case, text, texts) => {
    const value = parse(text);
    expect(numberTexts(value)).toEqual(texts);
    expect(losslessRuns).toHaveBeenCalledTimes(losslessRunsWanted);
  });

  it('gives the readers what they expect of a number', () => {
    const value = parse('{"a":7.0,"b":-0,"c":12345678901234567890,"d":7}') as Record<string, unknown>;
    expect([jsonText(value.a), jsonInt(value.a), jsonInt(value.b), jsonInt(value.c), jsonInt(value.d)]).toEqual(['7.0', null, 0, null, 7]);
    expect(value.a).toBeInstanceOf(LosslessNumber);
    expect(value.a).toStrictEqual(new LosslessNumber('7.0'));
  });
});

describe('parseJson gives what the lossless parser gives', () => {
  it.each([
    ['a key written twice with two values', '{"a":1,"b":2.0,"a":3}', 'SyntaxError'],
    ['a key written twice inside a list', '[{"id":1},{"id":2,"x":{"y":1},"id":2.50}]', 'SyntaxError'],
    ['a key written twice with the same value', '{"a":[1.0],"a":[1.0]}', null],
    ['array-index keys, which the engine lists first', '{"b":1.0,"10":2.50,"1":[3.0],"a":4}', null],
    ['an escaped array-index key', '{"z":0.0,"\\u0031":1.0}', null],
  ])('%s', (_case, text, error) => {
    expectSameAsLossless(text);
    expect(outcome(parseJson, text)).toEqual(error === null ? { value: expect.anything() } : { error });
    expect(losslessRunsOf(text)).toBe(1);
  });

  it('keeps a "__proto__" key as an own member, without changing the prototype', () => {
    const value = parseJson('{"__proto__":{"id":5.0},"n":[{"__proto__":1.50}]}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
    expect(numberTexts(value)).toEqual(['5.0', '1.50']);
    expectSameAsLossless('{"__proto__":{"id":5.0},"n":[{"__proto__":1.50}]}');
    expect(losslessRunsOf('{"__proto__":{"id":5.0},"n":[{"__proto__":1.50}]}')).toBe(0);
  });

  it.each([
    ['a reply nested 2,000 deep', 2000],
    ['a reply nested deeper than the lossless parser can go', 200_000],
  ])('%s, as the lossless parser reads it (or fails to)', (_case, depth) => {
    expectSameAsLossless(`${'{"a":['.repeat(depth)}1.0${']}'.repeat(depth)}`);
  });

  it('reads a reply of several megabytes the same way', () => {
    const notices = Array.from({ length: 70_000 }, (_, i) => `{"id":${9007199254740000 + i},"title":"通知\\"${i}\\"","price":${i}.50}`);
    const text = `{"status_code":200,"data":[${notices.join(',')}]}`;
    expect(text.length).toBeGreaterThan(4_000_000);
    expectSameAsLossless(text);
    expect(losslessRunsOf(text)).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['cut short', '{"a":1.0'],
    ['a bare minus', '[-]'],
    ['a trailing comma', '[1.0,]'],
    ['a control character in a string', '"a\u0001"'],
  ])('refuses bad JSON as the lossless parser does: %s', (_case, text) => {
    expect(outcome(parseJson, text)).toEqual({ error: 'SyntaxError' });
    expectSameAsLossless(text);
  });
});

/** JSON texts built to part the parsed value's order from the text's: repeated and index keys, escapes, odd numbers. */
const jsonTexts = (() => {
  const space = fc.constantFrom('', ' ', '\n\t ');
  const number = fc.oneof(
    fc.constantFrom('0', '-0', '5.0', '199.50', '1e400', '1E+2', '-2.5e-3', '12345678901234567890', '0.00'),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  );
  const string = fc.oneof(
    fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
    fc.constantFrom('"\\""', '"\\\\"', '"a\\\\\\"b"', '"1:2,3"', '"\\u0031"', '"\\/"'),
  );
  const key = fc.oneof(fc.constantFrom('"a"', '"b"', '"__proto__"', '"0"', '"1"', '"10"', '"01"', '"\\u0031"', '"a\\"b"'), string);
  const { value } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, number, string, fc.constantFrom('true', 'false', 'null'), tie('array'), tie('object')),
    array: fc.array(fc.tuple(space, tie('value'), space), { maxLength: 4 }).map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
    object: fc
      .array(fc.tuple(space, key, space, space, tie('value'), space), { maxLength: 4 })
      .map((members) => `{${members.map(([s1, k, s2, s3, v, s4]) => `${s1}${k}${s2}:${s3}${v}${s4}`).join(',')}}`),
  }));
  return fc.tuple(space, value, space).map((parts) => parts.join(''));
})();

describe('any JSON text', () => {
  property.prop([jsonTexts])('parseJson gives what the lossless parser gives', (text) => {
    expectSameAsLossless(text);
  });
});
