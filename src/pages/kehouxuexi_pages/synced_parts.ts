import type { AudioPlayer, ReleaseMode } from '../../platform/audio_player';

/**
 * Plays the recorded parts of one track on their own players and keeps them in step.
 *
 * Parts started one after another drift apart by as much as their loads differ (tens to hundreds
 * of milliseconds), and stay apart. So a start loads every part first, parks each at the same
 * position and starts them all in one task; a part that is late joins at the group's position.
 * After anything that can shift one part against another (the start itself, a resume, a seek, a
 * rate change, a loop restart, a part found astray) one common seek puts them all on the leading
 * part's position: media elements seeked in one task land together.
 */

export interface SyncedPartsOptions {
  /** How long a start waits for slow parts before it begins without them, in ms. */
  joinWindowMs?: number;
  /** A part further than this from the leader at a position report is put back in step, in ms. */
  astrayMs?: number;
  /** Told of every realignment (benchmarks count them). */
  onRealign?: (reason: RealignReason) => void;
}

export type RealignReason = 'start' | 'join' | 'resume' | 'seek' | 'rate' | 'loop' | 'astray';

export interface StartOptions {
  /** Where the parts begin, in ms. */
  position?: number;
  /** The volume of each present part, in player order (1 where not given). */
  volumes?: readonly number[];
  /** The playback rate of the present parts (their players keep theirs when not given). */
  rate?: number;
}

type PartState = 'absent' | 'loading' | 'ready' | 'failed';

interface Part {
  readonly player: AudioPlayer;
  url: string | null;
  state: PartState;
  /** Started with the group (or joined it since). */
  joined: boolean;
  /** Settles when the part's current load has ended, either way. */
  settled: Promise<void>;
}

export const DEFAULT_JOIN_WINDOW_MS = 3000;
export const DEFAULT_ASTRAY_MS = 6;
/** Reports are judged again after this long even when a seek has not said it landed. */
const SETTLE_LIMIT_MS = 1500;
/** A leader report this far behind the previous one means the sound started over. */
const LOOP_JUMP_MS = 500;

export class SyncedParts {
  private readonly parts: Part[];
  private readonly joinWindowMs: number;
  private readonly astrayMs: number;
  /** Bumped by every start and release: work of an older one stops where it notices. */
  private generation = 0;
  /** Playback is wanted (a start or a resume since the last pause). */
  private running = false;
  /** The group has been started since the last start. */
  private begun = false;
  /** Where a start that has not begun will begin. */
  private pendingPosition = 0;
  /** Seeks of a realignment still landing: reports then are not judged. */
  private settling = 0;
  private lastLeaderReport: number | null = null;
  private mode: ReleaseMode = 'stop';
  private unsubscribe: Array<() => void> = [];
  /** Realignments made so far. */
  realignments = 0;

  constructor(
    players: readonly AudioPlayer[],
    private readonly options: SyncedPartsOptions = {},
  ) {
    this.parts = players.map((player) => ({ player, url: null, state: 'absent', joined: false, settled: Promise.resolve() }));
    this.joinWindowMs = options.joinWindowMs ?? DEFAULT_JOIN_WINDOW_MS;
    this.astrayMs = options.astrayMs ?? DEFAULT_ASTRAY_MS;
  }

  get players(): AudioPlayer[] {
    return this.parts.map((p) => p.player);
  }

  /** Whether player `index` has a part in the current start. */
  isPresent(index: number): boolean {
    return this.parts[index]?.url != null;
  }

  /** Playback is running or about to (a start still loading counts). */
  get isRunning(): boolean {
    return this.running;
  }

  /** Some part of the current start plays, or may yet: it is playing, ready or still loading. */
  get hasPlayableParts(): boolean {
    return this.parts.some((p) => p.joined || p.state === 'ready' || p.state === 'loading');
  }

  /** The current start has parts and every one of them failed to load: nothing of it can play. */
  get allPartsFailed(): boolean {
    const present = this.parts.filter((p) => p.url !== null);
    return present.length > 0 && present.every((p) => p.state === 'failed');
  }

