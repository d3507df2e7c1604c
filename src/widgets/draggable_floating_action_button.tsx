import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ViewState, useViewState } from '../nav/view_state';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A press whose finger strays less than this far (logical pixels) is still a press, not a drag. */
export const DRAG_SLOP = 8;

export class _DraggableFloatingActionButtonState extends ViewState {
  /**
   * Left and top edge in the enclosing stack, where the user put the button. It is kept inside
   * the stack only where it is drawn (`shownOffset`), so a page made smaller for a while (a turn
   * to landscape) does not move it for good.
   */
  _offset: Point;
  /** Bounds of `_offset`; unset until the first frame has been drawn. */
  _minOffset: Point | null = null;
  _maxOffset: Point | null = null;
  /** The current press has become a drag. */
  _isDragging = false;

  /** The finger of the current press; a second finger is ignored. */
  private pointerId: number | null = null;
  /** Where the press started and where the finger was at the last move; null between presses. */
  private pressStart: Point | null = null;
  private lastPoint: Point | null = null;

  constructor(
    initialOffset: Point,
    /** Runs for a press that did not become a drag. */
    readonly onPressed: () => void,
  ) {
    super();
    this._offset = { ...initialOffset };
  }

  /**
   * The button may go anywhere inside the stack, but no part of it past the stack's edges.
   * Called after the first frame, at each press and when the window is resized, so a resized page
   * or a picture that loaded late is taken into account.
   */
  _setBoundary(stack: Size, button: Size): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._minOffset = { x: 0, y: 0 };
      this._maxOffset = {
        x: Math.max(0, stack.width - button.width),
        y: Math.max(0, stack.height - button.height),
      };
    });
  }

  /** Where the button is drawn: the user's position, kept inside the stack as it is now. */
  get shownOffset(): Point {
    return this.clamped(this._offset);
  }

  /** A finger goes down; false when another finger already holds the button. */
  _onPointerDown(pointerId: number, point: Point): boolean {
    if (this.pressStart !== null) return false;
    this.pointerId = pointerId;
    this.pressStart = { ...point };
    this.lastPoint = { ...point };
    this._isDragging = false;
    return true;
  }

  /** A pointer move to `point` (screen coordinates) during a press. */
  _updatePosition(pointerId: number, point: Point): void {
    const start = this.pressStart;
    if (pointerId !== this.pointerId) return;
    const last = this.lastPoint;
    if (!start || !last || !this._maxOffset) return;
    if (!this._isDragging) {
      // Finger jitter must not swallow a tap: the button stays put until the finger has clearly moved.
      if (Math.hypot(point.x - start.x, point.y - start.y) < DRAG_SLOP) return;
    }
    const moved = { x: point.x - last.x, y: point.y - last.y };
    this.lastPoint = { ...point };
    this.setState(() => {
      // The finger moves the button from where it is seen.
      const from = this.shownOffset;
      this._offset = this.clamped({ x: from.x + moved.x, y: from.y + moved.y });
      this._isDragging = true;
    });
  }

  _onPointerUp(pointerId: number): void {
    if (this.pressStart === null || pointerId !== this.pointerId) return;
    this.endPress();
    if (this._isDragging) {
      this.setState(() => {
        this._isDragging = false;
      });
      return;
    }
    this.onPressed();
  }

  /** The system took the pointer (a scroll, a second finger): neither a press nor the end of a drag. */
  _onPointerCancel(pointerId: number): void {
    if (this.pressStart === null || pointerId !== this.pointerId) return;
    this.endPress();
    if (this._isDragging) this.setState(() => (this._isDragging = false));
  }

  private endPress(): void {
    this.pointerId = null;
    this.pressStart = null;
    this.lastPoint = null;
  }

  private clamped(point: Point): Point {
    const min = this._minOffset;
    const max = this._maxOffset;
    if (!min || !max) return point;
    return {
      x: Math.min(Math.max(point.x, min.x), max.x),
      y: Math.min(Math.max(point.y, min.y), max.y),
    };
  }
}

export interface DraggableFloatingActionButtonProps {
  /** What is shown and touched, at its own size. */
  child: ReactNode;
  /** Start position: left and top edge in the enclosing stack. */
  initialOffset: Point;
  /** Runs for a press that did not become a drag. */
  onPressed: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/**
 * A picture that floats over a page, can be dragged with a finger and acts as a button when
 * pressed and released without moving. Its parent is the stack: a positioned element it places
 * itself in and stays inside.
 */
export function DraggableFloatingActionButton({ child, initialOffset, onPressed, label }: DraggableFloatingActionButtonProps) {
  // The latest callback runs, whatever the button was made with.
  const pressed = useRef(onPressed);
  useEffect(() => {
    pressed.current = onPressed;
  });
  const state = useViewState(() => new _DraggableFloatingActionButtonState(initialOffset, () => pressed.current()));
  const ref = useRef<HTMLDivElement>(null);

  const measure = useCallback(() => {
    const element = ref.current;
    const stack = element?.parentElement;
    // A hidden page has no size: keep the bounds it had when it was last shown.
    if (!element || !stack || (stack.clientWidth === 0 && stack.clientHeight === 0)) return;
    state._setBoundary(
      { width: stack.clientWidth, height: stack.clientHeight },
      { width: element.offsetWidth, height: element.offsetHeight },
    );
  }, [state]);

  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  }, [measure]);

  return (
    <div
      ref={ref}
      className="draggable-fab"
      role="button"
      aria-label={label}
      data-dragging={state._isDragging || undefined}
      style={{ position: 'absolute', left: state.shownOffset.x, top: state.shownOffset.y, touchAction: 'none', zIndex: 5 }}
      onPointerDown={(event) => {
        if (!state._onPointerDown(event.pointerId, { x: event.clientX, y: event.clientY })) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        measure();
      }}
      onPointerMove={(event) => state._updatePosition(event.pointerId, { x: event.clientX, y: event.clientY })}
      onPointerUp={(event) => state._onPointerUp(event.pointerId)}
      onPointerCancel={(event) => state._onPointerCancel(event.pointerId)}
    >
      {child}
    </div>
  );
}
