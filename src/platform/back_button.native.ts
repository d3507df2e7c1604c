/*
 * Passes Capacitor's back events on to the subscribed handlers. One plugin listener, added at the
 * first subscription, serves them all and stays when they unsubscribe.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from './back_button';

export class NativeBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  private listening = false;
  /** iOS has no back key; Android's edge gesture sends one. */
  readonly edgeSwipe = Capacitor.getPlatform() === 'ios';

  onBack(handler: () => void): () => void {
    if (!this.listening) {
      // Set once and never reset: a second plugin listener would run every handler twice per
      // press.
      this.listening = true;
      void App.addListener('backButton', () => {
        for (const h of [...this.handlers]) h();
      });
    }
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
