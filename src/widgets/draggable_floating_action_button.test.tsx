/*
 * Tests the drag state mostly by direct calls with hand-made positions, and once through the
 * rendered component, where the bounds come from element sizes. A gesture is a pointer down, any
 * moves and an up; it ends either as a press that calls `onPressed` or as a drag that changes the
 * offset. With the sizes below, the button's corner can reach x 375 − 55 = 320 and y 560 − 55 =
 * 505.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DraggableFloatingActionButton, _DraggableFloatingActionButtonState } from './draggable_floating_action_button';

const STACK = { width: 375, height: 560 };
const BUTTON = { width: 55, height: 55 };

function button(start = { x: 20, y: 350 }) {
  const onPressed = vi.fn();
  const state = new _DraggableFloatingActionButtonState(start, onPressed).mount();
  // Moves have no effect until the bounds are set, so the helper sets them before handing the
  // state out.
  state._setBoundary(STACK, BUTTON);
  return { state, onPressed };
}

/** A press at `from`, moves through `path`, then the release. */
function gesture(state: _DraggableFloatingActionButtonState, from: { x: number; y: number }, path: Array<{ x: number; y: number }>) {
  state._onPointerDown(1, from);
  for (const point of path) state._updatePosition(1, point);
  state._onPointerUp(1);
}

