import { appNavigator, Navigator } from '../../../nav/navigator';
import { ViewState } from '../../../nav/view_state';
import { Address } from '../../../net/address';
import { DataHelper } from '../../../net/data_helper';
import { HttpManager } from '../../../net/http_manager';
import { jsonArray, jsonMember } from '../../../net/json_values';
import { converted } from '../../../preload/preload_service';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDataMsg, LessionDetailSFLiveClassList, type LessionDetail, type LessionDetailSH } from '../../../params/lession_data_msg';
import { Yuequgenpu } from '../../kehouxuexi_pages/yuequgenpu';
import { showJiePaiQiDialog, type JiePaiQiPage } from './jiepaiqi_dialog';
import { ABSENT_PART, PARTS, progressOf, rateOf, timeText } from './playback';
import { flipPartSwitch, selectVolumeTarget, showSuDuTiaoJieDialog, showYinLiangTiaoJieDialog, switchAllPartsOn } from './tiaojie_dialogs';
import { kehouxuexi } from './top_level';
import { itemsOfCategory } from './track_texts';

export class _CategoryPageState extends ViewState implements JiePaiQiPage {
  /** `id` of the selected accompaniment category; unset while there are none. */
  groupValue: number | undefined;
  /** `id` of the selected demonstration category; unset while there are none. */
  groupValueSH: number | undefined;
  /** What the demonstration sub-tab's name field holds; nothing reads it. */
  nameFieldText = '';
  /** The metre the metronome dialog highlights. */
  jiePai14Bool = false;
  jiePai24Bool = false;
  jiePai34Bool = false;
  jiePai44Bool = false;
  /** The shown sub-tab; every new page starts on the first. */
  tabIndex = 0;
  /** Sub-tabs shown at least once: they stay built, so the game and the button keep their state. */
  readonly builtTabs = new Set<number>([0]);
  private courseRequestRunning = false;
  /** The track of the last row tap: the one the mini player's cover pauses and plays on. */
  private coverTrack: LessionDetail | undefined;
  /** The accompaniment's report subscriptions of this page. */
  private reportSubscriptions: Array<() => void> = [];
  private stopCatalogueWatch: () => void = () => {};

  constructor() {
    super();
    const data = LessionDataMsg.getInstance();
    this.groupValue = data.menuList[0]?.id;
    this.groupValueSH = data.menuList_sh[0]?.id;
  }

  override initState(): void {
    kehouxuexi._playerSeekBarValue = 0.0;
    kehouxuexi.current = '0';
    kehouxuexi.total = '0';
    this.testTime();
    // The preload may still be filling the lists (categories first, then each one's tracks).
    this.stopCatalogueWatch = LessionDataMsg.getInstance().listsChanged.listen(() => this.onCatalogueChanged());
  }

  /** Lists the preload filled since the page was drawn: keep the chosen categories where they still exist. */
  onCatalogueChanged(): void {
    if (!this.mounted) return;
    const data = LessionDataMsg.getInstance();
    this.setState(() => {
      this.groupValue = kept(this.groupValue, data.menuList);
      this.groupValueSH = kept(this.groupValueSH, data.menuList_sh);
    });
  }

  /** Stops the parts (the players are released in the order ZhuQu, BanZou, GuZheng, SongDu). */
  override dispose(): void {
    this.stopCatalogueWatch();
    for (const unsubscribe of this.reportSubscriptions) unsubscribe();
    this.reportSubscriptions = [];
    kehouxuexi.releasePlayers();
    kehouxuexi._playerSeekBarValue = 0.0;
    kehouxuexi.current = '0';
    kehouxuexi.total = '0';
    kehouxuexi.musicPlayerVisiableBool = false;
    kehouxuexi.inPlayerLocalbool = true;
    for (const track of LessionDataMsg.getInstance().detailList) track.inPlayerbool = false;
  }

  /** Follows the accompaniment: its position and duration go to the mini player. */
  testTime(): void {
    const player = kehouxuexi.advancedPlayerBanZou;
    this.reportSubscriptions.push(
      player.onPosition((ms) => {
        if (!this.mounted) return;
        this.setState(() => {
          kehouxuexi.current = timeText(ms);
          kehouxuexi.currentProcess = Math.trunc(ms);
          kehouxuexi._playerSeekBarValue = progressOf(kehouxuexi.currentProcess, kehouxuexi.totalProcess);
        });
      }),
      player.onDuration((ms) => {
        if (!this.mounted) return;
        this.setState(() => {
          kehouxuexi.total = timeText(ms);
          kehouxuexi.totalProcess = Math.trunc(ms);
          kehouxuexi._playerSeekBarValue = progressOf(kehouxuexi.currentProcess, kehouxuexi.totalProcess);
        });
      }),
    );
  }

