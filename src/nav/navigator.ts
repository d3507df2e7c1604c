import type { ReactElement } from 'react';
import { REQUEST_TIMEOUT_MS } from '../net/request_timeout';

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

/** A page covers the screens below; anything else is a dialog. */
export function isPageRoute(route: PageRoute): boolean {
  return (route.kind ?? 'page') === 'page';
}

export type RouteResolver = (settings: RouteSettings) => PageRoute | null;

export type EntryPhase = 'entering' | 'active' | 'leaving';

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly element: ReactElement;
  phase: EntryPhase;
  /** Leaving after a back gesture slid it away: it finishes the gesture's slide, not a slide of its own. */
  swiped?: boolean;
  /** The screen that was on top when this one was pushed. */
  readonly origin: number | undefined;
  resolve: (result: unknown) => void;
  /** Moves each time a route is pushed while this one is on top. */
  covers: number;
  /** What the screen shows inside itself (the tab frame's selected tab); undefined for most. */
  view: string | undefined;
}

/**
 * The screen a request was sent from, as it stood then: the route on top, how often something
 * had been pushed over it, and what it showed inside itself.
 */
export interface ScreenTicket {
  readonly entry: number;
  readonly covers: number;
  readonly view: string | undefined;
}

/** A reply, as far as the navigator cares: which screen asked, and whether its session is over. */
export interface ReplyOrigin {
  readonly ticket?: ScreenTicket | null;
  /** Sent in a session that has ended since (a sign-out or another sign-in): it acts on nothing. */
  readonly superseded?: boolean;
}

export interface PushOptions {
  /**
   * Opens even while another push from the same screen is still arriving. For the pushes the app
   * makes itself on purpose; a tap never needs it.
   */
  always?: boolean;
  /** Follows this reply: opens only while the screen that asked is still the one shown. */
  after?: ReplyOrigin;
}

/** What a back gesture starting now would act on. */
export interface SwipeTarget {
  /** The top route. */
  id: number;
  /**
   * A page is dragged with the finger; a dialog only closes when the gesture completes. While a
   * push waits for its screen's code nothing covers the screen below yet: the gesture cancels the
   * push as soon as it is clearly a swipe.
   */
  kind: 'page' | 'dialog' | 'waiting';
  /** The page lying under the top page, shown while it is dragged. */
  belowId: number | undefined;
  /** The top route handles back itself: it decides whether it closes. */
  ownBack: boolean;
}

/**
 * A push whose screen is not there yet: its code is being fetched, or it waits for an earlier one.
 * It stays in the navigator's list until it opens or is dropped; a cancelled one leaves it first.
 */
interface WaitingPush {
  readonly page: boolean;
  readonly origin: number | undefined;
  /** Settles the push with nothing at once; called once it has left the list. */
  readonly cancel: () => void;
}

/** A screen's own view of its place on the stack. */
export interface RouteHandle {
  readonly id: number;
  readonly name?: string;
  /** True while this route is the top one (nothing, not even a dialog, above it). */
  isCurrent(): boolean;
  /** True while the route is on the stack and not closing. */
  isActive(): boolean;
  /**
   * Closes this route with a result, wherever it stands on the stack; after a reply only while
   * the screen that asked is still the one shown.
   */
  close(result?: unknown, options?: { after?: ReplyOrigin }): void;
  /** Tells the navigator what the screen now shows inside itself (the tab frame's tab). */
  showView?(view: string): void;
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
  /** Every push that has not opened yet, oldest first. */
  private waiting: WaitingPush[] = [];
  /** Whether the view offers the left-edge swipe as a back gesture (set at start-up). */
  edgeSwipeBack = false;
  /** How long a page slid away by the back gesture takes to finish its slide. */
  swipeSettleMs = 200;
  /** A push still waiting this long shows that it is loading. */
  loadingDelayMs = 500;
  /** A push whose code has not come after this long gives up, as a request of the web client does. */
  loadTimeoutMs = REQUEST_TIMEOUT_MS;
  private loadingShown = false;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;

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

  /** Starts over with the named route as the only screen; pushes still on their way open nothing. */
  start(initialName: string): void {
    const waiting = this.waiting;
    this.setWaiting([]);
    for (const push of waiting) push.cancel();
    for (const entry of this.entries) entry.resolve(undefined);
    this.entries = [];
    this.backHandlers.clear();
    const route = this.resolver({ name: initialName });
    if (route) this.add(route, false);
    this.changed();
  }

