/**
 * A moment from the service as a local date a screen can write, with a four-digit year; null for
 * one no date can hold or one outside the years 0 to 9999. Screens show such a value as unset.
 */
export function shownDate(milliseconds: number): Date | null {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return null;
  const year = date.getFullYear();
  return year >= 0 && year <= 9999 ? date : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-06 07:08:09.010": the local date and time down to milliseconds. */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