  /**
   * Resolves once every load of the current start has ended, either way (however long after the
   * join window): true while that start is still the current one, false after a newer start or a
   * release.
   */
  loadsEnded(): Promise<boolean> {
    const generation = this.generation;
    return Promise.all(this.parts.map((p) => p.settled)).then(() => generation === this.generation);
  }

  /** The group has begun playing since the last start. */
  get hasBegun(): boolean {
    return this.begun;
  }

  /**
   * The part the others follow: the first one playing with the group (the accompaniment when it
   * plays), else the first one being loaded.
   */
  get leader(): AudioPlayer | null {
    const part = this.parts.find((p) => p.joined) ?? this.parts.find((p) => p.state === 'loading' || p.state === 'ready');
    return part?.player ?? null;
  }

  /**
   * Starts the parts: `urls[i]` for player i, null for a part the track lacks (its player is
   * paused). Every load is requested now, in the caller's task (call it from the tap), and the
   * present parts begin together once all are ready, or after the join window with those that
   * are; the others join when ready, a failing one stays silent. Resolves when the group has
   * begun (or was overtaken by a newer start, a pause or a release).
   */
  start(urls: ReadonlyArray<string | null>, options: StartOptions = {}): Promise<void> {
    const generation = ++this.generation;
    this.running = true;
    this.begun = false;
    this.settling = 0;
    this.lastLeaderReport = null;
    this.pendingPosition = options.position ?? 0;
    this.subscribe();
    this.parts.forEach((part, i) => {
      part.url = urls[i] ?? null;
      part.joined = false;
      if (part.url === null) {
        part.state = 'absent';
        part.settled = Promise.resolve();
        void part.player.pause();
        return;
      }
      part.state = 'loading';
      if (options.rate !== undefined) void part.player.setRate(options.rate);
      // Silent until the group is in step (see `beginWhenReady`).
      void part.player.setMuted(true);
      part.settled = part.player.load(part.url, options.volumes?.[i] ?? 1).then((ok) => this.loaded(generation, part, ok));
    });
    return this.beginWhenReady(generation);
  }

  /** Pauses every part; a start still loading will not begin until `resume`. */
  pause(): void {
    this.running = false;
    this.lastLeaderReport = null;
    for (const part of this.parts) void part.player.pause();
  }