  /** Opens the named screen; a name without a route opens nothing and changes nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown, options?: PushOptions): Promise<T | undefined> {
    const route = this.resolver({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return this.push<T>(route, options);
  }

  /**
   * Opens a screen object; resolves with its result when it closes. A screen whose code is not
   * there yet opens once it is, and screens open in the order they were pushed; when the code
   * cannot be fetched, or a back press cancels the push first, nothing opens and the push
   * resolves with nothing.
   *
   * One tap opens one screen: while a page pushed from the screen on top is still arriving, a
   * second page push from that screen opens nothing (the second tap of a double tap, or the reply
   * to a request sent twice). Dialogs always open.
   */
  push<T = unknown>(route: PageRoute, options?: PushOptions): Promise<T | undefined> {
    const page = isPageRoute(route);
    const origin = this.settledTop()?.id;
    const after = options?.after;
    if (!this.isShownFor(after)) return Promise.resolve(undefined);
    if (page && !options?.always && this.isArrivingFrom(origin)) return Promise.resolve(undefined);
    const loading = route.load?.();
    if (!loading && !this.waitingPush) return this.open(route, origin) as Promise<T | undefined>;
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    let cancel: () => void = () => {};
    const waiting: WaitingPush = {
      page,
      origin,
      cancel: () => {
        cancel();
        settle(undefined);
      },
    };
    // Settles when the code is there or could not be fetched, or at once when a back press cancels
    // the push, so the pushes queued behind a cancelled one need not wait for its code.
    const ready = new Promise<'open' | 'drop'>((resolve) => {
      if (!loading) {
        cancel = () => resolve('drop');
        return resolve('open');
      }
      // The first of the code, its failure, the time-out and a cancel decides; the rest do nothing.
      let decided = false;
      const decide = (next: 'open' | 'drop', error?: unknown) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        if (error !== undefined && this.waiting.includes(waiting)) {
          try {
            this.onLoadError(error);
          } catch {
            // Telling the user must not hold up the pushes after this one.
          }
        }
        resolve(next);
      };
      // A fetch that hangs must not hold the stack for ever: give up as a request would.
      const timer = setTimeout(() => decide('drop', new Error('screen code timed out')), this.loadTimeoutMs);
      cancel = () => decide('drop');
      loading.then(
        () => decide('open'),
        (error: unknown) => decide('drop', error ?? new Error('screen code failed')),
      );
    });
    this.setWaiting([...this.waiting, waiting]);
    const turn: Promise<void> = (this.waitingPush ?? Promise.resolve())
      .then(() => ready)
      .then((next) => {
        if (this.waitingPush === turn) this.waitingPush = null;
        // A cancelled push has left the list and settled already.
        if (!this.waiting.includes(waiting)) return;
        this.setWaiting(this.waiting.filter((w) => w !== waiting));
        if (next === 'open' && this.isShownFor(after)) return void this.open(route, origin).then(settle);
        settle(undefined);
        this.changed();
      });
    this.waitingPush = turn;
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** True while a push has not opened yet (its code is still being fetched). */
  isPushWaiting(): boolean {
    return this.waiting.length > 0;
  }

  /** True once a push has been waiting for a moment: the view shows that it is loading. */
  isLoadingShown(): boolean {
    return this.loadingShown;
  }

  /** Starts fetching the named screen's code, if it is fetched on demand, without opening it. */
  prefetch(name: string): void {
    this.resolver({ name })
      ?.load?.()
      ?.catch(() => {
        // A later push tries again and tells the user.
      });
  }

  /**
   * Closes the top route. The first screen is never closed this way; after a reply, only while
   * the screen that asked is still the one shown.
   */
  pop(result?: unknown, options?: { after?: ReplyOrigin }): boolean {
    if (!this.isShownFor(options?.after)) return false;
    return this.popTop('slide', result);
  }

  /** The screen a request sent now is sent from: the top route as it stands; null on an empty stack. */
  ticket(): ScreenTicket | null {
    const top = this.topEntry();
    return top ? { entry: top.id, covers: top.covers, view: top.view } : null;
  }

  /**
   * Whether what a reply would open or close may still happen: the screen that sent the request
   * is still on the stack, on top, nothing was pushed over it since and it shows what it showed
   * then, and the session it was sent in is still the current one. Anything without a ticket
   * (nothing asked from a screen) passes.
   */
  isShownFor(reply: ReplyOrigin | null | undefined): boolean {
    if (!reply) return true;
    if (reply.superseded) return false;
    const ticket = reply.ticket;
    if (!ticket) return true;
    const top = this.topEntry();
    return top !== undefined && top.id === ticket.entry && top.covers === ticket.covers && top.view === ticket.view;
  }

  /**
   * The back key, the browser's back and the back gesture: cancels the latest push that has not
   * opened yet; else runs the top route's own handler, else closes the top route, or leaves the
   * app on the last screen. A back gesture has already slid the top page away: it closes without
   * sliding again.
   */
  handleBack(options?: { swiped?: boolean }): void {
    const waiting = this.waiting[this.waiting.length - 1];
    if (waiting) {
      this.setWaiting(this.waiting.slice(0, -1));
      waiting.cancel();
      this.changed();
      return;
    }
    const top = this.topEntry();
    const handler = top ? this.backHandlers.get(top.id) : undefined;
    if (handler) return handler();
    if (!this.popTop(options?.swiped ? 'swiped' : 'slide')) this.onExit();
  }

