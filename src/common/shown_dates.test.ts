/*
 * Pins the padded local text of `dateTimeText`; dates are built from local parts, months counted
 * from 0, so the time zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './shown_dates';

describe('dateTimeText', () => {
  it.each([
    [new Date(2024, 4, 6, 7, 8, 9, 10), '2024-05-06 07:08:09.010'],
    [new Date(1998, 0, 1), '1998-01-01 00:00:00.000'],
    [new Date(2029, 11, 31, 23, 59, 59, 999), '2029-12-31 23:59:59.999'],
  ])('%s → %s', (date, text) => {
    expect(dateTimeText(date)).toBe(text);
  });
});
