/**
 * Short sounds booked ahead of time on an audio clock (the metronome's clicks). Booking on the
 * audio clock, instead of starting a sound when a timer fires, keeps every click on its beat
 * however late the main thread runs.
 */

/** A decoded app asset, ready to be booked on a voice. */
export interface ClickSound {
  /** The asset path it was loaded from, e.g. "music/qiang.mp3". */
  readonly asset: string;
  /** Length in seconds. */
  readonly duration: number;
}

/**
 * One click player. Times are seconds on the owning output's clock (`ClickOutput.currentTime`);
 * a time already past means "now".
 */
export interface ClickVoice {
  /** The sound that `playAt` plays; until one is set, `playAt` is silent. */
  setSound(sound: ClickSound): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Plays the sound from its beginning at `at`, cutting off what this voice still sounds then. */
  playAt(at: number): void;
  /** Cuts off what this voice sounds at `at`. */
  stopAt(at: number): void;
  /**
   * Withdraws what was booked for after `time`: a sound that has not begun never sounds, and a
   * cut-off booked for later is lifted (the sound plays out).
   */
  cancelAfter(time: number): void;
  /** Silences the voice at once and frees it; it does nothing afterwards. */
  release(): void;
}

/** One audio clock with the sounds loaded on it and its voices. */
export interface ClickOutput {
  /** Seconds on the output's clock; it starts near 0 and may stand still until `resume`. */
  currentTime(): number;
  /** Lets the clock run where the system holds audio until the user acts (call it from a tap). */
  resume(): void;
  /**
   * Loads and decodes an app asset (a path under the app's base); a second call reuses the first.
   * A port may keep what it decoded for its later outputs.
   */
  load(asset: string): Promise<ClickSound>;
  createVoice(): ClickVoice;
  /** Forgets the loaded sounds. */
  clear(): void;
  /** Silences every voice at once and frees the clock; loads still running then fail. */
  close(): void;
}

export interface ClickOutputPort {
  /** A new output with its own clock and nothing loaded. */
  open(): ClickOutput;
}
