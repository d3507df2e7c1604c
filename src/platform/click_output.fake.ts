import type { ClickOutput, ClickOutputPort, ClickSound, ClickVoice } from './click_output';

/** One booking on a fake voice, as the code under test made it. */
export interface FakeClickEvent {
  voice: FakeClickVoice;
  op: 'play' | 'stop';
  /** The sound a play books ('' when the voice had none). */
  asset: string;
  /** When it is to happen, on the output's clock. */
  at: number;
  /** The output's clock when it was booked. */
  bookedAt: number;
  /** Withdrawn by `cancelAfter` or `release` before it happened. */
  cancelled: boolean;
}

export class FakeClickVoice implements ClickVoice {
  sound: ClickSound | null = null;
  volume = 1;
  released = false;

  constructor(readonly output: FakeClickOutput) {}

  setSound(sound: ClickSound): void {
    this.sound = sound;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  playAt(at: number): void {
    if (this.released) return;
    this.output.book(this, 'play', at);
  }

  stopAt(at: number): void {
    if (this.released) return;
    this.output.book(this, 'stop', at);
  }

  cancelAfter(time: number): void {
    for (const event of this.output.events) {
      if (event.voice === this && !event.cancelled && event.at > time) event.cancelled = true;
    }
  }

  /** Withdraws what is booked and cuts off what sounds, now. */
  release(): void {
    if (this.released) return;
    const now = this.output.currentTime();
    this.cancelAfter(now);
    this.output.book(this, 'stop', now);
    this.released = true;
  }
}

export class FakeClickOutput implements ClickOutput {
  readonly events: FakeClickEvent[] = [];
  readonly voices: FakeClickVoice[] = [];
  readonly loaded = new Map<string, ClickSound>();
  closed = false;
  cleared = false;
  resumes = 0;

  constructor(private readonly port: FakeClickOutputPort) {}

  currentTime(): number {
    return this.port.now();
  }

  resume(): void {
    this.resumes++;
  }

  load(asset: string): Promise<ClickSound> {
    const known = this.loaded.get(asset);
    if (known) return Promise.resolve(known);
    return this.port.loadFor(asset).then((sound) => {
      if (this.closed) throw new Error(`${asset}: the output was closed`);
      this.loaded.set(asset, sound);
      return sound;
    });
  }

  createVoice(): ClickVoice {
    const voice = new FakeClickVoice(this);
    this.voices.push(voice);
    return voice;
  }

  clear(): void {
    this.loaded.clear();
    this.cleared = true;
  }

  close(): void {
    for (const voice of this.voices) voice.release();
    this.closed = true;
  }

  book(voice: FakeClickVoice, op: 'play' | 'stop', at: number): void {
    const asset = op === 'play' ? (voice.sound?.asset ?? '') : '';
    this.events.push({ voice, op, asset, at, bookedAt: this.currentTime(), cancelled: false });
  }

  /** The plays that have sounded by now (or by `until`), oldest first. */
  heard(until = this.currentTime()): Array<{ asset: string; at: number }> {
    return this.events
      .filter((e) => e.op === 'play' && !e.cancelled && e.at <= until && e.asset !== '')
      .sort((a, b) => a.at - b.at)
      .map(({ asset, at }) => ({ asset, at }));
  }

  /** The assets audible at time `t`, each sound lasting its `duration` unless cut off. */
  sounding(t: number): string[] {
    const audible: string[] = [];
    for (const voice of this.voices) {
      const mine = this.events
        .filter((e) => e.voice === voice && !e.cancelled && e.at <= t)
        .sort((a, b) => a.at - b.at);
      const play = mine.filter((e) => e.op === 'play').pop();
      if (!play || !play.asset) continue;
      const duration = this.port.durations.get(play.asset) ?? this.port.defaultDuration;
      if (t >= play.at + duration) continue;
      if (!mine.some((e) => e.op === 'stop' && e.at > play.at)) audible.push(play.asset);
    }
    return audible;
  }
}

interface HeldLoad {
  asset: string;
  resolve: () => void;
}

/** Records every output opened and what was booked on it, on a clock the test controls. */
export class FakeClickOutputPort implements ClickOutputPort {
  readonly outputs: FakeClickOutput[] = [];
  /** The clock of every output, in seconds (fake timers move `performance.now`). */
  now: () => number = () => performance.now() / 1000;
  /** Length of a loaded sound, by asset. */
  readonly durations = new Map<string, number>();
  defaultDuration = 0.05;
  /** Assets whose load fails. */
  readonly failing = new Set<string>();
  /** While true, loads wait until `finishLoads` (to catch the engine mid-preparation). */
  holdLoads = false;
  private held: HeldLoad[] = [];

  open(): ClickOutput {
    const output = new FakeClickOutput(this);
    this.outputs.push(output);
    return output;
  }

  get last(): FakeClickOutput | undefined {
    return this.outputs[this.outputs.length - 1];
  }

  /** Lets the held loads go on. */
  finishLoads(): void {
    const held = this.held;
    this.held = [];
    for (const load of held) load.resolve();
  }

  get heldLoads(): string[] {
    return this.held.map((l) => l.asset);
  }

  loadFor(asset: string): Promise<ClickSound> {
    const sound = (): ClickSound => {
      if (this.failing.has(asset)) throw new Error(`${asset}: cannot be decoded`);
      return { asset, duration: this.durations.get(asset) ?? this.defaultDuration };
    };
    if (!this.holdLoads) return Promise.resolve().then(sound);
    return new Promise<void>((resolve) => this.held.push({ asset, resolve })).then(sound);
  }
}
