import {
  isPlayableUrl,
  Listeners,
  POSITION_INTERVAL_MS,
  type AudioPlayer,
  type AudioPlayerPort,
  type ReleaseMode,
} from './audio_player';

/**
 * Players on media elements. Unlike Web Audio buffers they stream (no whole-file decode before
 * the first sound), play other hosts' files without CORS, and keep the pitch at any rate.
 */

export interface WebAudioPlayerOptions {
  /** Called with every element a player makes, before it loads anything (a measuring page listens there). */
  onElement?: (element: HTMLAudioElement, name: string) => void;
}

const CONTAINER_ATTRIBUTE = 'data-audio-players';

function container(): HTMLElement {
  let box = document.querySelector<HTMLElement>(`[${CONTAINER_ATTRIBUTE}]`);
  if (!box) {
    box = document.createElement('div');
    box.setAttribute(CONTAINER_ATTRIBUTE, '');
    box.hidden = true;
    document.body.append(box);
  }
  return box;
}

/** Resolves once `done()` holds, checked now and at each of `events`; `give up` events resolve false. */
function when(element: HTMLMediaElement, done: () => boolean, events: string[], giveUp: string[] = []): Promise<boolean> {
  if (done()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (result: boolean) => {
      for (const e of events) element.removeEventListener(e, check);
      for (const e of giveUp) element.removeEventListener(e, fail);
      resolve(result);
    };
    const check = () => {
      if (done()) finish(true);
    };
    const fail = () => finish(false);
    for (const e of events) element.addEventListener(e, check);
    for (const e of giveUp) element.addEventListener(e, fail);
  });
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1);

/**
 * The volume a silent player really gets (−100 dB, below what 16-bit output can carry). At exactly
 * 0, or muted, Chromium plays an element off the audio clock: it runs ahead of the others by the
 * output's latency and drifts, so a part switched off would be out of step once switched on.
 */
export const SILENT_VOLUME = 1e-5;

export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private volume = 1;
  private rate = 1;
  private mode: ReleaseMode = 'stop';
  private muted = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every load and release: an older load's wait then ends with false. */
  private generation = 0;
  private readonly cancels = new Set<() => void>();
  private readonly positions = new Listeners<[number]>();
  private readonly durations = new Listeners<[number]>();
  private readonly ends = new Listeners<[]>();

  constructor(
    readonly name: string,
    private readonly options: WebAudioPlayerOptions = {},
  ) {}

  load(url: string, volume: number): Promise<boolean> {
    const element = this.attach(url, volume);
    if (!element) return Promise.resolve(false);
    // A play request made inside the tap lets the later start play where a gesture is required;
    // pausing in the same task keeps it silent.
    element.play().catch(() => {});
    element.pause();
    return this.guard(when(element, () => element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA, ['canplay'], ['error']));
  }

  async play(url: string, volume: number): Promise<void> {
    const element = this.attach(url, volume);
    if (!element) return;
    await element.play().catch(() => {});
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async resume(): Promise<void> {
    const element = this.element;
    if (!element || !element.getAttribute('src')) return;
    await element.play().catch(() => {});
  }

  async seek(ms: number): Promise<void> {
    const element = this.element;
    if (!element || !element.getAttribute('src') || !Number.isFinite(ms)) return;
    const seconds = Math.max(0, ms) / 1000;
    // Even a seek to where it stands flushes and refills the element's pipeline; a paused
    // element already there has nothing to move (a start parks fresh parts at 0).
    if (element.paused && !element.seeking && element.currentTime === seconds) return;
    element.currentTime = seconds;
    await this.guard(when(element, () => !element.seeking, ['seeked'], ['error']));
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clamp01(volume);
    if (this.element) this.applyVolume(this.element);
  }

  async setMuted(muted: boolean): Promise<void> {
    this.muted = muted;
    if (this.element) this.applyVolume(this.element);
  }

  async setRate(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) return;
    this.rate = rate;
    if (this.element) this.applyRate(this.element);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.mode = mode;
    if (this.element) this.element.loop = mode === 'loop';
  }

  async release(): Promise<void> {
    this.generation++;
    this.cancelWaits();
    this.stopReports();
    const element = this.element;
    if (!element) return;
    this.element = null;
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }

  position(): number {
    return this.element ? this.element.currentTime * 1000 : 0;
  }

  isPlaying(): boolean {
    return !!this.element && !this.element.paused && !this.element.ended;
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.positions.add(listener);
  }

  onDuration(listener: (ms: number) => void): () => void {
    return this.durations.add(listener);
  }

  onEnd(listener: () => void): () => void {
    return this.ends.add(listener);
  }

  /** Points the player's element at `url`, or silences it when the URL may not be loaded. */
  private attach(url: string, volume: number): HTMLAudioElement | null {
    this.generation++;
    this.cancelWaits();
    this.volume = clamp01(volume);
    if (!isPlayableUrl(url)) {
      void this.release();
      return null;
    }
    const element = this.element ?? this.createElement();
    element.pause();
    this.applyVolume(element);
    element.loop = this.mode === 'loop';
    element.src = url;
    // A new source takes the default rate: set both.
    this.applyRate(element);
    return element;
  }

  private createElement(): HTMLAudioElement {
    const element = document.createElement('audio');
    element.preload = 'auto';
    element.dataset.player = this.name;
    element.preservesPitch = true;
    element.addEventListener('playing', () => this.startReports());
    element.addEventListener('pause', () => this.stopReports());
    element.addEventListener('emptied', () => this.stopReports());
    element.addEventListener('ended', () => {
      this.stopReports();
      if (element === this.element && !element.loop) this.ends.emit();
    });
    element.addEventListener('durationchange', () => {
      const seconds = element.duration;
      if (element === this.element && Number.isFinite(seconds) && seconds > 0) this.durations.emit(seconds * 1000);
    });
    container().append(element);
    this.element = element;
    this.options.onElement?.(element, this.name);
    return element;
  }

  /** Silence is the quietest volume, never 0 or `muted` (see `SILENT_VOLUME`); `data-muted` shows a mute. */
  private applyVolume(element: HTMLAudioElement): void {
    const volume = this.muted ? 0 : this.volume;
    element.volume = Math.max(volume, SILENT_VOLUME);
    element.toggleAttribute('data-muted', this.muted);
  }

  private applyRate(element: HTMLAudioElement): void {
    try {
      element.defaultPlaybackRate = this.rate;
      element.playbackRate = this.rate;
    } catch {
      // A rate the element refuses leaves the last one it took.
    }
  }

  private startReports(): void {
    if (this.timer !== null) return;
    const report = () => {
      if (this.element) this.positions.emit(this.element.currentTime * 1000);
    };
    report();
    this.timer = setInterval(report, POSITION_INTERVAL_MS);
  }

  private stopReports(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** A wait that a newer load or a release ends with false. */
  private guard(wait: Promise<boolean>): Promise<boolean> {
    const generation = this.generation;
    return new Promise((resolve) => {
      const cancel = () => resolve(false);
      this.cancels.add(cancel);
      void wait.then((ok) => {
        this.cancels.delete(cancel);
        resolve(ok && generation === this.generation);
      });
    });
  }

  private cancelWaits(): void {
    const cancels = [...this.cancels];
    this.cancels.clear();
    for (const cancel of cancels) cancel();
  }
}

/** One media element per player, kept in a hidden box and named by `data-player`. */
export class WebAudioPlayerPort implements AudioPlayerPort {
  constructor(private readonly options: WebAudioPlayerOptions = {}) {}

  create(name: string): AudioPlayer {
    return new WebAudioPlayer(name, this.options);
  }
}
