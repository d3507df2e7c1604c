import type { ReactElement } from 'react';

/** What a push by name asks for. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A screen or dialog that can stand on the navigation stack. */
export interface PageRoute {
  /** The route name, when the screen was opened by name. */
  name?: string;
  /** Builds the screen; called once per push, so every push is a new instance. */
  build: () => ReactElement;
  /** A page covers the screens below; a dialog floats above them over a barrier. */
  kind?: 'page' | 'dialog';
  /** Dialogs: a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Dialogs: the colour of the barrier behind the dialog. */
  barrierColor?: string;
  /**
   * Screens whose code is fetched on demand: starts fetching it and resolves once `build` can
   * run, or returns undefined when it already can. The push waits for it; a failed fetch opens
   * nothing.
   */
  load?: () => Promise<void> | undefined;
}

export type RouteResolver = (settings: RouteSettings) => PageRoute | null;

export type EntryPhase = 'entering' | 'active' | 'leaving';

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly element: ReactElement;
  phase: EntryPhase;
  resolve: (result: unknown) => void;
}

/** A screen's own view of its place on the stack. */
export interface RouteHandle {
  readonly id: number;
  readonly name?: string;
  /** True while this route is the top one (nothing, not even a dialog, above it). */
  isCurrent(): boolean;
  /** True while the route is on the stack and not closing. */
  isActive(): boolean;
  /** Closes this route with a result, wherever it stands on the stack. */
  close(result?: unknown): void;
  /**
   * Takes over the back key (the phone's and the browser's) while this route is the top one: the
   * handler runs instead of the close. Returns the function that gives the key back.
   */
  onBack(handler: () => void): () => void;
}

/**
 * The app's one navigation stack. Screens are only pushed and closed, never replaced;
 * covered screens stay mounted with their state.
 */
export class NavigatorStore {
  /** Length of the slide animations; tests set 0. */
  transitionMs = 280;
  private entries: RouteEntry[] = [];
  private snapshotCache: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private resolver: RouteResolver = () => null;
  private nextId = 1;
  private onExit: () => void = () => {};
  private readonly backHandlers = new Map<number, () => void>();
  private onLoadError: (error: unknown) => void = () => {};
  /** The last push still waiting for its screen's code; later pushes open after it. */
  private waitingPush: Promise<void> | null = null;

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** What the back key does on the last screen (leave the app on a phone). */
  setExitHandler(onExit: () => void): void {
    this.onExit = onExit;
  }

  /** What a push does when its screen's code cannot be fetched (tell the user). */
  setLoadErrorHandler(onLoadError: (error: unknown) => void): void {
    this.onLoadError = onLoadError;
  }

  /** Starts over with the named route as the only screen. */
  start(initialName: string): void {
    for (const entry of this.entries) entry.resolve(undefined);
    this.entries = [];
    this.backHandlers.clear();
    const route = this.resolver({ name: initialName });
    if (route) this.add(route, false);
    this.changed();
  }

  /** Opens the named screen; a name without a route opens nothing and changes nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.resolver({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.push<T>(route);
  }

  /**
   * Opens a screen object; resolves with its result when it closes. A screen whose code is not
   * there yet opens once it is, and screens open in the order they were pushed; when the code
   * cannot be fetched, nothing opens and the push resolves with nothing.
   */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const loading = route.load?.();
    if (!loading && !this.waitingPush) return this.open(route) as Promise<T | undefined>;
    const failed = loading
      ? loading.then(
          () => false,
          (error: unknown) => {
            try {
              this.onLoadError(error);
            } catch {
              // Telling the user must not hold up the pushes after this one.
            }
            return true;
          },
        )
      : Promise.resolve(false);
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const turn: Promise<void> = (this.waitingPush ?? Promise.resolve())
      .then(() => failed)
      .then((didFail) => {
        if (this.waitingPush === turn) this.waitingPush = null;
        if (didFail) settle(undefined);
        else void this.open(route).then(settle);
      });
    this.waitingPush = turn;
    return result as Promise<T | undefined>;
  }

  /** Starts fetching the named screen's code, if it is fetched on demand, without opening it. */
  prefetch(name: string): void {
    this.resolver({ name })
      ?.load?.()
      ?.catch(() => {
        // A later push tries again and tells the user.
      });
  }

  /** Closes the top route. The first screen is never closed this way. */
  pop(result?: unknown): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    this.remove(live[live.length - 1], result);
    return true;
  }

  /** The back key: the top route's own handler, else closes the top route, or leaves the app on the last screen. */
  handleBack(): void {
    const top = this.topEntry();
    const handler = top ? this.backHandlers.get(top.id) : undefined;
    if (handler) return handler();
    if (!this.pop()) this.onExit();
  }

  removeRoute(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id && e.phase !== 'leaving');
    if (entry) this.remove(entry, result);
  }

  isCurrent(id: number): boolean {
    const live = this.live();
    return live.length > 0 && live[live.length - 1].id === id;
  }

  isActive(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.phase !== 'leaving');
  }

  handleFor(entry: RouteEntry): RouteHandle {
    return {
      id: entry.id,
      name: entry.route.name,
      isCurrent: () => this.isCurrent(entry.id),
      isActive: () => this.isActive(entry.id),
      close: (result?: unknown) => this.removeRoute(entry.id, result),
      onBack: (handler: () => void) => {
        this.backHandlers.set(entry.id, handler);
        return () => {
          if (this.backHandlers.get(entry.id) === handler) this.backHandlers.delete(entry.id);
        };
      },
    };
  }

  /** Names of the routes on the stack, bottom first (unnamed ones as null). */
  names(): Array<string | null> {
    return this.live().map((e) => e.route.name ?? null);
  }

  topEntry(): RouteEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly RouteEntry[] => this.snapshotCache;

  private open(route: PageRoute): Promise<unknown> {
    const promise = this.add(route, this.live().length > 0);
    this.changed();
    return promise;
  }

  private live(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  private add(route: PageRoute, animate: boolean): Promise<unknown> {
    let resolve: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = {
      id: this.nextId++,
      route,
      element: route.build(),
      phase: animate && this.transitionMs > 0 ? 'entering' : 'active',
      resolve,
    };
    this.entries = [...this.entries, entry];
    if (entry.phase === 'entering') {
      setTimeout(() => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'active';
        this.changed();
      }, this.transitionMs);
    }
    return promise;
  }

  private remove(entry: RouteEntry, result: unknown): void {
    entry.phase = 'leaving';
    this.backHandlers.delete(entry.id);
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    if (this.transitionMs > 0) setTimeout(drop, this.transitionMs);
    else this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    entry.resolve(result);
  }

  private changed(): void {
    this.snapshotCache = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's navigator. */
export const appNavigator = new NavigatorStore();

/** Shorthands for screens. */
export const Navigator = {
  pushNamed: <T = unknown>(name: string, args?: unknown) => appNavigator.pushNamed<T>(name, args),
  push: <T = unknown>(route: PageRoute) => appNavigator.push<T>(route),
  pop: (result?: unknown) => appNavigator.pop(result),
};
