import { platform } from '../../platform';
import type { ClickOutput, ClickVoice } from '../../platform/click_output';

/** The strong and the weak click, app assets. */
export const QIANG_ASSET = 'music/qiang.mp3';
export const RUO_ASSET = 'music/ruo.mp3';

/** How often the scheduler wakes up to book ticks. */
export const SCHEDULER_PERIOD_MS = 25;
/**
 * How far ahead of the audio clock ticks are booked. It must outlast the longest stall of the main
 * thread the scheduler should ride out (a 40 ms block plus a late wake-up fit several times over).
 */
export const LOOK_AHEAD_S = 0.2;
/**
 * The shortest tick interval. The formula gives 0 ms above 60000 bpm; below this the clicks would
 * only cut each other into a buzz and every wake-up would book dozens of sources.
 */
export const MIN_INTERVAL_MS = 10;

/** What the engine takes once its preparation has ended. */
export interface PaiSettings {
  pai: number;
  step: number;
}

const DEFAULT_SETTINGS: PaiSettings = { pai: 60, step: 1 };

interface BookedTick {
  at: number;
  index: number;
}

/** Tick interval in milliseconds for a tempo in beats per minute (70 gives 857). */
export function intervalFor(pai: number): number {
  return Math.max(MIN_INTERVAL_MS, Math.trunc(60000 / pai));
}

/**
 * The metronome: a cycle of four ticks at `pai` beats per minute, each a strong click, a weak
 * click or silence by the metre `step` (1/4, 2/4, 3/4, 4/4). Ticks are booked a little ahead on
 * the output's audio clock, so they keep their beat when the main thread is late.
 */
export class PaiPlayer {
  static _inst: PaiPlayer | null = null;

  static getInstance(): PaiPlayer {
    PaiPlayer._inst ??= new PaiPlayer();
    return PaiPlayer._inst;
  }

  /** Plays the strong click; exists from `init` to `release`. */
  qiangPlayer: ClickVoice | null = null;
  /** Plays the weak click; same lifetime. */
  ruoPlayer: ClickVoice | null = null;
  /** The audio output holding the loaded clicks and the clock ticks are booked on. */
  cache: ClickOutput | null = null;
  /** The scheduler; the engine is running while it is set. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** Tempo in beats (quarter notes) per minute. */
  pai = 60;
  /** Metre: 1, 2, 3, 4 for 1/4, 2/4, 3/4, 4/4. */
  step = 1;
  /** Position in the cycle, 0 to 3, of the next tick to be booked. */
  index = 0;

  /** Clock time of the last start; tick n of this run is due one interval times n after it. */
  private origin = 0;
  private ticksSinceStart = 0;
  private intervalMs = 1000;
  /** Ticks booked that may not have sounded yet, oldest first. */
  private booked: BookedTick[] = [];

  /**
   * Prepares both clicks on a new output; when that has ended, takes the tempo and metre from
   * `settings` (60 and 1/4 without it). Begins a new bar. A `release` meanwhile ends it at its
   * next step, leaving nothing behind; a failed load ends it too, silently.
   */
  async init(settings: () => PaiSettings = () => DEFAULT_SETTINGS): Promise<void> {
    if (this.cache) this.release();
    let cache: ClickOutput;
    try {
      cache = platform().clickOutput.open();
    } catch {
      return; // no audio output on this device: the metronome stays silent
    }
    const qiang = cache.createVoice();
    const ruo = cache.createVoice();
    this.cache = cache;
    this.qiangPlayer = qiang;
    this.ruoPlayer = ruo;
    this.index = 0;
    const released = () => this.cache !== cache;
    try {
      // Both clicks are fetched at once; the port decodes each only once per run.
      const sounds = await Promise.all([cache.load(QIANG_ASSET), cache.load(RUO_ASSET)]);
      if (released()) return;
      for (const [voice, sound] of [
        [qiang, sounds[0]],
        [ruo, sounds[1]],
      ] as const) {
        voice.setSound(sound);
        voice.setVolume(1.0);
      }
    } catch {
      return;
    }
    const wanted = settings();
    const pai = Number.isFinite(wanted.pai) && wanted.pai >= 1 ? Math.trunc(wanted.pai) : DEFAULT_SETTINGS.pai;
    if (pai === this.pai && wanted.step === this.step) return;
    this.pai = pai;
    this.step = wanted.step;
    // "开始" tapped during the preparation: go on with what the dialog shows.
    if (this.timer !== null) this._restart();
  }

