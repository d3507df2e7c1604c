/*
 * Checks the pure time, progress, rate and preset functions with tables of inputs and expected
 * results, so no player or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { presetAt, presetName, progressOf, rateOf, timeText } from './playback';

describe('mini player texts and speed rules', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [205400, '03:25'],
    [59999, '00:59'],
    [3725000, '02:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  // A duration of 0 and one of NaN both fail the durationMs > 0 test, so they give 0 rather than
  // the result of a division.
  it.each([
    [30000, 60000, 50],
    [61000, 60000, 100],
    [-5, 60000, 0],
    [1000, 0, 0],
    [1000, Number.NaN, 0],
  ])('position %d of %d is %d %%', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBe(progress);
  });

  it.each([
    [0, 0.25],
    [5, 0.25],
    [12.5, 0.25],
    [25.4, 0.508],
    [50, 1],
    [75, 1.5],
    [100, 2],
    [120, 2],
  ])('slider %d plays at %d', (value, rate) => {
    // Compared within a tolerance because 25.4 / 50 is a floating-point quotient.
    expect(rateOf(value)).toBeCloseTo(rate, 10);
  });

  it.each([
    [0, '蜗牛'],
    [25, '蜗牛'],
    [26, '松鼠'],
    [50, '松鼠'],
    [51, null],
    [74, null],
    [75, '白兔'],
    [100, '白兔'],
  ])('position %d names %s', (position, name) => {
    expect(presetAt(position)?.name ?? null).toBe(name);
  });

  it('names a stored preset, an unknown one as the normal speed', () => {
    // 7 matches no preset, so the lookup falls back to the middle entry.
    expect([0, 1, 2, 7].map(presetName)).toEqual(['蜗牛', '松鼠', '白兔', '松鼠']);
  });
});
