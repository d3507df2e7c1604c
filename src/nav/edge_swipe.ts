/**
 * The back gesture of phones without a back key: a swipe to the right that starts at the left edge
 * of the screen. This is the finger's side of it, with no DOM: where a touch started, whether it
 * has become a horizontal drag, and whether letting go completes the gesture.
 */

/** A touch must start this close to the left edge. */
export const EDGE_PX = 20;
/** The finger must move this far before the gesture decides between a drag and a scroll. */
export const SLOP_PX = 8;
/** Let go past this share of the width and the screen goes. */
export const COMPLETE_FRACTION = 1 / 3;
/** A flick to the right at least this fast (px per ms) completes it from anywhere. */
export const FLING_PX_PER_MS = 0.5;
/** The speed at release is measured over this last stretch of the move. */
const VELOCITY_WINDOW_MS = 100;

export type SwipePhase = 'deciding' | 'dragging' | 'abandoned';

interface Sample {
  x: number;
  t: number;
}

export class EdgeSwipe {
  phase: SwipePhase = 'deciding';
  private readonly samples: Sample[] = [];

  /** A touch at (`x`, `y`) inside a screen `width` wide; null when it starts away from the edge. */
  static begin(x: number, y: number, t: number, width: number): EdgeSwipe | null {
    return x >= 0 && x <= EDGE_PX ? new EdgeSwipe(x, y, t, width) : null;
  }

  private constructor(
    private readonly startX: number,
    private readonly startY: number,
    t: number,
    readonly width: number,
  ) {
    this.samples.push({ x: startX, t });
  }

  /** How far the screen is dragged to the right, never left of its place. */
  offset(): number {
    const last = this.samples[this.samples.length - 1];
    return Math.min(Math.max(last.x - this.startX, 0), this.width);
  }

  /**
   * The finger moved. The first clear move decides: mostly to the right is a drag, anything else
   * (a scroll, a move to the left) is left to the page for the rest of the touch.
   */
  move(x: number, y: number, t: number): SwipePhase {
    if (this.phase === 'abandoned') return this.phase;
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[1].t > VELOCITY_WINDOW_MS) this.samples.shift();
    if (this.phase === 'deciding') {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.hypot(dx, dy) < SLOP_PX) return this.phase;
      this.phase = dx > 0 && Math.abs(dx) > Math.abs(dy) ? 'dragging' : 'abandoned';
    }
    return this.phase;
  }

  /** The finger let go: true when the gesture is complete (the screen goes), false when it slides back. */
  release(t: number): boolean {
    if (this.phase !== 'dragging') return false;
    if (this.offset() >= this.width * COMPLETE_FRACTION) return true;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const span = Math.max(t - first.t, 1);
    return (last.x - first.x) / span >= FLING_PX_PER_MS;
  }
}
