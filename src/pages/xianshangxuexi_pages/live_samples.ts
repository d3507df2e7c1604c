/** Colours of the lecture and live-class pages. */
export const LIVE_GREEN = '#4caf50';
export const LIVE_LIGHT_GREY = '#f2f2f2';
export const LIVE_TEXT_GREY = '#999999';
export const PRICE_ORANGE = '#ff7a00';

/** Writes the diagnostic line of a button or card that does nothing else yet. */
export function logTap(what: string): void {
  console.log(`tapped: ${what}`);
}