  /**
   * What a back gesture starting now would act on, or null when it must not start: on the first
   * screen, and while any screen is still arriving or leaving. A push still waiting for its code
   * is cancelled by it, as by the back key.
   */
  swipeTarget(): SwipeTarget | null {
    const live = this.live();
    if (this.waiting.length > 0) return { id: live[live.length - 1]?.id ?? 0, kind: 'waiting', belowId: undefined, ownBack: false };
    if (this.entries.some((e) => e.phase !== 'active')) return null;
    if (live.length <= 1) return null;
    const top = live[live.length - 1];
    const page = isPageRoute(top.route);
    return {
      id: top.id,
      kind: page ? 'page' : 'dialog',
      belowId: page ? live[live.length - 2].id : undefined,
      ownBack: this.backHandlers.has(top.id),
    };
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
      close: (result?: unknown, options?: { after?: ReplyOrigin }) => {
        if (this.isShownFor(options?.after)) this.removeRoute(entry.id, result);
      },
      showView: (view: string) => {
        entry.view = view;
      },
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

  private open(route: PageRoute, origin: number | undefined): Promise<unknown> {
    const promise = this.add(route, this.live().length > 0, origin);
    this.changed();
    return promise;
  }

  private live(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  /** The top route that has finished arriving: the screen a push made now comes from. */
  private settledTop(): RouteEntry | undefined {
    const live = this.live();
    for (let i = live.length - 1; i >= 0; i--) if (live[i].phase === 'active') return live[i];
    return live[live.length - 1];
  }

  /** True while a page pushed from `origin` has not finished arriving. */
  private isArrivingFrom(origin: number | undefined): boolean {
    return (
      this.waiting.some((w) => w.page && w.origin === origin) ||
      this.entries.some((e) => e.phase === 'entering' && isPageRoute(e.route) && e.origin === origin)
    );
  }

  /** Closes the top route unless it is the first screen; false when there was nothing to close. */
  private popTop(how: LeaveKind, result?: unknown): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    this.remove(live[live.length - 1], result, how);
    return true;
  }

  /** Shows the loading sign once a push has waited a moment, and hides it when none waits. */
  private setWaiting(waiting: WaitingPush[]): void {
    this.waiting = waiting;
    if (waiting.length === 0) {
      clearTimeout(this.loadingTimer);
      this.loadingTimer = undefined;
      this.loadingShown = false;
    } else if (!this.loadingShown && this.loadingTimer === undefined) {
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = undefined;
        if (this.waiting.length === 0) return;
        this.loadingShown = true;
        this.changed();
      }, this.loadingDelayMs);
    }
  }

  private add(route: PageRoute, animate: boolean, origin?: number): Promise<unknown> {
    let resolve: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((r) => (resolve = r));
    const below = this.topEntry();
    if (below) below.covers++;
    const entry: RouteEntry = {
      id: this.nextId++,
      route,
      element: route.build(),
      phase: animate && this.transitionMs > 0 ? 'entering' : 'active',
      origin,
      resolve,
      covers: 0,
      view: undefined,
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

  /**
   * A route leaves from the moment it is closed: a page with a slide of its own, or one the back
   * gesture has slid away and that only finishes that slide. Either way it takes no input and
   * nothing opens over it meanwhile.
   */
  private remove(entry: RouteEntry, result: unknown, how: LeaveKind = 'slide'): void {
    entry.phase = 'leaving';
    entry.swiped = how === 'swiped';
    this.backHandlers.delete(entry.id);
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    const leaveMs = how === 'swiped' ? this.swipeSettleMs : this.transitionMs;
    if (leaveMs > 0) setTimeout(drop, leaveMs);
    else this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    entry.resolve(result);
  }

  private changed(): void {
    this.snapshotCache = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}

/** How a route leaves: with its own slide, or finishing the back gesture's. */
type LeaveKind = 'slide' | 'swiped';

/** The app's navigator. */
export const appNavigator = new NavigatorStore();

/** Shorthands for screens. */
export const Navigator = {
  pushNamed: <T = unknown>(name: string, args?: unknown, options?: PushOptions) =>
    options ? appNavigator.pushNamed<T>(name, args, options) : appNavigator.pushNamed<T>(name, args),
  push: <T = unknown>(route: PageRoute, options?: PushOptions) =>
    options ? appNavigator.push<T>(route, options) : appNavigator.push<T>(route),
  pop: (result?: unknown, options?: { after?: ReplyOrigin }) => appNavigator.pop(result, options),
};
