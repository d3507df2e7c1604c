/*
 * Lets tests trigger a back press by hand and count the requests to leave the app, which have no
 * other effect.
 */
import type { BackButtonPort } from './back_button';

export class FakeBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  exits = 0;
  edgeSwipe = true;
  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  exitApp(): void {
    this.exits++;
  }
  /** Test helper: the user presses back. */
  press(): void {
    // Walks a copy, so handlers may subscribe or unsubscribe during the press.
    for (const h of [...this.handlers]) h();
  }
}