  /**
   * A track row's play icon: starts the track, or pauses it when it is the one playing; a tap on
   * it while it is paused plays on where it paused.
   */
  onTrackTap(track: LessionDetail): void {
    if (!this.mounted) return;
    const k = kehouxuexi;
    if (track.inPlayerbool && k.inPlayerLocalbool) {
      this.setState(() => this.resumeParts());
      return;
    }
    this.setState(() => {
      const marked = track.inPlayerbool;
      this.coverTrack = track;
      k.inPlayerLocalbool = marked;
      k.thisTimePlayUrlBanZou = track.url;
      k.thisTimePlayUrlGuZheng = track.url2;
      k.thisTimePlayUrlSongDu = track.url3;
      k.image_music = track.img;
      k.lessonId = track.id;
      if (marked) {
        track.inPlayerbool = false;
        this.pauseParts();
      } else {
        for (const t of LessionDataMsg.getInstance().detailList) t.inPlayerbool = false;
        track.inPlayerbool = true;
        k.thisTimePlayName = track.name;
        k.musicPlayerVisiableBool = true;
        this.startParts();
      }
      switchAllPartsOn();
    });
  }

  /** Plays the present parts of the last tapped track together, from the start, at the slider's speed. */
  startParts(): void {
    const k = kehouxuexi;
    const urls = PARTS.map((part) => {
      const url = k[part.urlStore];
      k[part.presentField] = url !== ABSENT_PART;
      return url === ABSENT_PART ? null : url;
    });
    const parts = k.syncedParts;
    const track = this.coverTrack;
    parts.setLoop(true);
    void parts.start(urls, { volumes: [1.0, 1.0, 1.0], rate: rateOf(k.currentValue) });
    void parts.loadsEnded().then((current) => {
      if (current) this.stopWhenNothingLoaded(track);
    });
  }

  /**
   * Parts that all failed to load (a server error, no network) play nothing: the track stops
   * paused and unmarked, so its row and the cover show play and the row's next tap loads it again.
   * A track without any part is not a failure: it stays marked as before.
   */
  private stopWhenNothingLoaded(track: LessionDetail | undefined): void {
    if (!this.mounted || !kehouxuexi.syncedParts.allPartsFailed) return;
    this.setState(() => {
      this.pauseParts();
      kehouxuexi.inPlayerLocalbool = true;
      if (track) track.inPlayerbool = false;
    });
  }

  /** Pauses the accompaniment, guzheng and recitation players (a start still loading never begins). */
  pauseParts(): void {
    kehouxuexi.syncedParts.pause();
  }

  pauseZhuQu(): void {
    void kehouxuexi.advancedPlayerZhuQu.pause();
  }

  /** Plays on where the parts paused, each at the volume it had. */
  resumeParts(): void {
    kehouxuexi.inPlayerLocalbool = false;
    void kehouxuexi.syncedParts.resume();
  }

  /**
   * The cover of the mini player: pauses, or plays on. Playing on marks the track's row again (its
   * own tap may have cleared the mark), so the row shows pause and its next tap pauses.
   */
  onCoverTap(): void {
    // Nothing of the track loaded: there is nothing to play on, and the cover keeps showing play.
    if (kehouxuexi.inPlayerLocalbool && kehouxuexi.syncedParts.allPartsFailed) return;
    this.setState(() => {
      if (!kehouxuexi.inPlayerLocalbool) {
        this.pauseParts();
        kehouxuexi.inPlayerLocalbool = true;
      } else {
        if (this.coverTrack) this.coverTrack.inPlayerbool = true;
        this.resumeParts();
      }
    });
  }

  /** "跟谱": the track's score screen, when it has one; the parts here pause first. */
  onGenPu(): void {
    const track = LessionDataMsg.getInstance()
      .detailList.filter((t) => t.id === kehouxuexi.lessonId)
      .pop();
    if (!track || track.xlsImg === '' || track.xls === '') return;
    this.setState(() => {
      this.pauseZhuQu();
      this.pauseParts();
      kehouxuexi.inPlayerLocalbool = true;
    });
    const { xlsImg, xls, url, url2, url3 } = track;
    const info = InfoDataMsg.getInstance();
    const before = PARTS.map((part) => info[part.switchField]);
    void Navigator.push({ build: () => <Yuequgenpu xlsImg={xlsImg} xls={xls} url={url} url2={url2} url3={url3} /> }).then(() =>
      this.followSwitches(before),
    );
  }

