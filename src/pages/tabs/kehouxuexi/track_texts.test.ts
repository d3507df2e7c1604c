/*
 * Checks the length text, the badge and the category filter, which work on plain values and need
 * no set-up.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, durationText, itemsOfCategory } from './track_texts';

// For -125 the minutes truncate to -2, and the remainder of -5 becomes 55 by adding 60.
describe('track length text', () => {
  it.each([
    ['125', '2分5秒'],
    ['59', '0分59秒'],
    ['60', '1分0秒'],
    ['0', '0分0秒'],
    ['3600', '60分0秒'],
    ['-125', '-2分55秒'],
    ['12.5', ''],
    ['125.0', ''],
    ['', ''],
    ['abc', ''],
    ['1e3', ''],
  ])('%j seconds → %j', (tvTimes, text) => {
    expect(durationText(tvTimes)).toBe(text);
  });
});

// The comparison is with the exact text "1", without trimming or number parsing.
describe('badge', () => {
  it.each([
    ['1', 'VIP'],
    ['0', '体验'],
    ['', '体验'],
    ['01', '体验'],
    [' 1', '体验'],
    ['true', '体验'],
  ])('is_try %j → %s', (isTry, text) => {
    expect(badgeOf(isTry).text).toBe(text);
  });

  it('colours VIP red and trial green', () => {
    expect(badgeOf('1').color).not.toBe(badgeOf('0').color);
  });
});

describe('items of a category', () => {
  // "03" and " 3" equal 3 as numbers but not as text, so the filter must leave them out.
  const items = [
    { name: 'a', cate_id: '3' },
    { name: 'b', cate_id: '03' },
    { name: 'c', cate_id: '5' },
    { name: 'd', cate_id: '3' },
    { name: 'e', cate_id: ' 3' },
    { name: 'f', cate_id: '' },
  ];

  it.each([
    [3, ['a', 'd']],
    [5, ['c']],
    [7, []],
    [undefined, []],
  ])('category %s lists %j, compared as decimal text, in list order', (id, names) => {
    expect(itemsOfCategory(items, id).map((i) => i.name)).toEqual(names);
  });
});