describe('draggable floating button', () => {
  it('a press without a move calls onPressed once and stays put', () => {
    const { state, onPressed } = button();
    gesture(state, { x: 40, y: 370 }, []);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(state._offset).toEqual({ x: 20, y: 350 });
  });

  it('finger jitter under 8 px is still a press and does not move the button', () => {
    const { state, onPressed } = button();
    // The farthest point, (45, 374), is 5 px right and 4 px down of the press, about 6.4 px away.
    gesture(state, { x: 40, y: 370 }, [
      { x: 43, y: 372 },
      { x: 37, y: 366 },
      { x: 45, y: 374 },
    ]);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(state._offset).toEqual({ x: 20, y: 350 });
  });

  it('a longer move drags by the whole movement and is no press; the next press works again', () => {
    const { state, onPressed } = button();
    // The first move is 4 px and still jitter; the second, at 10 px, starts the drag. Those first
    // pixels count too: (70, 330) is 30 right and 40 up from the press, so (20, 350) becomes (50,
    // 310).
    gesture(state, { x: 40, y: 370 }, [
      { x: 44, y: 370 },
      { x: 50, y: 370 },
      { x: 70, y: 330 },
    ]);
    expect(onPressed).not.toHaveBeenCalled();
    expect(state._offset).toEqual({ x: 50, y: 310 });
    expect(state._isDragging).toBe(false);
    gesture(state, { x: 60, y: 320 }, []);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a drag that comes back to where it started is still a drag', () => {
    const { state, onPressed } = button();
    gesture(state, { x: 40, y: 370 }, [
      { x: 60, y: 370 },
      { x: 40, y: 370 },
    ]);
    // The net movement is zero, but the pointer went 20 px away; passing the threshold once
    // decides, not the distance at release.
    expect(onPressed).not.toHaveBeenCalled();
    expect(state._offset).toEqual({ x: 20, y: 350 });
  });

  it.each([
    ['past the left and top edges', { x: -300, y: -600 }, { x: 0, y: 0 }],
    ['past the right and bottom edges', { x: 900, y: 900 }, { x: 320, y: 505 }],
    ['down by 200 from (20, 350)', { x: 0, y: 200 }, { x: 20, y: 505 }],
  ])('dragging %s stops the button inside the page', (_case, by, end) => {
    const { state } = button();
    // In the last case 350 + 200 = 550 lies below the limit, so y stops at 505.
    gesture(state, { x: 40, y: 370 }, [{ x: 40 + by.x, y: 370 + by.y }]);
    expect(state._offset).toEqual(end);
  });

  it('after hitting an edge, moving back moves the button back at once', () => {
    const { state } = button();
    gesture(state, { x: 40, y: 370 }, [
      { x: -100, y: 370 },
      { x: -90, y: 370 },
    ]);
    // The first move would put x at 20 − 140 = −120 and stops at 0; the 10 px back then give 10.
    // Counted from the press point, x would still be −110 and the button would stick to the edge.
    expect(state._offset).toEqual({ x: 10, y: 350 });
  });

  it('ignores moves before the bounds are known, and a second finger', () => {
    const onPressed = vi.fn();
    const state = new _DraggableFloatingActionButtonState({ x: 20, y: 350 }, onPressed).mount();
    gesture(state, { x: 40, y: 370 }, [{ x: 140, y: 370 }]);
    expect(state._offset).toEqual({ x: 20, y: 350 });
    state._setBoundary(STACK, BUTTON);
    state._onPointerDown(1, { x: 40, y: 370 });
    expect(state._onPointerDown(2, { x: 200, y: 200 })).toBe(false);
    state._updatePosition(2, { x: 300, y: 200 });
    state._onPointerUp(2);
    // This one call is from the gesture before the bounds were known, whose ignored move left it a
    // press. The second finger's release adds none.
    expect(onPressed).toHaveBeenCalledTimes(1);
    state._onPointerUp(1);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(state._offset).toEqual({ x: 20, y: 350 });
  });

  it('a cancelled press is neither a press nor a move', () => {
    const { state, onPressed } = button();
    state._onPointerDown(1, { x: 40, y: 370 });
    state._onPointerCancel(1);
    // The cancel already ended the gesture, so a late release of the same pointer finds nothing to
    // finish.
    state._onPointerUp(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a start outside a small page is drawn inside when the bounds are set', () => {
    const state = new _DraggableFloatingActionButtonState({ x: 20, y: 350 }, () => {}).mount();
    state._setBoundary({ width: 320, height: 300 }, BUTTON);
    // 300 − 55 = 245 limits y, while x 20 fits the width and stays.
    expect(state.shownOffset).toEqual({ x: 20, y: 245 });
  });

  it('a turn to landscape and back draws the button where the user left it', () => {
    const { state } = button();
    gesture(state, { x: 40, y: 370 }, [{ x: 140, y: 420 }]);
    expect(state.shownOffset).toEqual({ x: 120, y: 400 });
    state._setBoundary({ width: 667, height: 200 }, BUTTON);
    // 200 − 55 = 145 limits just the drawn position; the place the user chose is kept, which is
    // why the taller page brings back 400.
    expect(state.shownOffset).toEqual({ x: 120, y: 145 });
    state._setBoundary(STACK, BUTTON);
    expect(state.shownOffset).toEqual({ x: 120, y: 400 });
  });

  it('a drag in the small page starts from where the button is drawn', () => {
    const { state } = button();
    state._setBoundary({ width: 667, height: 200 }, BUTTON);
    gesture(state, { x: 40, y: 160 }, [{ x: 40, y: 100 }]);
    // The button is drawn at y 145 here, not at its stored 350, and 60 px up from there is 85. The
    // drag makes this the new chosen place, so the larger page does not undo it.
    expect(state.shownOffset).toEqual({ x: 20, y: 85 });
    state._setBoundary(STACK, BUTTON);
    expect(state.shownOffset).toEqual({ x: 20, y: 85 });
  });

  it('takes its bounds from the enclosing stack and its own size', () => {
    const onPressed = vi.fn();
    render(
      <div data-testid="stack">
        <DraggableFloatingActionButton label="节拍器" initialOffset={{ x: 20, y: 350 }} onPressed={onPressed} child={<span />} />
      </div>,
    );
    const stack = screen.getByTestId('stack');
    const fab = screen.getByRole('button', { name: '节拍器' });
    // The test DOM does no layout, so sizes are defined by hand. They are set after rendering, so
    // the check needs bounds measured later than the first render.
    Object.defineProperty(stack, 'clientWidth', { value: 300 });
    Object.defineProperty(stack, 'clientHeight', { value: 400 });
    Object.defineProperty(fab, 'offsetWidth', { value: 50 });
    Object.defineProperty(fab, 'offsetHeight', { value: 50 });
    expect(fab).toHaveStyle({ left: '20px', top: '350px' });
    fireEvent.pointerDown(fab, { pointerId: 1, clientX: 30, clientY: 360 });
    fireEvent.pointerMove(fab, { pointerId: 1, clientX: 530, clientY: 960 });
    fireEvent.pointerUp(fab, { pointerId: 1 });
    // The pointer moves 500 right and 600 down, far past the limits 300 − 50 = 250 and 400 − 50 =
    // 350.
    expect(fab).toHaveStyle({ left: '250px', top: '350px' });
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerDown(fab, { pointerId: 1, clientX: 260, clientY: 360 });
    fireEvent.pointerUp(fab, { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
