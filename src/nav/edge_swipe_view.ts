import { useEffect, type RefObject } from 'react';
import { EDGE_PX, EdgeSwipe } from './edge_swipe';
import type { NavigatorStore, SwipeTarget } from './navigator';

/**
 * The left-edge back gesture on a touch screen: the top page follows the finger with the page
 * under it showing beneath; letting go far enough (or with a flick) completes it, and the
 * navigator does what the back key does at once, while the page finishes its slide. Over a dialog,
 * the page stays still and a completed gesture closes the dialog; while a push waits for its code,
 * a clear swipe cancels it. Nothing happens where the navigator does not offer it, nor on a
 * control that handles its own drag.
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

    const settleMs = () => navigator.swipeSettleMs;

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
      page.style.transition = `transform ${settleMs()}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
      page.style.transform = `translateX(${to}px)`;
      settleTimer = window.setTimeout(finish, settleMs());
    };

    /** Forgets the touch: the rest of it is left to the page. */
    const forget = () => {
      swipe = null;
      target = null;
      touchId = -1;
      dragged = null;
    };

    const end = (complete: boolean) => {
      const done = target;
      const dragging = swipe?.phase === 'dragging';
      forget();
      if (!done || !dragging || done.kind === 'waiting') return;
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
      // The screen goes from the moment it is let go, as on the back key: it takes no taps, and a
      // push landing during the slide opens over the screen below rather than bringing it back.
      if (navigator.swipeTarget()?.id !== done.id) return settle(done, 0, () => clear(done));
      navigator.handleBack({ swiped: true });
      settle(done, element.clientWidth, () => clear(done));
    };

    /**
     * The screen being dragged went by itself (it closed, or the back key closed it): its touch
     * may never be seen to end, so the gesture ends here and the page below is put back.
     */
    const onNavigatorChange = () => {
      if (!target) return;
      // A push the touch would have cancelled opened or was dropped before the touch became a swipe.
      if (target.kind === 'waiting') {
        if (!navigator.isPushWaiting()) forget();
        return;
      }
      if (navigator.isCurrent(target.id)) return;
      const gone = target;
      forget();
      clear(gone);
    };
    const unsubscribe = navigator.subscribe(onNavigatorChange);

    const onStart = (event: TouchEvent) => {
      if (!ours(event)) return;
      // A touch whose end was never seen (its element went away) is over once a new one starts alone.
      if (swipe && event.touches.length === 1) end(false);
      if (swipe) {
        // A second finger: the gesture is off.
        if (swipe.phase === 'dragging') event.preventDefault();
        return end(false);
      }
      if (settling || event.touches.length !== 1) return;
      const touch = event.changedTouches[0];
      const box = element.getBoundingClientRect();
      const started = EdgeSwipe.begin(touch.clientX - box.left, touch.clientY - box.top, event.timeStamp, box.width);
      if (!started || dragsItself(event.target, element)) return;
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
      if (phase === 'abandoned') return forget();
      if (phase !== 'dragging') return;
      if (was !== 'dragging') {
        // The page is already scrolling: leave the touch to it.
        if (!event.cancelable) return forget();
        if (target?.kind === 'waiting') {
          // Nothing covers the screen below yet, so there is nothing to drag: cancel the push now.
          navigator.handleBack();
        } else {
          startDrag();
        }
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

    /**
     * Touches on the screens, and those the browser gives to the page itself: a layer moved aside
     * (a swiped-away carousel page) can leave the edge's touches to the document's root. Sheets
     * the toolkit draws outside the navigator are not the gesture's.
     */
    const ours = (event: TouchEvent) => {
      const on = event.target;
      return on === document.documentElement || on === document.body || (on instanceof Node && element.contains(on));
    };

    // On the document, in the capture phase: the gesture sees a touch before any control does.
    const options = { capture: true, passive: false } as const;
    window.addEventListener('touchstart', onStart, options);
    window.addEventListener('touchmove', onMove, options);
    window.addEventListener('touchend', onEnd, options);
    window.addEventListener('touchcancel', onEnd, options);
    return () => {
      // A page still sliding when the navigator goes away must not close a screen afterwards.
      window.clearTimeout(settleTimer);
      unsubscribe();
      stopGuarding();
      window.removeEventListener('touchstart', onStart, options);
      window.removeEventListener('touchmove', onMove, options);
      window.removeEventListener('touchend', onEnd, options);
      window.removeEventListener('touchcancel', onEnd, options);
    };
  }, [root, guards, navigator]);
}

/**
 * True when the touch starts on a control that drags with the finger (the floating button, a
 * slider, a seek bar): such controls turn the browser's own panning off, and the touch is theirs
 * wherever they lie.
 */
function dragsItself(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== root; node = node.parentElement) {
    if (getComputedStyle(node).touchAction === 'none') return true;
  }
  return false;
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
