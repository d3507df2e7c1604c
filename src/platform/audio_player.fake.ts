import { isPlayableUrl, Listeners, type AudioPlayer, type AudioPlayerPort, type ReleaseMode } from './audio_player';

/** One request made of a fake player, in the order the code under test made them. */
export interface FakeAudioCall {
  player: string;
  op: 'load' | 'play' | 'pause' | 'resume' | 'seek' | 'setVolume' | 'setMuted' | 'setRate' | 'setReleaseMode' | 'release';
  arg?: string | number | boolean;
}

/** How a load of a URL ends: ready at once, failed, or held until `finishLoad`. */
export type FakeLoadOutcome = 'ready' | 'fail' | 'hang';

export class FakeAudioPlayer implements AudioPlayer {
  url: string | null = null;
  volume = 1;
  rate = 1;
  mode: ReleaseMode = 'stop';
  muted = false;
  playing = false;
  loaded = false;
  /** What `position()` answers; seeks set it, and tests move it. */
  positionMs = 0;
  /** While true, a seek moves the position but never says it has landed. */
  seeksHang = false;
  private generation = 0;
  private readonly positions = new Listeners<[number]>();
  private readonly durations = new Listeners<[number]>();
  private readonly ends = new Listeners<[]>();

  constructor(
    readonly name: string,
    private readonly port: FakeAudioPlayerPort,
  ) {}

  load(url: string, volume: number): Promise<boolean> {
    this.record('load', url);
    return this.attach(url, volume);
  }

  async play(url: string, volume: number): Promise<void> {
    this.record('play', url);
    if (await this.attach(url, volume)) this.playing = true;
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.playing = false;
  }

  async resume(): Promise<void> {
    this.record('resume');
    if (this.loaded) this.playing = true;
  }

  async seek(ms: number): Promise<void> {
    this.record('seek', ms);
    if (this.loaded) this.positionMs = ms;
    if (this.seeksHang) await new Promise(() => {});
  }

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', volume);
    this.volume = volume;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.record('setMuted', muted);
    this.muted = muted;
  }

  /** Heard now: playing, not muted, volume above 0. */
  get audible(): boolean {
    return this.playing && !this.muted && this.volume > 0;
  }

  async setRate(rate: number): Promise<void> {
    this.record('setRate', rate);
    this.rate = rate;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.record('setReleaseMode', mode);
    this.mode = mode;
  }

  async release(): Promise<void> {
    this.record('release');
    this.generation++;
    this.port.dropHeld(this);
    this.url = null;
    this.loaded = false;
    this.playing = false;
    this.positionMs = 0;
  }

  position(): number {
    return this.positionMs;
  }

  isPlaying(): boolean {
    return this.playing;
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

  /** A position report (the position becomes `ms`). */
  emitPosition(ms: number): void {
    this.positionMs = ms;
    this.positions.emit(ms);
  }

  emitDuration(ms: number): void {
    this.durations.emit(ms);
  }

  /** The sound reached its end. */
  emitEnd(): void {
    this.playing = false;
    this.ends.emit();
  }

  private attach(url: string, volume: number): Promise<boolean> {
    const generation = ++this.generation;
    this.volume = volume;
    this.playing = false;
    this.loaded = false;
    this.positionMs = 0;
    this.url = isPlayableUrl(url) ? url : null;
    if (this.url === null) return Promise.resolve(false);
    return this.port.outcomeFor(this, url).then((ok) => {
      const current = ok && generation === this.generation;
      if (current) this.loaded = true;
      return current;
    });
  }

  private record(op: FakeAudioCall['op'], arg?: string | number | boolean): void {
    this.port.log.push(arg === undefined ? { player: this.name, op } : { player: this.name, op, arg });
  }
}

interface HeldLoad {
  player: FakeAudioPlayer;
  url: string;
  resolve: (ok: boolean) => void;
}

/** Records every request of every player in one log; loads end as the test says. */
export class FakeAudioPlayerPort implements AudioPlayerPort {
  readonly log: FakeAudioCall[] = [];
  readonly players: FakeAudioPlayer[] = [];
  /** How loads of a URL end; any other URL is ready at once. */
  readonly outcomes = new Map<string, FakeLoadOutcome>();
  private held: HeldLoad[] = [];

  create(name: string): AudioPlayer {
    const player = new FakeAudioPlayer(name, this);
    this.players.push(player);
    return player;
  }

  /** The player made last under `name`. */
  player(name: string): FakeAudioPlayer {
    const found = this.players.filter((p) => p.name === name).pop();
    if (!found) throw new Error(`no player "${name}"`);
    return found;
  }

  /** The log as "player op arg" lines, from `from` on. */
  lines(from = 0): string[] {
    return this.log.slice(from).map((c) => [c.player, c.op, c.arg].filter((x) => x !== undefined).join(' '));
  }

  /** Ends the held loads of `url` (all held loads without one). */
  finishLoad(url?: string, ok = true): void {
    const done = this.held.filter((h) => url === undefined || h.url === url);
    this.held = this.held.filter((h) => !done.includes(h));
    for (const h of done) h.resolve(ok);
  }

  get heldUrls(): string[] {
    return this.held.map((h) => h.url);
  }

  outcomeFor(player: FakeAudioPlayer, url: string): Promise<boolean> {
    const outcome = this.outcomes.get(url) ?? 'ready';
    if (outcome === 'hang') return new Promise((resolve) => this.held.push({ player, url, resolve }));
    return Promise.resolve(outcome === 'ready');
  }

  dropHeld(player: FakeAudioPlayer): void {
    for (const h of this.held.filter((h) => h.player === player)) h.resolve(false);
    this.held = this.held.filter((h) => h.player !== player);
  }
}
