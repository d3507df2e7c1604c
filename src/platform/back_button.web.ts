import type { BackButtonPort } from './back_button';

const GUARD = { vellorinGuard: true };

/**
 * The browser's history only ever holds the page and one guard entry above it, so route
 * names never reach the address bar: a back press lands on the page entry, we put the
 * guard back and let the navigator decide what back means.
 */
export class WebBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  private armed = false;
  readonly edgeSwipe = true;

  onBack(handler: () => void): () => void {
    this.arm();
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exitApp(): void {
    // A web page cannot close itself; staying is the expected behaviour on the first screen.
  }

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    if (!isGuard(history.state)) history.pushState(GUARD, '');
    window.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) return;
      history.pushState(GUARD, '');
      for (const handler of [...this.handlers]) handler();
    });
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { vellorinGuard?: boolean }).vellorinGuard === true;
}
