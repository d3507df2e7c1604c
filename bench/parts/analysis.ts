/** Figures of one run: when the first click sounded, and how far apart the parts' clicks were. */

export interface SkewReport {
  /** From the start call to the first sound of the parts' beginning, in ms. */
  delayMs: number;
  /** The same for the part that sounded last (the earliest every part was heard), in ms. */
  lastPartDelayMs: number;
  /** Clicks heard in all three parts. */
  clicks: number;
  /** Onsets of the part that heard most beyond those of the part that heard least. */
  incomplete: number;
  /** Spread of the first complete click, then the largest and the mean spread, in ms. */
  startSkewMs: number;
  maxSkewMs: number;
  meanSkewMs: number;
}

/**
 * Pairs the parts' clicks by their order: the n-th onset of each part is the n-th click (no part
 * skips one; a part that starts late by whole seconds would need more). A click's spread is its
 * latest onset minus its earliest.
 */
export function skewReport(onsets: Record<string, number[]>, startTime: number, firstClickS: number): SkewReport {
  const lists = Object.values(onsets);
  const count = Math.min(...lists.map((l) => l.length));
  const spreads: number[] = [];
  for (let k = 0; k < count; k++) {
    const times = lists.map((l) => l[k]);
    spreads.push((Math.max(...times) - Math.min(...times)) * 1000);
  }
  const sinceStart = (t: number) => (Number.isFinite(t) ? (t - startTime - firstClickS) * 1000 : NaN);
  const firsts = lists.map((l) => l[0] ?? Infinity);
  return {
    delayMs: sinceStart(Math.min(...firsts)),
    lastPartDelayMs: sinceStart(Math.max(...firsts)),
    clicks: count,
    incomplete: Math.max(...lists.map((l) => l.length)) - count,
    startSkewMs: spreads[0] ?? NaN,
    maxSkewMs: spreads.length ? Math.max(...spreads) : NaN,
    meanSkewMs: spreads.length ? spreads.reduce((a, b) => a + b, 0) / spreads.length : NaN,
  };
}
