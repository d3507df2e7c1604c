import { median } from '../stats.ts';
import type { Onset } from './onset_recorder';

export interface GridReport {
  /** Onsets heard during the run. */
  ticks: number;
  /** Grid points between the first and the last onset that had no onset. */
  missed: number;
  /** Onsets beyond one per grid point. */
  extra: number;
  /** Mean and maximum distance of an onset from its grid point, in ms. */
  meanErrorMs: number;
  maxErrorMs: number;
  /** Onsets whose loudness does not match 4/4 (strong on even ticks, weak on odd ones). */
  patternErrors: number;
  /** The onset furthest from its grid point: its tick number, signed error (ms, late > 0). */
  worst: { tick: number; errorMs: number } | null;
}

/**
 * Measures onsets against the ideal grid: one point every `intervalMs`, placed where the median
 * onset puts it (the output's fixed latency is not an error; wandering and late ticks are).
 * Strong and weak clicks are told apart by a loudness threshold between the two.
 */
export function gridReport(
  all: readonly Onset[],
  intervalMs: number,
  startTime: number,
  endTime: number,
  strongAbove = 0.6,
): GridReport {
  const onsets = all.filter((o) => o.time > startTime && o.time <= endTime + 0.05);
  if (onsets.length === 0) return { ticks: 0, missed: 0, extra: 0, meanErrorMs: NaN, maxErrorMs: NaN, patternErrors: 0, worst: null };
  const interval = intervalMs / 1000;
  // Place the grid by the median phase of the onsets, so one very late tick (the first, say)
  // cannot shift it; then number the ticks from it and take the median offset.
  const first = onsets[0].time;
  const phases = onsets.map((o) => {
    const phase = (o.time - first) % interval;
    return phase >= interval / 2 ? phase - interval : phase;
  });
  const guess = first + median(phases);
  const k = onsets.map((o) => Math.round((o.time - guess) / interval));
  const anchor = median(onsets.map((o, i) => o.time - k[i] * interval));
  const signed = onsets.map((o, i) => (o.time - (anchor + k[i] * interval)) * 1000);
  const errors = signed.map(Math.abs);
  const worstIndex = errors.indexOf(Math.max(...errors));
  const unique = new Set(k).size;
  return {
    ticks: onsets.length,
    missed: k[k.length - 1] - k[0] + 1 - unique,
    extra: onsets.length - unique,
    meanErrorMs: errors.reduce((a, b) => a + b, 0) / errors.length,
    maxErrorMs: Math.max(...errors),
    // Both versions begin the bar with a strong click.
    patternErrors: onsets.filter((o, i) => ((k[i] - k[0]) % 2 === 0) !== o.peak > strongAbove).length,
    worst: { tick: k[worstIndex], errorMs: signed[worstIndex] },
  };
}

/** Audio-clock seconds per wall-clock second: the least-squares slope through the samples. */
export function clockPace(pairs: ReadonlyArray<readonly [number, number]>): number {
  const n = pairs.length;
  if (n < 2) return 1;
  const meanAudio = pairs.reduce((sum, [audio]) => sum + audio, 0) / n;
  const meanWall = pairs.reduce((sum, [, wall]) => sum + wall, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const [audio, wall] of pairs) {
    covariance += (audio - meanAudio) * (wall - meanWall);
    variance += (wall - meanWall) ** 2;
  }
  return variance > 0 ? covariance / variance : 1;
}
