/*
 * Checks pure helpers against worked values: the scaling of design units to a given screen, and
 * the price text and input patterns of `StaticData`.
 */
import { describe, expect, it } from 'vitest';
import { unitsFor } from './design_units';
import { StaticData } from './staticData';

describe('design units', () => {
  it('scales widths, heights and fonts to the screen', () => {
    const u = unitsFor({ width: 375, height: 812 });
    expect(u.sp(40)).toBeCloseTo(20); // 40 × min(375/750, 812/1334)
    expect(u.w(750)).toBe(375);
    expect(u.h(1334)).toBeCloseTo(812);
    // Here the width scale is 750/750 = 1 and the height scale 667/1334 = 0.5, so the smaller
    // gives 40 × 0.5 = 20.
    expect(unitsFor({ width: 750, height: 667 }).sp(40)).toBeCloseTo(20); // the height decides here
  });
});

describe('StaticData', () => {
  it.each([
    ['0', '免费'],
    ['199.50', '¥199.50'],
    ['0.00', '¥0.00'],
    ['', '¥'],
  ])('priceReturn(%j) is %j', (price, text) => {
    // The price is compared as text, so "0.00" is not free.
    expect(StaticData.priceReturn(price)).toBe(text);
  });

  it.each([
    [StaticData.regPhone, '13800000000', true],
    [StaticData.regPhone, '13800000000 ', false],
    [StaticData.regPhone, '1380000000', false],
    [StaticData.regPhone, '１３８０００００００', false],
    [StaticData.regCode, '012345', true],
    [StaticData.regCode, '１２３４５６', false],
    [StaticData.regCode, '12345a', false],
    [StaticData.regPsd, 'abc123', true],
    [StaticData.regPsd, 'A'.repeat(18), true],
    [StaticData.regPsd, 'a'.repeat(19), false],
    [StaticData.regPsd, 'abc_123', false],
    [StaticData.regPsd, 'abc 123', false],
    [StaticData.regPsd, 'abc12', false],
  ])('%s against %j is %s', (pattern, text, result) => {
    // JavaScript's `\d` matches ASCII digits only, so full-width digits fail; the anchors make a
    // trailing space fail too.
    expect(StaticData.matches(pattern, text)).toBe(result);
  });
});
