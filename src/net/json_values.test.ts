/*
 * Pins down how values from JSON are read as texts, integers, objects and arrays, measured for
 * depth, and cut for display. Apart from the `shownText` table, which passes plain strings, the
 * inputs go through `parseJson` first, so numbers reach the readers as objects holding their
 * source text. No state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  jsonArray,
  jsonInt,
  jsonMember,
  jsonText,
  nestsDeeperThan,
  parseJson,
  SHOWN_TEXT_MAX,
  shownText,
  withShownMembers,
} from './json_values';

/** The member "v" of a reply parsed from JSON text, or undefined when the text has none. */
const member = (json: string) => jsonMember(parseJson(json), 'v');

describe('jsonText', () => {
  it.each([
    ['{"v":5}', '5'],
    ['{"v":5.0}', '5.0'],
    ['{"v":19.9}', '19.9'],
    ['{"v":199.50}', '199.50'],
    ['{"v":12345678901234567890}', '12345678901234567890'],
    ['{"v":"abc"}', 'abc'],
    ['{"v":""}', ''],
    ['{"v":true}', 'true'],
    ['{"v":false}', 'false'],
    ['{"v":null}', ''],
    ['{}', ''],
    ['{"v":[1,2.50]}', '[1,2.50]'],
  ])('%s gives %j', (json, text) => {
    // 199.50 keeps its last zero and the twenty-digit value is not rounded, because the reader
    // returns the number's source text; a detour through a plain number would change both.
    expect(jsonText(member(json))).toBe(text);
  });
});

describe('jsonInt', () => {
  it.each([
    ['{"v":7}', 7],
    ['{"v":"7"}', 7],
    ['{"v":-3}', -3],
    ['{"v":"0"}', 0],
    ['{"v":7.0}', null],
    ['{"v":"7.0"}', null],
    ['{"v":"abc"}', null],
    ['{"v":""}', null],
    ['{"v":" 7"}', null],
    ['{"v":true}', null],
    ['{"v":null}', null],
    ['{}', null],
    ['{"v":12345678901234567890}', null],
  ])('%s gives %j', (json, value) => {
    // The pattern is tested on the text, not the value, so 7.0 gives null although it equals 7.
    // The twenty-digit case matches the pattern but lies above 2^53 - 1, so the safe-integer check
    // turns it into null.
    expect(jsonInt(member(json))).toBe(value);
  });
});

describe('object readers', () => {
  it('tells objects from arrays, numbers and null', () => {
    const reply = parseJson('{"o":{},"a":[],"n":1,"z":null,"s":"x"}');
    expect(['o', 'a', 'n', 'z', 's'].map((k) => isJsonObject(jsonMember(reply, k)))).toEqual([true, false, false, false, false]);
    expect(jsonArray(jsonMember(reply, 'a'))).toEqual([]);
    expect(jsonArray(jsonMember(reply, 'o'))).toBeNull();
  });

  it('reads only own members, never inherited ones', () => {
    const reply = parseJson('{"name":"x"}');
    // A plain property read would find `constructor` on Object.prototype; the own-member check
    // gives undefined, which `jsonText` turns into "" in the next line.
    expect(jsonMember(reply, 'constructor')).toBeUndefined();
    expect(jsonText(jsonMember(reply, 'toString'))).toBe('');
  });
});

describe('nestsDeeperThan', () => {
  // One repeat adds two levels, an array and the object inside it: nested(40) is 80 deep and stays
  // within 100, while nested(2000) is 4000 deep.
  const nested = (depth: number) => parseJson(`${'[{"a":'.repeat(depth)}1${'}]'.repeat(depth)}`);
  it.each([
    ['a text', '"x"', 0, false],
    ['a number', '5.0', 0, false],
    ['a flat object', '{"a":1,"b":"x"}', 1, false],
    ['an object one level too deep', '{"a":{"b":[1]}}', 2, true],
    ['an object exactly at the limit', '{"a":{"b":[1]}}', 3, false],
  ])('%s', (_, json, limit, deeper) => {
    // In {"a":{"b":[1]}} the outer object is level 1, the inner one 2 and the array 3, so limit 2
    // is exceeded and limit 3 is not. Numbers add no level, although a lossless one is an object
    // too.
    expect(nestsDeeperThan(parseJson(json), limit)).toBe(deeper);
  });

  it('answers for a value nested far deeper than a text writer could go', () => {
    expect(nestsDeeperThan(nested(2000), 100)).toBe(true);
    expect(nestsDeeperThan(nested(40), 100)).toBe(false);
  });
});

describe('shownText', () => {
  it.each([
    ['short text unchanged', 'abc', 'abc'],
    ['cut to the limit', 'x'.repeat(SHOWN_TEXT_MAX + 10), 'x'.repeat(SHOWN_TEXT_MAX)],
    ['no half of a surrogate pair at the cut', 'x'.repeat(SHOWN_TEXT_MAX - 1) + '😀😀', 'x'.repeat(SHOWN_TEXT_MAX - 1)],
  ])('%s', (_name, input, expected) => {
    // In the last case the first emoji starts at index 3999, so a cut at 4000 would keep only its
    // first half; the text ends at 3999 units instead.
    expect(shownText(input)).toBe(expected);
  });

  it('reads numbers and missing values as jsonText does', () => {
    expect(shownText(member('{"v":199.50}'))).toBe('199.50');
    expect(shownText(member('{}'))).toBe('');
  });
});

describe('withShownMembers', () => {
  const long = 'x'.repeat(SHOWN_TEXT_MAX + 1);
  it.each([
    ['cuts the named members to shown texts', `{"name":"${long}","n":199.50,"id":7}`, ['name', 'n'], { name: long.slice(0, SHOWN_TEXT_MAX), n: '199.50' }],
    ['leaves a named member it lacks absent, and one that is inherited', '{"id":7}', ['name', 'constructor'], {}],
    ['writes out a named object or null as the screens do', '{"o":{"a":1},"z":null}', ['o', 'z'], { o: '{"a":1}', z: '' }],
  ])('%s, the others as they came', (_, json, keys, shown) => {
    const object = parseJson(json) as Record<string, unknown>;
    const before = JSON.stringify(object);
    const copy = withShownMembers(object, keys);
    expect(copy).toEqual({ ...object, ...shown });
    // `toEqual` takes a key holding undefined for an absent one, so the key lists are compared as
    // well: a member the object lacks must not appear in the copy, and the order stays.
    expect(Object.keys(copy)).toEqual(Object.keys(object));
    expect(JSON.stringify(object)).toBe(before);
  });
});
