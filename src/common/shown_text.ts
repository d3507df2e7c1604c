/**
 * How much of a service text the app keeps for display: a pure text rule, shared by the readers
 * of replies, the session record and the widgets that show the texts.
 */

/**
 * The most characters of one service text the app keeps for display. No screen shows this much of
 * one field, and laying out megabytes of text would hold the page for seconds.
 */
export const SHOWN_TEXT_MAX = 4000;

/**
 * The most characters of one HTML text from the service the app keeps: room for markup around
 * `SHOWN_TEXT_MAX` characters of words (inline styles, pictures written into the text), yet little
 * enough to parse in a few milliseconds. Its words are cut to `SHOWN_TEXT_MAX` once read out.
 */
export const SHOWN_HTML_MAX = 16 * SHOWN_TEXT_MAX;

/** `text` cut to `max` characters for display, never in the middle of a surrogate pair. */
export function cutText(text: string, max: number = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}
