/** The system back action: the phone's back key, or the browser's back button. */
export interface BackButtonPort {
  /** Calls the handler at every back press; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Leaves the app where that is possible (on a phone); in a browser it does nothing. */
  exitApp(): void;
}
