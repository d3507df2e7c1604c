import { createContext, useContext } from 'react';
import type { RouteHandle } from './navigator';

/** The route a view stands in; null outside the navigator (tests that render a view alone). */
export const RouteContext = createContext<RouteHandle | null>(null);

/** What a page inside a tab frame may ask of it. */
export interface TabsHandle {
  /** Redraws the frame without changing its tab, so the first tab's page is picked again. */
  refresh(): void;
}

/** The nearest enclosing tab frame; null for screens outside one. */
export const TabsContext = createContext<TabsHandle | null>(null);

/** Where a view stands: its route and its enclosing tab frame. */
export interface BuildContext {
  route: RouteHandle | null;
  tabs: TabsHandle | null;
}

export function useBuildContext(): BuildContext {
  return { route: useContext(RouteContext), tabs: useContext(TabsContext) };
}

export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}
