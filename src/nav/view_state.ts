import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBuildContext, type BuildContext } from './contexts';

/**
 * A screen's state: plain fields and methods, testable without a DOM. The view creates it
 * once, calls `initState` when it appears and `dispose` when it goes, and redraws on `setState`.
 */
export abstract class ViewState {
  /** Where the view stands; set before `initState`. */
  context: BuildContext = { route: null, tabs: null };
  /** True between `initState` and `dispose`. */
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs `change` (if any) and asks the view to redraw. Does nothing after `dispose`. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  initState(): void {}

  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Starts the state as a view would (for tests of the state alone). */
  mount(context?: Partial<BuildContext>): this {
    if (this.mounted) return this;
    this.context = { ...this.context, ...context };
    this.mounted = true;
    this.initState();
    return this;
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }

  /** Called by `useViewState` at every draw: the view may move to a new tab frame. */
  attach(context: BuildContext): void {
    this.context = context;
  }
}

/** Creates the view's state once and redraws the view whenever the state calls `setState`. */
export function useViewState<S extends ViewState>(create: () => S): S {
  const context = useBuildContext();
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  state.attach(context);
  useEffect(() => {
    state.mount(context);
    return () => state.unmount();
    // The state is started once; later context changes reach it through `attach`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