  /**
   * Starts ticking, the first tick one interval from now; when already running, starts the
   * interval again from now but keeps the cycle position. Needs `init` (the output's clock).
   */
  start(): void {
    const cache = this.cache;
    if (!cache || this.pai < 1) return;
    this._cancelTimer();
    cache.resume();
    this.intervalMs = intervalFor(this.pai);
    this.origin = cache.currentTime();
    this.ticksSinceStart = 0;
    this.timer = setInterval(this._schedule, SCHEDULER_PERIOD_MS);
    this._schedule();
  }

  /** Stops ticking and rewinds the cycle. A click already sounding plays out. */
  pause(): void {
    this._cancelTimer();
    this.index = 0;
  }

  /** Sets the tempo; a running metronome starts a new cycle one full interval later. Refuses a tempo below 1. */
  setPai(pai: number): boolean {
    if (!Number.isFinite(pai) || pai < 1) return false;
    this.pai = Math.trunc(pai);
    if (this.timer !== null) this._restart();
    return true;
  }

  /** Sets the metre; a running metronome starts a new cycle one full interval later. */
  setStep(step: number): void {
    this.step = step;
    if (this.timer !== null) this._restart();
  }

  /** Stops ticking and the sound at once, and frees the clicks and the output. */
  release(): void {
    this._cancelTimer();
    this.qiangPlayer?.release();
    this.qiangPlayer = null;
    this.ruoPlayer?.release();
    this.ruoPlayer = null;
    this.cache?.clear();
    this.cache?.close();
    this.cache = null;
  }

  /** One tick, due at `at` on the output's clock. False when the metre is unknown: nothing is booked, the cycle stays. */
  _next(at: number): boolean {
    switch (this.step) {
      case 1:
        this._next_1_4(at);
        break;
      case 2:
        this._next_2_4(at);
        break;
      case 3:
        this._next_3_4(at);
        break;
      case 4:
        this._next_4_4(at);
        break;
      default:
        return false;
    }
    this.index = (this.index + 1) % 4;
    return true;
  }

  _next_1_4(at: number): void {
    if (this.index === 0) this._outputQiang(at);
    else this._outputEmpty(at);
  }

  _next_2_4(at: number): void {
    if (this.index === 0) this._outputQiang(at);
    else if (this.index === 1) this._outputRuo(at);
    else this._outputEmpty(at);
  }

  _next_3_4(at: number): void {
    if (this.index === 0) this._outputQiang(at);
    else if (this.index === 3) this._outputEmpty(at);
    else this._outputRuo(at);
  }

  _next_4_4(at: number): void {
    if (this.index % 2 === 0) this._outputQiang(at);
    else this._outputRuo(at);
  }

  /** Strong: the strong click from its start, cutting off a weak one still sounding. */
  _outputQiang(at: number): void {
    this.qiangPlayer?.playAt(at);
    this.ruoPlayer?.stopAt(at);
  }

  /** Weak: the weak click from its start, cutting off a strong one still sounding. */
  _outputRuo(at: number): void {
    this.ruoPlayer?.playAt(at);
    this.qiangPlayer?.stopAt(at);
  }

  /** Silent: cuts off whatever still sounds. */
  _outputEmpty(at: number): void {
    this.qiangPlayer?.stopAt(at);
    this.ruoPlayer?.stopAt(at);
  }

  private _restart(): void {
    this.pause();
    this.start();
  }

  /** Books every tick due before the look-ahead horizon. */
  private readonly _schedule = (): void => {
    const cache = this.cache;
    if (!cache || this.timer === null) return;
    const now = cache.currentTime();
    this.booked = this.booked.filter((tick) => tick.at > now);
    // After a stall longer than the look-ahead (a suspended page), ticks already past are
    // skipped rather than played all at once late; the cycle moves on as if they had sounded.
    const due = Math.floor(((now - this.origin) * 1000) / this.intervalMs);
    if (due > this.ticksSinceStart) {
      const missed = due - this.ticksSinceStart;
      this.ticksSinceStart = due;
      if (this.step >= 1 && this.step <= 4) this.index = (this.index + missed) % 4;
    }
    for (;;) {
      const at = this.origin + ((this.ticksSinceStart + 1) * this.intervalMs) / 1000;
      if (at > now + LOOK_AHEAD_S) break;
      this.ticksSinceStart++;
      const index = this.index;
      if (this._next(at)) this.booked.push({ at, index });
    }
  };

  /**
   * Stops the scheduler and withdraws the ticks booked ahead that have not sounded; the cycle
   * position goes back to the first of them, as if the timer had been stopped at this moment.
   */
  private _cancelTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    const now = this.cache?.currentTime() ?? Number.POSITIVE_INFINITY;
    const unplayed = this.booked.find((tick) => tick.at > now);
    if (unplayed) this.index = unplayed.index;
    this.booked = [];
    this.qiangPlayer?.cancelAfter(now);
    this.ruoPlayer?.cancelAfter(now);
  }
}
