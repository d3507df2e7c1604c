import { appNavigator, type NavigatorStore } from './navigator';
import type { ViewState } from './view_state';

/** True while the screen is on top: not covered, not under a dialog, not closing. */
export function isShownOnTop(state: ViewState): boolean {
  const route = state.context.route;
  return route ? route.isCurrent() : state.mounted;
}

/**
 * Keeps a screen's request buttons inert after a request succeeded, so a second tap cannot send
 * it again before the screen moves on. It lets go once the screen is covered or closed (coming
 * back to the screen makes the buttons work again), or when the screen's own timer would have
 * moved on, `forMs` after the success.
 */
export class SuccessLatch {
  private _held = false;
  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly navigator: Pick<NavigatorStore, 'subscribe'> = appNavigator) {}

  get held(): boolean {
    return this._held;
  }

  hold(state: ViewState, forMs?: number): void {
    this.release();
    if (!state.mounted) return;
    this._held = true;
    const route = state.context.route;
    if (route) {
      const check = () => {
        if (!route.isCurrent()) this.release();
      };
      this.unsubscribe = this.navigator.subscribe(check);
      check();
    }
    if (this._held && forMs !== undefined) this.timer = setTimeout(() => this.release(), forMs);
  }

  release(): void {
    this._held = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
