import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, OneAtATime } from './one_tap';

describe('OneAtATime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const reply = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

  it.each([
    // [reply time, gap between the taps, requests sent]
    [300, 50, 1], // the second tap lands while the first request runs
    [5, 50, 1], // a quick reply: the second tap of the double tap still sends nothing
    [5, DOUBLE_TAP_MS + 1, 2], // two separate taps
    [DOUBLE_TAP_MS + 200, DOUBLE_TAP_MS + 100, 1], // a slow request still holds the button
  ])('reply in %i ms, taps %i ms apart: %i request(s)', async (replyMs, gapMs, sent) => {
    const button = new OneAtATime();
    const request = vi.fn(reply(replyMs));
    void button.run(request);
    await vi.advanceTimersByTimeAsync(gapMs);
    void button.run(request);
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledTimes(sent);
    expect(button.busy).toBe(false);
  });

  it('gives the button back when the request fails', async () => {
    const button = new OneAtATime();
    await expect(button.run(() => Promise.reject(new Error('no network')))).rejects.toThrow('no network');
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    const request = vi.fn(async () => {});
    await button.run(request);
    expect(request).toHaveBeenCalledOnce();
  });
});
