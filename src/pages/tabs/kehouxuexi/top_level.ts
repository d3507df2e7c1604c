import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDataMsg } from '../../../params/lession_data_msg';
import { platform } from '../../../platform';
import type { AudioPlayer } from '../../../platform/audio_player';
import { settings } from '../../../settings';
import { SyncedParts } from '../../kehouxuexi_pages/synced_parts';
import { presetName } from './playback';

/** The four players of the practice tab and the group that keeps the three parts in step. */
export interface PracticePlayers {
  banZou: AudioPlayer;
  guZheng: AudioPlayer;
  songDu: AudioPlayer;
  /** Never given a source; paused, rate-set and released with the others. */
  zhuQu: AudioPlayer;
  parts: SyncedParts;
}

function createPlayers(): PracticePlayers {
  const port = platform().audioPlayer;
  const banZou = port.create('banzou');
  const guZheng = port.create('guzheng');
  const songDu = port.create('songdu');
  const zhuQu = port.create('zhuqu');
  return { banZou, guZheng, songDu, zhuQu, parts: new SyncedParts([banZou, guZheng, songDu]) };
}

/**
 * The practice tab's process-wide values: they outlive the page and keep their values when the
 * page is created again. Playback, the mini player, the volume and speed dialogs and the
 * metronome dialog share them.
 */
class KehouxuexiStore {
  private _players: PracticePlayers | undefined = undefined;

  /** The players, made the first time one is needed. */
  get players(): PracticePlayers {
    return (this._players ??= createPlayers());
  }

  /** Whether the players have been made (nothing to stop before). */
  get hasPlayers(): boolean {
    return this._players !== undefined;
  }

  /** Accompaniment ("伴奏", the track's `url`). */
  get advancedPlayerBanZou(): AudioPlayer {
    return this.players.banZou;
  }

  /** Guzheng ("古筝", `url2`). */
  get advancedPlayerGuZheng(): AudioPlayer {
    return this.players.guZheng;
  }

  /** Recitation ("诵读", `url3`). */
  get advancedPlayerSongDu(): AudioPlayer {
    return this.players.songDu;
  }

  get advancedPlayerZhuQu(): AudioPlayer {
    return this.players.zhuQu;
  }

  /** The three parts as one group. */
  get syncedParts(): SyncedParts {
    return this.players.parts;
  }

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
  private _thisTimePlayerSpeed: string | undefined = undefined;

  /** Speed slider position, 0 to 100; taken from the session record the first time it is read. */
  get currentValue(): number {
    if (this._currentValue === undefined) this._currentValue = InfoDataMsg.getInstance().seekBarSpeed;
    return this._currentValue;
  }

  set currentValue(value: number) {
    this._currentValue = value;
  }

  /** Speed name on the mini player; the stored preset's name the first time it is read. */
  get thisTimePlayerSpeed(): string {
    if (this._thisTimePlayerSpeed === undefined) this._thisTimePlayerSpeed = presetName(InfoDataMsg.getInstance().musicRadio);
    return this._thisTimePlayerSpeed;
  }

  set thisTimePlayerSpeed(value: string) {
    this._thisTimePlayerSpeed = value;
  }

  /** Stops and frees the four players, in the order the tab closes them. */
  releasePlayers(): void {
    if (!this._players) return;
    void this._players.zhuQu.release();
    this._players.parts.release();
  }
}

export type { KehouxuexiStore };

export const kehouxuexi = new KehouxuexiStore();

/**
 * Puts the practice tab back to where the app started (sign-out): every player stopped and
 * released (and made afresh when next needed), every value at its start, no track marked.
 */
export function resetPracticeStore(): void {
  kehouxuexi.releasePlayers();
  Object.assign(kehouxuexi, new KehouxuexiStore());
  for (const track of LessionDataMsg.getInstance().detailList) track.inPlayerbool = false;
}

/** The same reset, under the name the tests have used. */
export const resetKehouxuexiForTests = resetPracticeStore;
