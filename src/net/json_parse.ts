import { LosslessNumber, parse } from 'lossless-json';

/**
 * Reading a reply's JSON text so that every number keeps its source text (ids beyond 2^53, 199.50,
 * 5.0 apart from 5, exponents, -0) as a `LosslessNumber`.
 *
 * The browser's own JSON.parse reads the text first: strings and structure at native speed. The
 * numbers' texts are then read from the JSON text in order and put back in place of the parsed
 * numbers. That takes a fraction of what a parser written in script costs (a reviver, even one that
 * is handed each number's source text, pays a call per value and is slower still). Where the parsed
 * value cannot be walked in the order of its text, the lossless parser reads the text instead, so
 * the result is always the one it gives.
 */

/** Parses JSON text, numbers kept as their source text; throws a SyntaxError on bad input. */
export function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // Not JSON at all: the lossless parser would refuse it too. Anything else (an engine that
    // runs out of stack) is left to the lossless parser to answer as it always has.
    if (error instanceof SyntaxError) throw error;
    return parseJsonLosslessly(text);
  }
  const kept = withNumberTexts(value, text);
  return kept === CANNOT_WALK ? parseJsonLosslessly(text) : kept;
}

/**
 * The lossless parser alone: slower, and the reference for what `parseJson` gives. Unlike the
 * browser's parse, it refuses an object with one key twice (unless both values are the same).
 */
export function parseJsonLosslessly(text: string): unknown {
  return parse(text);
}

/**
 * Deeper than any reply a service means to send. A deeper value goes to the lossless parser, which
 * reads it or runs out of stack exactly as it did before the browser's parse came first.
 */
const WALK_DEPTH_MAX = 1000;

const CANNOT_WALK = Symbol('cannot walk');

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

function isNumberCharacter(c: number): boolean {
  return (c >= DIGIT_0 && c <= DIGIT_9) || c === POINT || c === 0x65 || c === 0x45 || c === MINUS || c === PLUS;
}

/** True when the quote at `quote` is written as \" (an odd run of backslashes before it). */
function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let k = quote - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * What valid JSON text holds outside its strings: the source text of each number, in order, and
 * the number of object members (one colon each).
 */
function scanNumbers(text: string): { numbers: string[]; members: number } | null {
  const numbers: string[] = [];
  let members = 0;
  const end = text.length;
  let at = 0;
  while (at < end) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      let close = text.indexOf('"', at + 1);
      while (text.charCodeAt(close - 1) === BACKSLASH && isEscaped(text, close)) close = text.indexOf('"', close + 1);
      if (close < 0) return null; // not valid JSON after all
      at = close + 1;
    } else if (c === COLON) {
      members++;
      at++;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = at;
      do at++;
      while (at < end && isNumberCharacter(text.charCodeAt(at)));
      numbers.push(text.slice(start, at));
    } else {
      at++;
    }
  }
  return { numbers, members };
}

/** A key the engine lists before the others, in numeric order, whatever its place in the text. */
function isArrayIndex(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;
}

/**
 * A `LosslessNumber` of a text the scan took from valid JSON, so a JSON number: the class's own
 * constructor would test every one again with a regular expression, a third of the cost of putting
 * the numbers back. The same object as the constructor's: its two fields, in order, and the class's
 * prototype, which `isLosslessNumber` and `instanceof` look at.
 */
const NumberOfText = function (this: { value: string; isLosslessNumber: boolean }, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as new (text: string) => LosslessNumber;
NumberOfText.prototype = LosslessNumber.prototype;

/** What a walk has used so far: the numbers put back and the object members seen. */
interface WalkCount {
  next: number;
  members: number;
}

/**
 * Puts the numbers' texts, in the order of the text, in place of the parsed numbers of `container`
 * and all it holds; false when the value's order is not the text's or it nests too deep. Members
 * are walked in the order the engine lists them, which is the text's unless an object of more than
 * one member lists array indices (the engine puts them first). An object that held one key twice
 * (the parse keeps the last value in the first place) has fewer members than the text; the caller
 * compares the counts.
 */
function putNumbers(container: object, numbers: string[], count: WalkCount, depth: number): boolean {
  if (depth > WALK_DEPTH_MAX) return false;
  if (Array.isArray(container)) {
    const array = container as unknown[];
    for (let place = 0; place < array.length; place++) {
      const member = array[place];
      if (typeof member === 'number') array[place] = new NumberOfText(numbers[count.next++]);
      else if (typeof member === 'object' && member !== null && !putNumbers(member, numbers, count, depth + 1)) return false;
    }
    return true;
  }
  const object = container as Record<string, unknown>;
  let members = 0;
  let listsIndex = false;
  // A parsed object has only own members, and Object.prototype lists none, so this walks the
  // members Object.keys gives, in its order, without building the list.
  for (const key in object) {
    members++;
    const first = key.charCodeAt(0);
    if (first >= DIGIT_0 && first <= DIGIT_9 && isArrayIndex(key)) listsIndex = true;
    const member = object[key];
    if (typeof member === 'number') object[key] = new NumberOfText(numbers[count.next++]);
    else if (typeof member === 'object' && member !== null && !putNumbers(member, numbers, count, depth + 1)) return false;
  }
  if (listsIndex && members > 1) return false;
  count.members += members;
  return true;
}

/**
 * The parsed value with each number replaced by a `LosslessNumber` of its source text, or
 * CANNOT_WALK when the value's order is not the text's (see `putNumbers`) or it nests deeper than
 * `WALK_DEPTH_MAX`.
 */
function withNumberTexts(value: unknown, text: string): unknown {
  const scanned = scanNumbers(text);
  if (scanned === null) return CANNOT_WALK;
  const { numbers, members } = scanned;
  // Valid JSON holds nothing but white space around a number standing alone.
  if (typeof value === 'number') return new NumberOfText(text.trim());
  if (typeof value !== 'object' || value === null) return value;
  const count: WalkCount = { next: 0, members: 0 };
  if (!putNumbers(value, numbers, count, 0)) return CANNOT_WALK;
  // A key written twice leaves the value with fewer members (and perhaps fewer numbers) than the text.
  return count.members === members && count.next === numbers.length ? value : CANNOT_WALK;
}