  /**
   * The score screen's cells may have flipped part switches: back here, a flipped part is heard as
   * its switch now shows; the others keep their loudness.
   */
  private followSwitches(before: readonly boolean[]): void {
    const info = InfoDataMsg.getInstance();
    PARTS.forEach((part, index) => {
      const on = info[part.switchField];
      if (on !== before[index]) void kehouxuexi.syncedParts.players[index].setVolume(on ? 1.0 : 0.0);
    });
    this.setState();
  }

  /** A part's switch in the switch row: flips the stored switch, muting or unmuting the part. */
  onPartSwitch(index: number): void {
    this.setState(() => flipPartSwitch(index));
  }

  /** A part's label: the volume dialog for that part. */
  onPartLabel(index: number): Promise<void> {
    selectVolumeTarget(index);
    return showYinLiangTiaoJieDialog(this);
  }

  /** "调速": the speed dialog. */
  onSpeedTap(): Promise<void> {
    return showSuDuTiaoJieDialog(this);
  }

  onNameFieldChanged(text: string): void {
    this.nameFieldText = text;
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
      this.builtTabs.add(index);
    });
  }

  updateGroupValue(id: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.groupValue = id;
    });
  }

  updateGroupValueSH(id: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.groupValueSH = id;
    });
  }

  /** The rows of the selected accompaniment category. */
  tracksShown(list: readonly LessionDetail[] = LessionDataMsg.getInstance().detailList): LessionDetail[] {
    return this.trackRows(list, this.groupValue);
  }

  /** The rows of the selected demonstration category. */
  coursesShown(list: readonly LessionDetailSH[] = LessionDataMsg.getInstance().detailList_sh): LessionDetailSH[] {
    return this.courseRows(list, this.groupValueSH);
  }

  /** A demonstration row's key. */
  courseRowKey(rows: readonly LessionDetailSH[]): (index: number) => string {
    return (index) => `${rows[index].id}-${index}`;
  }

  private readonly trackRows = categoryRows<LessionDetail>();
  private readonly courseRows = categoryRows<LessionDetailSH>();

  /** A row shows the pause symbol while its track is the one playing. */
  isTrackPlaying(track: LessionDetail): boolean {
    return track.inPlayerbool && !kehouxuexi.inPlayerLocalbool;
  }

  openSearch(): void {
    void Navigator.pushNamed('/sousuo');
  }

  showJiePaiQiDialog(): Promise<void> {
    return showJiePaiQiDialog(this);
  }

  /**
   * A demonstration course's play icon: fetches its videos into the catalogue record, records the
   * course and opens the course screen. A tap while a course is loading does nothing.
   */
  async _httpCourseResource(course: LessionDetailSH): Promise<void> {
    if (!this.mounted || this.courseRequestRunning) return;
    // An id that cannot go into an address names no course: the tap does nothing.
    const address = Address.tryWithId(Address.SHIFANZIYUAN_API, course.id);
    if (address === null) return;
    this.courseRequestRunning = true;
    let result;
    try {
      result = await HttpManager.getInstance().get(address, DataHelper.getBaseMap());
    } finally {
      this.courseRequestRunning = false;
    }
    // After "个人中心", a back or a sign-out meanwhile the course is neither recorded nor opened.
    if (!appNavigator.isShownFor(result)) return;
    const data = LessionDataMsg.getInstance();
    data.detailList_sf.length = 0;
    if (result.isSuccess) {
      // A reply that is not a list of objects stops here: the course is not opened.
      const elements = jsonArray(jsonMember(result.data, 'data'));
      if (!elements) return;
      for (let i = 0; i < elements.length; i++) {
        // A video whose texts nest too deep to write out is as bad as one that is no object.
        const item = converted(() => LessionDetailSFLiveClassList.fromJson(elements[i], i));
        if (!item) return;
        data.detailList_sf.push(item);
      }
    }
    data.sf_name = course.name;
    data.sf_txt = course.txt;
    data.sf_teacher_id = course.teacher_id;
    void Navigator.pushNamed('/shifanxiangqing', undefined, { after: result });
  }
}

/** The chosen category while `categories` still holds it, else the first one (none of an empty list). */
function kept(id: number | undefined, categories: ReadonlyArray<{ id: number }>): number | undefined {
  return categories.some((c) => c.id === id) ? id : categories[0]?.id;
}

/**
 * The rows of one category of a list, the same array while the list and the category stay (the
 * catalogue replaces its lists, never changes one): a draw walks no long list again.
 */
function categoryRows<T extends { cate_id: string }>(): (list: readonly T[], category: number | undefined) => T[] {
  let last: { list: readonly T[]; category: number | undefined; rows: T[] } | undefined;
  return (list, category) => {
    if (last?.list !== list || last.category !== category) last = { list, category, rows: itemsOfCategory(list, category) };
    return last.rows;
  };
}
