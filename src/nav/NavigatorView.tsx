import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../common/loading_utils';
import { RouteContext } from './contexts';
import { useEdgeSwipeBack } from './edge_swipe_view';
import { isPageRoute, type NavigatorStore, type RouteEntry } from './navigator';

/**
 * Draws the stack: every screen stays mounted; covered ones are hidden and inert. Screens take no
 * input while anything moves over them: from the moment a push starts (its code may still be on
 * its way) until the new route is on top, and while the top route leaves until it has gone. The
 * arriving route itself takes no taps until it is in place, so the second tap of a double tap
 * lands nowhere. A push that keeps the stack waiting a moment shows the loading overlay over it.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorStore }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const root = useRef<HTMLDivElement>(null);
  const guards = useRef<HTMLDivElement>(null);
  useEdgeSwipeBack(root, guards, navigator);
  // A page is covered once a page above it has finished sliding in.
  let coveredBelow = -1;
  entries.forEach((entry, index) => {
    if (isPageRoute(entry.route) && entry.phase === 'active') coveredBelow = index;
  });
  // Nothing under a route in motion takes input: not while a push waits for its code, and not
  // while the top route is still arriving or already leaving.
  let inertBelow = -1;
  if (navigator.isPushWaiting()) inertBelow = entries.length;
  else if (entries.length > 0 && entries[entries.length - 1].phase !== 'active') inertBelow = entries.length - 1;
  return (
    <div className="nav-root" ref={root}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          covered={index < coveredBelow}
          blocked={index < inertBelow}
          topmost={index === entries.length - 1}
        />
      ))}
      <div className="nav-edge-guards" ref={guards} />
      {navigator.isLoadingShown() && <LoadingOverlay />}
    </div>
  );
}

function RouteLayer({
  entry,
  navigator,
  covered,
  blocked,
  topmost,
}: {
  entry: RouteEntry;
  navigator: NavigatorStore;
  covered: boolean;
  /** Something is moving over this route: it takes no input for now, though it may be seen. */
  blocked: boolean;
  topmost: boolean;
}) {
  const handle = useMemo(() => navigator.handleFor(entry), [navigator, entry]);
  const page = isPageRoute(entry.route);
  const style = { animationDuration: `${navigator.transitionMs}ms` };
  const inert = covered || blocked || entry.phase === 'leaving' || (!topmost && !page);
  const layer = useRef<HTMLDivElement>(null);
  // React 18 has no `inert` prop: set it on the element, so covered screens take no focus or taps.
  useLayoutEffect(() => {
    if (layer.current) layer.current.inert = inert;
  }, [inert]);
  if (!page) {
    return (
      <div
        className={`nav-dialog nav-${entry.phase}`}
        style={style}
        data-route-id={entry.id}
        aria-hidden={covered || undefined}
        ref={layer}
      >
        <div
          className="nav-barrier"
          data-testid="dialog-barrier"
          style={{ background: entry.route.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
          onClick={() => {
            if (entry.route.barrierDismissible !== false) handle.close();
          }}
        />
        <RouteContext.Provider value={handle}>{entry.element}</RouteContext.Provider>
      </div>
    );
  }
  return (
    <div
      className={`nav-page nav-${entry.phase}${entry.swiped ? ' nav-swiped' : ''}${covered ? ' nav-covered' : ''}`}
      style={style}
      data-route={entry.route.name ?? ''}
      data-route-id={entry.id}
      aria-hidden={covered || undefined}
      ref={layer}
    >
      <div className="nav-page-body">
        <RouteContext.Provider value={handle}>{entry.element}</RouteContext.Provider>
      </div>
    </div>
  );
}
