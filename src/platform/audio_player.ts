/**
 * Streamed audio players, several at once (the parts of an accompaniment track). Requests take
 * effect in the order they are made, at once: three players seeked or resumed in one task act as
 * one. The promises only say when a request has finished (a seek has landed, playback has begun).
 */

/** At its end a sound starts again (`loop`) or stops and stays loaded (`stop`). */
export type ReleaseMode = 'loop' | 'stop';

export interface AudioPlayer {
  /** Which player this is (the web one names its element after it). */
  readonly name: string;
  /**
   * Loads `url` at `volume` and stays paused at its start; resolves true once it can play, false
   * when it cannot (a URL other than http(s), a network or decoding failure, or a newer load or a
   * release came first). Called from a tap, it lets a later `resume` play where the system
   * requires a user gesture.
   */
  load(url: string, volume: number): Promise<boolean>;
  /** Loads `url` at `volume` and plays it as soon as it can; resolves once it plays (or cannot). */
  play(url: string, volume: number): Promise<void>;
  pause(): Promise<void>;
  /** Plays on from the position; resolves once playback has begun (at once when nothing is loaded). */
  resume(): Promise<void>;
  /** Moves to `ms`; resolves when the position has landed. */
  seek(ms: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Silences the player without touching its volume (or lets it be heard again). */
  setMuted(muted: boolean): Promise<void>;
  /** 1 is normal speed; the pitch stays. */
  setRate(rate: number): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Stops and frees what is loaded; the player can load and play again afterwards. */
  release(): Promise<void>;
  /** The playback position in milliseconds, now. */
  position(): number;
  /** Whether it is playing now. */
  isPlaying(): boolean;
  /** Position reports, about every 200 ms while playing. Returns the unsubscribe. */
  onPosition(listener: (ms: number) => void): () => void;
  /** Duration reports, when a loaded sound's length becomes known. */
  onDuration(listener: (ms: number) => void): () => void;
  /** The sound reached its end in stop mode. */
  onEnd(listener: () => void): () => void;
}

export interface AudioPlayerPort {
  /** A new player with default settings: volume 1, rate 1, stop mode. */
  create(name: string): AudioPlayer;
}

/** Only these addresses are loaded; anything else leaves a player silent. */
export function isPlayableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Every position report goes out this often while a player plays. */
export const POSITION_INTERVAL_MS = 200;

/** A small list of listeners with unsubscribe. */
export class Listeners<T extends unknown[]> {
  private readonly list = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): () => void {
    this.list.add(listener);
    return () => this.list.delete(listener);
  }

  emit(...args: T): void {
    for (const listener of [...this.list]) listener(...args);
  }

  clear(): void {
    this.list.clear();
  }
}
