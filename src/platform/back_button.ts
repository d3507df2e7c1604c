/** The system back action: the phone's back key, or the browser's back button. */
export interface BackButtonPort {
  /**
   * True where the app itself offers the left-edge swipe as the back gesture: on phones without a
   * back key (iOS) and in a browser (touch screens only send touches). Android's own edge gesture
   * sends the back key instead.
   */
  readonly edgeSwipe: boolean;
  /** Calls the handler at every back press; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Leaves the app where that is possible (on a phone); in a browser it does nothing. */
  exitApp(): void;
}