  /** Plays on where the parts paused (a start that had not begun begins now). */
  resume(): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    const generation = this.generation;
    if (!this.begun) return this.beginWhenReady(generation);
    const joined = this.parts.filter((p) => p.joined);
    const waits = joined.map((p) => p.player.resume());
    for (const part of this.parts) if (part.state === 'ready' && !part.joined) void this.join(generation, part);
    return Promise.all(waits).then(() => {
      if (generation === this.generation && this.running) void this.realign('resume');
    });
  }

  /** Moves every part to `ms`, then puts them in step. */
  async seek(ms: number): Promise<void> {
    const generation = this.generation;
    if (!this.begun) {
      this.pendingPosition = ms;
      return;
    }
    this.lastLeaderReport = null;
    const joined = this.parts.filter((p) => p.joined);
    await this.settle(generation, Promise.all(joined.map((p) => p.player.seek(ms))));
    if (generation === this.generation && this.running) void this.realign('seek');
  }

  /** Sets the playback rate of every player, then puts the playing parts in step. */
  setRate(rate: number): void {
    for (const part of this.parts) void part.player.setRate(rate);
    void this.realign('rate');
  }

  /** Loop mode (the parts start again at their end) or stop mode, for every player. */
  setLoop(loop: boolean): void {
    this.mode = loop ? 'loop' : 'stop';
    for (const part of this.parts) void part.player.setReleaseMode(this.mode);
  }

  get isLoop(): boolean {
    return this.mode === 'loop';
  }

  /** Stops and frees every player, in order; a start still loading never begins. */
  release(): void {
    this.generation++;
    this.running = false;
    this.begun = false;
    this.settling = 0;
    this.lastLeaderReport = null;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    for (const part of this.parts) {
      part.url = null;
      part.state = 'absent';
      part.joined = false;
      void part.player.release();
    }
  }

  /**
   * One common seek of the playing parts: to `target`, else to the leader's position. Resolves
   * when every seek has landed.
   */
  realign(reason: RealignReason, target?: number): Promise<void> {
    const joined = this.parts.filter((p) => p.joined);
    if (!this.begun || !this.running || joined.length === 0) return Promise.resolve();
    const to = target ?? joined[0].player.position();
    this.realignments++;
    this.options.onRealign?.(reason);
    this.lastLeaderReport = null;
    return this.settle(this.generation, Promise.all(joined.map((p) => p.player.seek(to))));
  }

  /**
   * Holds the judging of reports until `seeks` have landed, or for at most a moment: a seek that
   * never says so must not stop the parts being kept in step. A newer start has its own count.
   */
  private async settle(generation: number, seeks: Promise<unknown>): Promise<void> {
    this.settling++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SETTLE_LIMIT_MS);
    });
    try {
      await Promise.race([seeks, limit]);
    } finally {
      clearTimeout(timer);
      if (generation === this.generation) this.settling--;
    }
  }

  private loaded(generation: number, part: Part, ok: boolean): void {
    if (generation !== this.generation) return;
    part.state = ok ? 'ready' : 'failed';
    if (ok && this.begun && this.running) void this.join(generation, part);
  }

  /** Waits for the loads (or the join window), then starts the ready parts together. */
  private async beginWhenReady(generation: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const window = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.joinWindowMs);
    });
    await Promise.race([Promise.all(this.parts.map((p) => p.settled)), window]);
    clearTimeout(timer);
    if (generation !== this.generation || !this.running || this.begun) return;
    const ready = this.parts.filter((p) => p.state === 'ready');
    if (ready.length === 0) {
      // Nothing to start yet: the first part to be ready starts the group by itself.
      if (this.parts.some((p) => p.state === 'loading')) this.begun = true;
      return;
    }
    const position = this.pendingPosition;
    await Promise.all(ready.map((p) => p.player.seek(position)));
    if (generation !== this.generation || !this.running || this.begun) return;
    this.begun = true;
    // One task for every start request. The parts still start a few milliseconds apart, so they
    // play muted until one common seek back to the start has put them together.
    const started = ready.map((p) => {
      p.joined = true;
      return p.player.resume();
    });
    // Parts that became ready while the others were parked join now; later ones when they load.
    for (const part of this.parts) if (part.state === 'ready' && !part.joined) void this.join(generation, part);
    await Promise.all(started);
    if (generation === this.generation) await this.realign('start', position);
    this.unmute(generation, ready);
  }

  /** A part ready after the group began: it starts at the group's position, heard once all realign. */
  private async join(generation: number, part: Part): Promise<void> {
    const leader = this.parts.find((p) => p.joined);
    await part.player.seek(leader ? leader.player.position() : this.pendingPosition);
    if (generation !== this.generation || !this.running || part.joined || part.state !== 'ready') return;
    part.joined = true;
    await part.player.resume();
    if (generation === this.generation) await this.realign(leader ? 'join' : 'start', leader ? undefined : this.pendingPosition);
    this.unmute(generation, [part]);
  }

  /** Lets the parts of the current start be heard (a newer start looks after its own). */
  private unmute(generation: number, parts: Part[]): void {
    if (generation !== this.generation) return;
    for (const part of parts) void part.player.setMuted(false);
  }

  private subscribe(): void {
    if (this.unsubscribe.length) return;
    this.unsubscribe = this.parts.map((part) => part.player.onPosition((ms) => this.onReport(part, ms)));
  }

  /** Judges the parts at each report of the leader. */
  private onReport(from: Part, ms: number): void {
    const joined = this.parts.filter((p) => p.joined);
    if (!this.begun || !this.running || joined[0] !== from || this.settling > 0) return;
    const last = this.lastLeaderReport;
    this.lastLeaderReport = ms;
    if (last !== null && ms < last - LOOP_JUMP_MS) {
      void this.realign('loop');
      return;
    }
    const lead = from.player.position();
    if (joined.some((p) => p !== from && p.player.isPlaying() && Math.abs(p.player.position() - lead) > this.astrayMs)) {
      void this.realign('astray');
    }
  }
}
