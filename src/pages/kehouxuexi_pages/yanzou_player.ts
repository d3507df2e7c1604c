import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio_player';
import { SyncedParts } from './synced_parts';

export type PlayerState = 'paused' | 'playing';

/**
 * The three players behind the score screen (apart from the practice tab's): they start, seek,
 * pause and resume as one, and hand the accompaniment's position and duration to the screen.
 */
export class YanzouPlayer {
  private static _inst: YanzouPlayer | undefined;

  banZouPlayer: AudioPlayer | undefined = undefined;
  guZhengPlayer: AudioPlayer | undefined = undefined;
  songDuPlayer: AudioPlayer | undefined = undefined;
  /** Position listeners, in the order added; a position of 0 reaches none. */
  listOnAudioPositionChanged: Array<(ms: number) => void> = [];
  /** Duration listeners; the same length twice reaches them once. */
  listOnDurationChanged: Array<(ms: number) => void> = [];
  /** Told when the leading part ends in stop mode (the parts are paused then). */
  listOnPlayerEnded: Array<() => void> = [];
  playerState: PlayerState = 'paused';
  /** The last duration handed to the listeners, in ms. */
  durationMs = 0;
  /** Counts starts, pauses and releases, so a start overtaken while its parts load knows it. */
  private starts = 0;
  isLoop = false;
  private parts: SyncedParts | undefined = undefined;
  private subscriptions: Array<() => void> = [];
  /** Names each set of players `init` makes; 0 while none is held. */
  private setId = 0;
  private lastSetId = 0;

  static getInstance(): YanzouPlayer {
    return (YanzouPlayer._inst ??= new YanzouPlayer());
  }

  /** A fresh instance (tests only). */
  static resetInstanceForTests(): YanzouPlayer {
    YanzouPlayer._inst = new YanzouPlayer();
    return YanzouPlayer._inst;
  }

  /**
   * Three new players, following the accompaniment; paused, not looping. A set still held by an
   * older screen (one that is sliding out) is released first, so it cannot play on unreachable.
   * Returns the new set's id, which its screen hands to `release`.
   */
  init(): number {
    if (this.setId !== 0) this.release();
    const port = platform().audioPlayer;
    const players = ['genpu-banzou', 'genpu-guzheng', 'genpu-songdu'].map((name) => port.create(name));
    [this.banZouPlayer, this.guZhengPlayer, this.songDuPlayer] = players;
    this.parts = new SyncedParts(players);
    const banZou = players[0];
    this.subscriptions = [
      banZou.onPosition((position) => this.onPosition(position)),
      banZou.onDuration((duration) => this.onDuration(duration)),
      ...players.map((player) => player.onEnd(() => this.onEnd(player))),
    ];
    this.playerState = 'paused';
    this.isLoop = false;
    this.setId = ++this.lastSetId;
    return this.setId;
  }

  /** Whether the players of set `id` are the ones held now. */
  holds(id: number): boolean {
    return id !== 0 && id === this.setId;
  }

  /** Plays the parts whose URL begins with "http", together; the others stay silent. */
  async play(url: string, url2: string, url3: string): Promise<boolean> {
    const urls = [url, url2, url3];
    for (const u of urls) console.log(u);
    const parts = this.requireParts();
    parts.setLoop(this.isLoop);
    // Reset before the parts load: their first duration report may come while they do.
    this.durationMs = 0;
    const start = ++this.starts;
    await parts.start(urls.map((u) => (u.startsWith('http') ? u : null)));
    // A pause or a release while the parts loaded stands: the button must not show them playing.
    if (start !== this.starts) return false;
    // Parts that all failed (or a track without any) play nothing: the button keeps showing play.
    if (!parts.hasPlayableParts) return false;
    this.playerState = 'playing';
    // Parts still loading when the join window closed may yet all fail: then nothing plays.
    void parts.loadsEnded().then((current) => {
      if (current && start === this.starts && parts.allPartsFailed) this.stopped();
    });
    return true;
  }

  /** Each part heard (volume 1) or muted (0). */
  async setOption(banZou: boolean, guZheng: boolean, songDu: boolean): Promise<boolean> {
    const on = [banZou, guZheng, songDu];
    this.players().forEach((player, i) => void player.setVolume(on[i] ? 1.0 : 0.0));
    return true;
  }

  async setLoop(loop: boolean): Promise<boolean> {
    this.isLoop = loop;
    this.requireParts().setLoop(loop);
    return true;
  }

  /**
   * Moves the three parts to `ms` as one. Where the accompaniment landed is handed on as a position
   * report: paused, or stopped at its end, it reports nothing by itself.
   */
  async seekBanZou(ms: number): Promise<boolean> {
    const set = this.setId;
    this.silentPlayers().forEach((player) => void player.seek(ms));
    await this.requireParts().seek(ms);
    if (this.holds(set)) this.reportPosition();
    return true;
  }

  async pause(): Promise<boolean> {
    this.starts++;
    this.requireParts().pause();
    this.playerState = 'paused';
    return true;
  }

  async resume(): Promise<boolean> {
    this.silentPlayers().forEach((player) => void player.resume());
    const parts = this.requireParts();
    await parts.resume();
    if (!parts.hasPlayableParts) return false;
    this.playerState = 'playing';
    return true;
  }

  /**
   * Frees the three players and forgets every listener; the state fields keep their values. Given
   * a set's id, only that set is freed: a set a newer `init` has already replaced is left alone.
   * True when players were freed.
   */
  release(id?: number): boolean {
    if (id !== undefined && !this.holds(id)) return false;
    this.setId = 0;
    this.starts++;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.parts?.release();
    this.listOnAudioPositionChanged = [];
    this.listOnDurationChanged = [];
    this.listOnPlayerEnded = [];
    return true;
  }

  private onPosition(position: number): void {
    const ms = Math.trunc(position);
    if (ms === 0) return;
    for (const listener of [...this.listOnAudioPositionChanged]) listener(position);
    console.log(`position changed: ${ms}`);
  }

  private onDuration(duration: number): void {
    const ms = Math.trunc(duration);
    if (ms === this.durationMs) return;
    this.durationMs = ms;
    for (const listener of [...this.listOnDurationChanged]) listener(duration);
    console.log(`duration changed: ${ms}`);
  }

  /**
   * The leading part ended in stop mode: the parts stand paused, to be seeked and resumed. The
   * accompaniment's last report came a moment before its end: its end is reported too.
   */
  private onEnd(player: AudioPlayer): void {
    if (!this.parts || this.parts.leader !== player) return;
    this.parts.pause();
    this.playerState = 'paused';
    this.reportPosition();
    this.tellStopped();
  }

  /** None of the parts could load after all: they stand paused, and the page is told. */
  private stopped(): void {
    this.parts?.pause();
    this.playerState = 'paused';
    this.tellStopped();
  }

  /** The parts stand paused by themselves (they ended, or none could load). */
  private tellStopped(): void {
    for (const listener of [...this.listOnPlayerEnded]) listener();
  }

  /** The accompaniment's position now, as one of its reports (an absent one stands at 0: none). */
  private reportPosition(): void {
    if (this.banZouPlayer) this.onPosition(this.banZouPlayer.position());
  }

  private players(): AudioPlayer[] {
    return this.requireParts().players;
  }

  /** The players of the parts the current track lacks (they get the calls, and no sound). */
  private silentPlayers(): AudioPlayer[] {
    const parts = this.requireParts();
    return parts.players.filter((_player, i) => !parts.isPresent(i));
  }

  private requireParts(): SyncedParts {
    if (!this.parts) throw new Error('YanzouPlayer.init must run first');
    return this.parts;
  }
}
