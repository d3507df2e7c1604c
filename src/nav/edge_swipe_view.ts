import { useEffect, type RefObject } from 'react';
import { EDGE_PX, EdgeSwipe } from './edge_swipe';
import type { NavigatorStore, SwipeTarget } from './navigator';

/** How long the page takes to slide the rest of the way, out or back, after the finger lets go. */
const SETTLE_MS = 200;

/**
 * The left-edge back gesture on a touch screen: the top page follows the finger with the page
 * under it showing beneath; letting go far enough (or with a flick) completes it, and the
 * navigator then does what the back key does. Over a dialog, the page stays still and a
 * completed gesture closes the dialog. Nothing happens where the navigator does not offer it.
 */
export function useEdgeSwipeBack(
  root: RefObject<HTMLDivElement | null>,
  guards: RefObject<HTMLDivElement | null>,
  navigator: NavigatorStore,
): void {
  useEffect(() => {
    const element = root.current;
    if (!element || !navigator.edgeSwipeBack) return;
    const stopGuarding = guardFrames(element, guards.current, navigator);
    let swipe: EdgeSwipe | null = null;
    let target: SwipeTarget | null = null;
    let touchId = -1;
    let settling = false;
    let settleTimer: number | undefined;
    // The navigator's corner at touchstart: it fills the screen and stays put during a touch.
    let originX = 0;
    let originY = 0;
    /** The page following the finger, once the touch has become a drag. */
    let dragged: HTMLElement | null = null;

    const layer = (id: number | undefined) =>
      id === undefined ? null : element.querySelector<HTMLElement>(`:scope > [data-route-id="${id}"]`);

    /** The touch has become a drag: lift the top page off the one below, which shows through. */
    const startDrag = () => {
      if (target?.kind !== 'page') return;
      dragged = layer(target.id);
      const below = layer(target.belowId);
      if (dragged) {
        dragged.style.transition = 'none';
        dragged.style.boxShadow = '-4px 0 16px rgba(0, 0, 0, 0.12)';
      }
      if (below) below.dataset.peek = '';
    };

    const clear = (done: SwipeTarget) => {
      for (const id of [done.id, done.belowId]) {
        const el = layer(id);
        if (!el) continue;
        el.style.transition = '';
        el.style.transform = '';
        el.style.boxShadow = '';
        delete el.dataset.peek;
      }
    };

    /** Slides the dragged page to `to` px, then runs `then`. */
    const settle = (done: SwipeTarget, to: number, then: () => void) => {
      const page = layer(done.id);
      settling = true;
      const finish = () => {
        settling = false;
        then();
      };
      if (!page) return finish();
      page.style.transition = `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
      page.style.transform = `translateX(${to}px)`;
      settleTimer = window.setTimeout(finish, SETTLE_MS);
    };

    const end = (complete: boolean) => {
      const done = target;
      const dragging = swipe?.phase === 'dragging';
      swipe = null;
      target = null;
      touchId = -1;
      dragged = null;
      if (!done || !dragging) return;
      if (done.kind === 'dialog') {
        if (complete) navigator.handleBack();
        return;
      }
      if (!complete) return settle(done, 0, () => clear(done));
      if (done.ownBack) {
        // The screen decides whether it goes (the profile editor saves first): put it back, then ask.
        return settle(done, 0, () => {
          clear(done);
          navigator.handleBack();
        });
      }
      settle(done, element.clientWidth, () => {
        // Still the same top screen with nothing in motion: close it where it lies, off screen.
        if (navigator.swipeTarget()?.id === done.id) navigator.handleBack({ swiped: true });
        clear(done);
      });
    };

    const onStart = (event: TouchEvent) => {
      if (swipe) {
        // A second finger: the gesture is off.
        if (swipe.phase === 'dragging') event.preventDefault();
        return end(false);
      }
      if (settling || event.touches.length !== 1) return;
      const touch = event.changedTouches[0];
      const box = element.getBoundingClientRect();
      const started = EdgeSwipe.begin(touch.clientX - box.left, touch.clientY - box.top, event.timeStamp, box.width);
      if (!started) return;
      target = navigator.swipeTarget();
      if (!target) return;
      swipe = started;
      touchId = touch.identifier;
      originX = box.left;
      originY = box.top;
    };

    const onMove = (event: TouchEvent) => {
      if (!swipe) return;
      const touch = findTouch(event.changedTouches, touchId);
      if (!touch) return;
      const was = swipe.phase;
      const phase = swipe.move(touch.clientX - originX, touch.clientY - originY, event.timeStamp);
      if (phase === 'abandoned') {
        swipe = null;
        target = null;
        return;
      }
      if (phase !== 'dragging') return;
      if (was !== 'dragging') {
        if (!event.cancelable) {
          // The page is already scrolling: leave the touch to it.
          swipe = null;
          target = null;
          return;
        }
        startDrag();
      }
      // The drag is the gesture's alone: no scrolling, and the controls under the finger see nothing.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      if (dragged) dragged.style.transform = `translateX(${swipe.offset()}px)`;
    };

    const onEnd = (event: TouchEvent) => {
      if (!swipe) return;
      if (!findTouch(event.changedTouches, touchId)) return;
      const complete = event.type === 'touchend' && swipe.release(event.timeStamp);
      if (swipe.phase === 'dragging') {
        if (event.cancelable) event.preventDefault();
        event.stopPropagation();
      }
      end(complete);
    };

    const options = { capture: true, passive: false } as const;
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchmove', onMove, options);
    element.addEventListener('touchend', onEnd, options);
    element.addEventListener('touchcancel', onEnd, options);
    return () => {
      // A page still sliding when the navigator goes away must not close a screen afterwards.
      window.clearTimeout(settleTimer);
      stopGuarding();
      element.removeEventListener('touchstart', onStart, options);
      element.removeEventListener('touchmove', onMove, options);
      element.removeEventListener('touchend', onEnd, options);
      element.removeEventListener('touchcancel', onEnd, options);
    };
  }, [root, guards, navigator]);
}

function findTouch(touches: TouchList, id: number): Touch | null {
  for (let i = 0; i < touches.length; i++) if (touches[i].identifier === id) return touches[i];
  return null;
}

/**
 * Touches on a frame (the score page, the game) go to the frame's own document and never reach
 * the gesture. Where a frame of the top screen lies at the left edge, a strip as wide as the edge
 * covers it, so a swipe from the edge starts on the app's side.
 */
function guardFrames(root: HTMLElement, guards: HTMLElement | null, navigator: NavigatorStore): () => void {
  if (!guards) return () => {};
  let frame = 0;
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(place);
  };
  // Only the top screen's own changes can add or move its frames; a new top screen comes with a
  // navigator change, which places the strips again.
  const observer = new MutationObserver(schedule);
  const place = () => {
    frame = 0;
    const strips: Array<{ top: number; height: number }> = [];
    const top = navigator.topEntry();
    const layer = top && navigator.names().length > 1 ? root.querySelector(`:scope > [data-route-id="${top.id}"]`) : null;
    observer.disconnect();
    if (layer) {
      observer.observe(layer, { childList: true, subtree: true });
      let box: DOMRect | undefined;
      for (const iframe of layer.querySelectorAll('iframe')) {
        box ??= root.getBoundingClientRect();
        const rect = iframe.getBoundingClientRect();
        if (rect.width > 0 && rect.height > 0 && rect.left - box.left <= EDGE_PX && rect.right > box.left) {
          strips.push({ top: rect.top - box.top, height: rect.height });
        }
      }
    }
    while (guards.children.length > strips.length) guards.lastElementChild!.remove();
    while (guards.children.length < strips.length) guards.appendChild(document.createElement('div')).className = 'nav-edge-guard';
    strips.forEach((strip, index) => {
      const guard = guards.children[index] as HTMLElement;
      guard.style.top = `${strip.top}px`;
      guard.style.height = `${strip.height}px`;
      guard.style.width = `${EDGE_PX}px`;
    });
  };
  const unsubscribe = navigator.subscribe(schedule);
  window.addEventListener('resize', schedule);
  schedule();
  return () => {
    unsubscribe();
    observer.disconnect();
    window.removeEventListener('resize', schedule);
    if (frame !== 0) cancelAnimationFrame(frame);
    guards.replaceChildren();
  };
}
