/*
 * Checks how a touch is judged from its positions and times alone, with no DOM. The helper feeds
 * one list of points through begin, move and release in that order, then reports whether a gesture
 * started, its phase and whether it completed. The last test drives the tracker directly to read
 * the offset after each move.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipe } from './edge_swipe';

const WIDTH = 375;

/** Runs a touch through the tracker: [x, y, t] points, the first one where the finger lands. */
function swipe(points: Array<[number, number, number]>, releaseAt?: number) {
  const [[x0, y0, t0], ...rest] = points;
  const tracker = EdgeSwipe.begin(x0, y0, t0, WIDTH);
  if (!tracker) return { started: false, phase: null, complete: false };
  for (const [x, y, t] of rest) tracker.move(x, y, t);
  const last = points[points.length - 1][2];
  // Without `releaseAt` the finger lifts 16 ms after its last point; the delay counts, because
  // speed is measured up to the release.
  return { started: true, phase: tracker.phase, complete: tracker.release(releaseAt ?? last + 16), offset: tracker.offset() };
}

describe('the edge swipe', () => {
  // A third of 375 is 125 px, so 140 - 5 = 135 completes by distance. The flick covers 65 px, but
  // 65 / 76 ms is about 0.86 px per ms, above 0.5. The held drag would pass if released after 16
  // ms (55 / 96); after 600 ms it is only 55 / 680.
  it.each([
    // [case, finger points [x, y, ms], ms from the last move to letting go, completes]
    ['a slow drag past a third of the width completes', [[5, 300, 0], [30, 302, 200], [140, 305, 800]], 16, true],
    ['a slow drag that stops short slides back', [[5, 300, 0], [30, 302, 200], [100, 305, 900]], 16, false],
    ['a quick flick completes from a short way', [[5, 300, 0], [25, 300, 20], [70, 301, 60]], 16, true],
    ['a drag right then back left slides back', [[5, 300, 0], [150, 300, 400], [60, 300, 700]], 16, false],
    ['a quick drag held still before letting go is no flick', [[5, 300, 0], [60, 300, 80]], 600, false],
  ] as const)('%s', (_name, points, holdMs, complete) => {
    const moves = points.map((p) => [...p] as [number, number, number]);
    const result = swipe(moves, moves[moves.length - 1][2] + holdMs);
    expect(result.phase).toBe('dragging');
    expect(result.complete).toBe(complete);
  });

  it.each([
    ['starts mid-screen', [[100, 300, 0], [250, 300, 100]], false, null],
    ['starts at the edge and scrolls up', [[10, 300, 0], [12, 250, 50], [14, 100, 150]], true, 'abandoned'],
    ['starts at the edge and moves left', [[15, 300, 0], [2, 300, 50]], true, 'abandoned'],
  ] as const)('a touch that %s never completes', (_name, points, started, phase) => {
    const result = swipe(points.map((p) => [...p] as [number, number, number]));
    expect(result.started).toBe(started);
    expect(result.phase).toBe(phase);
    expect(result.complete).toBe(false);
  });

  it('follows the finger, never left of its place nor past the width', () => {
    const tracker = EdgeSwipe.begin(10, 300, 0, WIDTH)!;
    tracker.move(60, 300, 50);
    expect(tracker.offset()).toBe(50);
    tracker.move(2, 300, 100);
    expect(tracker.offset()).toBe(0);
    tracker.move(900, 300, 150);
    expect(tracker.offset()).toBe(WIDTH);
  });
});
