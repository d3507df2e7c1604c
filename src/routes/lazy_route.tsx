import type { ComponentType, ReactElement } from 'react';
import { NETWORK_FAILURE } from '../common/network_failure';

/** Builds a new screen for a push; the push's arguments are ignored by every screen. */
export type RouteBuilder = ((args?: unknown) => ReactElement) & {
  /** Screens whose code is fetched on demand: see `PageRoute.load`. */
  load?: () => Promise<void> | undefined;
};

/** What a push says when its screen's code cannot be fetched. */
export const ROUTE_LOAD_FAILED = NETWORK_FAILURE;

/**
 * A builder for a screen whose code is a chunk of its own, fetched the first time the screen is
 * pushed (or prefetched). `exportName` is the screen's component in that module. Until the code is
 * there the builder cannot build; the navigator waits for `load` first. A failed fetch is forgotten,
 * so the next push tries again.
 */
export function lazyRoute<M extends Record<K, ComponentType>, K extends keyof M & string>(
  importer: () => Promise<M>,
  exportName: K,
): RouteBuilder {
  let Screen: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const builder: RouteBuilder = () => {
    if (!Screen) throw new Error(`${exportName} was built before its code was fetched`);
    return <Screen />;
  };
  builder.load = () => {
    if (Screen) return undefined;
    loading ??= importer().then(
      (module) => {
        Screen = module[exportName];
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return builder;
}

/**
 * Runs `task` once the browser has nothing else to do after the first paint (a short timer where
 * there is no idle callback, as in older iOS web views).
 */
export function whenIdleAfterPaint(task: () => void): void {
  const idle = () => {
    // A page torn down meanwhile (a test's document) has nothing left to prefetch for.
    if (typeof window === 'undefined') return;
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}
