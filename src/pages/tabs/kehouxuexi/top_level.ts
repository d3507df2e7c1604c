import { InfoDataMsg } from '../../../params/info_data_msg';
import { settings } from '../../../settings';

/**
 * The practice tab's process-wide values: they outlive the page and keep their values when the
 * page is created again. Playback, the mini player, the volume and speed dialogs and the
 * metronome dialog share them.
 */
class KehouxuexiStore {
  /**
   * The four players (accompaniment, guzheng, recitation and the one that never gets a source).
   * Each is made by playback the first time it is needed, so they start empty.
   */
  advancedPlayerBanZou: unknown = undefined;
  advancedPlayerGuZheng: unknown = undefined;
  advancedPlayerSongDu: unknown = undefined;
  advancedPlayerZhuQu: unknown = undefined;

  /** Part URLs of the last tapped track; "0" marks a part the track lacks. */
  thisTimePlayUrlBanZou = '0';
  thisTimePlayUrlGuZheng = '0';
  thisTimePlayUrlSongDu = '0';
  /** Track name on the mini player. */
  thisTimePlayName = '暂无播放曲目';
  /** Cover picture on the mini player; every track tap replaces it. */
  image_music = settings.defaultCover;
  /** `id` of the last tapped track. */
  lessonId = '';
  /** The mini player card and the switch row are shown. */
  musicPlayerVisiableBool = false;
  /** Playback is paused, or nothing plays. */
  inPlayerLocalbool = true;
  /** Which parts the current track has. */
  playBanZouBool = false;
  playGuZhengBool = false;
  playSongDuBool = false;
  /** The part the volume slider acts on (one at a time). */
  banzouVoliceBool = false;
  guzhengVoliceBool = false;
  songduVoliceBool = false;
  /** Volume slider position, 0 to 100. */
  voliceChange = 30.0;
  /** Speed name on the mini player. */
  thisTimePlayerSpeed = '松鼠';
  /** Position and duration texts of the mini player. */
  current = '0';
  total = '0';
  /** Last reported position and duration, in milliseconds. */
  currentProcess = 0;
  totalProcess = 0;
  /** Progress of the mini player, 0 to 100. */
  _playerSeekBarValue = 0.0;
  /** Tempo text of the metronome dialog, always a decimal integer. */
  shuzi = '60';

  private _currentValue: number | undefined = undefined;

  /** Speed slider position, 0 to 100; taken from the session record the first time it is read. */
  get currentValue(): number {
    if (this._currentValue === undefined) this._currentValue = InfoDataMsg.getInstance().seekBarSpeed;
    return this._currentValue;
  }

  set currentValue(value: number) {
    this._currentValue = value;
  }
}

export type { KehouxuexiStore };

export const kehouxuexi = new KehouxuexiStore();

/** What a player may offer for stopping it and letting its resources go. */
interface ReleasablePlayer {
  stop?: () => unknown;
  pause?: () => unknown;
  release?: () => unknown;
  dispose?: () => unknown;
}

function releasePlayer(player: unknown): void {
  if (typeof player !== 'object' || player === null) return;
  const p = player as ReleasablePlayer;
  const steps = [p.stop ?? p.pause, p.release ?? p.dispose];
  for (const step of steps) {
    try {
      const done = step?.call(p);
      if (done instanceof Promise) done.catch(() => {});
    } catch {
      // A player that fails to stop is dropped all the same.
    }
  }
}

/** Sign-out: every player stopped and released, every value back to its start. */
export function resetPracticeStore(): void {
  for (const player of [
    kehouxuexi.advancedPlayerBanZou,
    kehouxuexi.advancedPlayerGuZheng,
    kehouxuexi.advancedPlayerSongDu,
    kehouxuexi.advancedPlayerZhuQu,
  ]) {
    releasePlayer(player);
  }
  Object.assign(kehouxuexi, new KehouxuexiStore());
}

/** Puts every value back to its start (tests only: in the app the store lives as long as the process). */
export function resetKehouxuexiForTests(): void {
  Object.assign(kehouxuexi, new KehouxuexiStore());
}
