import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { RouteContext } from './contexts';
import type { NavigatorStore, RouteEntry } from './navigator';

/** Draws the stack: every screen stays mounted; covered ones are hidden and inert. */
export function NavigatorView({ navigator }: { navigator: NavigatorStore }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  // A page is covered once a page above it has finished sliding in.
  let coveredBelow = -1;
  entries.forEach((entry, index) => {
    if ((entry.route.kind ?? 'page') === 'page' && entry.phase === 'active') coveredBelow = index;
  });
  return (
    <div className="nav-root">
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          covered={index < coveredBelow}
          topmost={index === entries.length - 1}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  entry,
  navigator,
  covered,
  topmost,
}: {
  entry: RouteEntry;
  navigator: NavigatorStore;
  covered: boolean;
  topmost: boolean;
}) {
  const handle = useMemo(() => navigator.handleFor(entry), [navigator, entry]);
  const kind = entry.route.kind ?? 'page';
  const style = { animationDuration: `${navigator.transitionMs}ms` };
  const inert = covered || entry.phase === 'leaving' || (!topmost && kind === 'dialog');
  const layer = useRef<HTMLDivElement>(null);
  // React 18 has no `inert` prop: set it on the element, so covered screens take no focus or taps.
  useLayoutEffect(() => {
    if (layer.current) layer.current.inert = inert;
  }, [inert]);
  if (kind === 'dialog') {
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
      className={`nav-page nav-${entry.phase}${covered ? ' nav-covered' : ''}`}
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
