import { isLosslessNumber, stringify } from 'lossless-json';
import { cutText, SHOWN_HTML_MAX, SHOWN_TEXT_MAX } from '../common/shown_text';

export { SHOWN_HTML_MAX, SHOWN_TEXT_MAX };

/**
 * Readers for decoded replies. Replies are parsed by `parseJson` (json_parse.ts), so a number
 * arrives as a `LosslessNumber` holding its source text: 5.0 stays "5.0" and 199.50 keeps its digits.
 */

export { parseJson } from './json_parse';

export type JsonObject = { [key: string]: unknown };

/** JSON text of a value; numbers keep their source text. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON object (not an array, not null, not a number). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The array itself, or null for anything else. */
export function jsonArray(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** An object's own member (never one inherited from Object.prototype, such as "constructor"). */
export function jsonMember(object: unknown, key: string): unknown {
  return isJsonObject(object) ? ownMember(object, key) : undefined;
}

/** `jsonMember` of an object already known to be one: the own member, or undefined. */
export function ownMember(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The member as an object, or null. */
export function jsonObjectMember(object: unknown, key: string): JsonObject | null {
  const value = jsonMember(object, key);
  return isJsonObject(value) ? value : null;
}

/**
 * The text form of a value: a string unchanged, a number its source text, true/false as words,
 * missing or null as "" (never the text "null"); an array or object as its JSON text.
 */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return toJsonText(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A JSON integer, or a text holding a decimal integer, as a number; null for a real (7.0),
 * any other text, a boolean, missing or null, and integers too large to hold exactly.
 */
export function jsonInt(value: unknown): number | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (isLosslessNumber(value)) text = value.value;
  else if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  else return null;
  if (!DECIMAL_INTEGER.test(text)) return null;
  const number = Number(text);
  if (!Number.isSafeInteger(number)) return null;
  return number === 0 ? 0 : number; // "-0" is plain 0
}

/** `jsonText` of an object's member. */
export function memberText(object: unknown, key: string): string {
  return jsonText(jsonMember(object, key));
}

/** `jsonInt` of an object's member. */
export function memberInt(object: unknown, key: string): number | null {
  return jsonInt(jsonMember(object, key));
}

/**
 * True when a value holds arrays or objects nested more than `limit` deep. Measured without
 * recursion, so it answers for any depth; writing such a value out as text may run out of stack.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  // Most members are texts or numbers: answered without a stack.
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) return false;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null || isLosslessNumber(item)) continue;
    if (depth + 1 > limit) return true;
    for (const inner of Object.values(item as object)) stack.push([inner, depth + 1]);
  }
  return false;
}

/** `jsonText`, cut to `max` characters as `cutText` cuts a text for display. */
export function shownText(value: unknown, max: number = SHOWN_TEXT_MAX): string {
  return cutText(jsonText(value), max);
}

/** `shownText` of an object's member. */
export function memberShownText(object: unknown, key: string, max: number = SHOWN_TEXT_MAX): string {
  return shownText(jsonMember(object, key), max);
}

/**
 * A copy of `object` whose named members are cut to the texts a screen shows; a named member it
 * lacks stays absent, and the others are as they came.
 */
export function withShownMembers(object: JsonObject, keys: readonly string[]): JsonObject {
  const shown: JsonObject = { ...object };
  for (const key of keys) {
    if (jsonMember(object, key) !== undefined) shown[key] = memberShownText(object, key);
  }
  return shown;
}
