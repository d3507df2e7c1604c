import { Input, Switch } from 'antd-mobile';
import { SearchOutline, SetOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useUnits, type DesignUnits } from '../../../common/design_units';
import { appNavigator, Navigator } from '../../../nav/navigator';
import { ViewState, useViewState } from '../../../nav/view_state';
import { Address } from '../../../net/address';
import { DataHelper } from '../../../net/data_helper';
import { HttpManager } from '../../../net/http_manager';
import { jsonArray, jsonMember } from '../../../net/json_values';
import { converted } from '../../../preload/preload_service';
import { InfoDataMsg } from '../../../params/info_data_msg';
import {
  LessionDataMsg,
  LessionDetailSFLiveClassList,
  type LessionDetail,
  type LessionDetailSH,
  type LessionMenuList,
  type LessionMenuListSH,
} from '../../../params/lession_data_msg';
import { settings } from '../../../settings';
import { Yuequgenpu } from '../../kehouxuexi_pages/yuequgenpu';
import { DraggableFloatingActionButton } from '../../../widgets/draggable_floating_action_button';
import { PauseCircleFill, PlayCircleFill } from '../../../widgets/media_icons';
import { NetImage } from '../../../widgets/net_image';
import { BannerCarousel } from '../../../widgets/banner_carousel';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { showJiePaiQiDialog, type JiePaiQiPage } from './jiepaiqi_dialog';
import { ABSENT_PART, PARTS, progressOf, rateOf, timeText } from './playback';
import { flipPartSwitch, selectVolumeTarget, showSuDuTiaoJieDialog, showYinLiangTiaoJieDialog, switchAllPartsOn } from './tiaojie_dialogs';
import { kehouxuexi } from './top_level';
import { durationText, itemsOfCategory, PRACTICE_GREEN } from './track_texts';
import { TryBadge } from './try_badge';
import './category_page.css';

export const SUB_TABS = ['曲目伴奏', '曲目示范', '知识闯关'] as const;

/** Every demonstration course shows this length: courses carry none of their own. */
export const COURSE_DURATION_TEXT = '5分20秒';

/** Where the metronome button starts, in logical pixels from the sub-tab's top left corner. */
export const METRONOME_BUTTON_OFFSET = { x: 20, y: 350 };

export function metronomePicture(): string {
  return `${settings.pictureBase}/vellorinPages/jiepaiqi1.png`;
}

export function gameAddress(): string {
  return `${settings.gameHost}/game/#bottom`;
}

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
    k.syncedParts.setLoop(true);
    void k.syncedParts.start(urls, { volumes: [1.0, 1.0, 1.0], rate: rateOf(k.currentValue) });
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
    return itemsOfCategory(list, this.groupValue);
  }

  /** The rows of the selected demonstration category. */
  coursesShown(list: readonly LessionDetailSH[] = LessionDataMsg.getInstance().detailList_sh): LessionDetailSH[] {
    return itemsOfCategory(list, this.groupValueSH);
  }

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

/** The after-class practice tab: accompaniment, demonstration and the knowledge game. */
export function CategoryPage() {
  const state = useViewState(() => new _CategoryPageState());
  const u = useUnits();
  return (
    <div className="screen category-page" data-testid="category-page">
      <div className="category-titlebar" role="tablist" style={{ height: u.h(88) }}>
        {SUB_TABS.map((title, index) => {
          const selected = index === state.tabIndex;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="category-subtab"
              onClick={() => state.selectTab(index)}
              style={{ fontSize: selected ? u.sp(34) : u.sp(30), fontWeight: selected ? 'bold' : 'normal' }}
            >
              {title}
              <span className="category-subtab-line" style={{ background: selected ? PRACTICE_GREEN : 'transparent' }} />
            </button>
          );
        })}
      </div>
      <div className="category-body">
        {state.builtTabs.has(0) && (
          <SubTabPane shown={state.tabIndex === 0} title={SUB_TABS[0]}>
            <AccompanimentTab state={state} u={u} shown={state.tabIndex === 0} />
          </SubTabPane>
        )}
        {state.builtTabs.has(1) && (
          <SubTabPane shown={state.tabIndex === 1} title={SUB_TABS[1]}>
            <DemonstrationTab state={state} u={u} shown={state.tabIndex === 1} />
          </SubTabPane>
        )}
        {state.builtTabs.has(2) && (
          <SubTabPane shown={state.tabIndex === 2} title={SUB_TABS[2]}>
            <div className="category-scroll">
              <iframe
                className="category-game"
                title={SUB_TABS[2]}
                src={gameAddress()}
                // The game is someone else's page: it may run scripts, nothing more.
                sandbox="allow-scripts"
                style={{ width: u.sw(1), height: u.sh(1), border: 0, display: 'block' }}
              />
            </div>
          </SubTabPane>
        )}
      </div>
    </div>
  );
}

function SubTabPane({ shown, title, children }: { shown: boolean; title: string; children: ReactNode }) {
  return (
    <div className="category-pane" role="tabpanel" aria-label={title} hidden={!shown}>
      {children}
    </div>
  );
}

interface TabProps {
  state: _CategoryPageState;
  u: DesignUnits;
  shown: boolean;
}

function AccompanimentTab({ state, u, shown }: TabProps) {
  const data = LessionDataMsg.getInstance();
  const size = u.w(110);
  const tracks = state.tracksShown(data.detailList);
  return (
    <>
      <div className="category-scroll">
        <div className="category-column" style={{ paddingTop: u.h(20) }}>
          <BannerCarousel images={data.bannerList_bz.map((b) => b.img)} width={u.w(710)} height={u.h(280)} running={shown} />
          <button
            type="button"
            className="category-searchbar"
            onClick={() => state.openSearch()}
            style={{ width: u.w(710), height: u.h(72), margin: `${u.h(24)}px 0`, fontSize: u.sp(28) }}
          >
            <SearchOutline fontSize={u.sp(34)} />
            <span>请输入曲目名称</span>
          </button>
          <div className="category-lists" style={{ width: u.w(710), height: u.sh(0.3) }}>
            <CategoryColumn
              label="曲目分类"
              categories={data.menuList}
              selected={state.groupValue}
              onTap={(id) => state.updateGroupValue(id)}
              u={u}
            />
            <VirtualRows
              className="category-rows"
              label="曲目"
              count={tracks.length}
              estimateSize={u.h(130) + 13}
              rowKey={(index) => `${tracks[index].id}-${index}`}
              renderRow={(index) => {
                const track = tracks[index];
                return (
                  <TrackRow u={u} img={track.img} name={track.name} isTry={track.is_try} duration={durationText(track.tv_times)}>
                    <button
                      type="button"
                      className="category-row-play"
                      aria-label={state.isTrackPlaying(track) ? '暂停' : '播放'}
                      onClick={() => state.onTrackTap(track)}
                    >
                      {state.isTrackPlaying(track) ? (
                        <PauseCircleFill size={u.w(56)} color={PRACTICE_GREEN} />
                      ) : (
                        <PlayCircleFill size={u.w(56)} color={PRACTICE_GREEN} />
                      )}
                    </button>
                  </TrackRow>
                );
              }}
            />
          </div>
          {kehouxuexi.musicPlayerVisiableBool && <SongItem state={state} u={u} />}
          {kehouxuexi.musicPlayerVisiableBool && <SwitchRow state={state} u={u} />}
          <div style={{ height: u.h(40), flex: 'none' }} />
        </div>
      </div>
      <DraggableFloatingActionButton
        label="节拍器"
        initialOffset={METRONOME_BUTTON_OFFSET}
        onPressed={() => void state.showJiePaiQiDialog()}
        child={<NetImage src={metronomePicture()} width={size} height={size} fit="cover" />}
      />
    </>
  );
}

/** The mini player card: cover with play/pause, name, "跟谱", speed and progress. */
function SongItem({ state, u }: { state: _CategoryPageState; u: DesignUnits }) {
  const k = kehouxuexi;
  const cover = u.w(120);
  return (
    <div className="song-item" data-testid="song-item" style={{ width: u.w(710), marginTop: u.h(20), padding: u.w(16), gap: u.w(20) }}>
      <button
        type="button"
        className="song-item-cover"
        aria-label={k.inPlayerLocalbool ? '继续播放' : '暂停播放'}
        onClick={() => state.onCoverTap()}
        style={{ width: cover, height: cover }}
      >
        <NetImage src={k.image_music} width={cover} height={cover} fit="cover" radius={8} />
        <span className="song-item-icon">
          {k.inPlayerLocalbool ? <PlayCircleFill size={u.w(60)} color="rgba(0, 0, 0, 0.55)" /> : <PauseCircleFill size={u.w(60)} color="rgba(0, 0, 0, 0.55)" />}
        </span>
      </button>
      <div className="song-item-lines" style={{ gap: u.h(8) }}>
        <div className="song-item-title">
          <span className="song-item-name" style={{ fontSize: u.sp(30) }}>
            {k.thisTimePlayName}
          </span>
          <button type="button" className="song-item-genpu" onClick={() => state.onGenPu()} style={{ fontSize: u.sp(26) }}>
            跟谱
          </button>
        </div>
        <div className="song-item-speed" style={{ fontSize: u.sp(24) }}>
          当前播放速度 : {k.thisTimePlayerSpeed}
        </div>
        <div className="song-item-progress" style={{ fontSize: u.sp(22), gap: u.w(12) }}>
          <span data-testid="song-current">{k.current}</span>
          <div className="song-item-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={k._playerSeekBarValue}>
            <div className="song-item-bar-fill" style={{ width: `${k._playerSeekBarValue}%` }} />
          </div>
          <span data-testid="song-total">{k.total}</span>
        </div>
      </div>
    </div>
  );
}

/** Below the card: "调速" and a mute switch per present part (its label opens the volume dialog). */
function SwitchRow({ state, u }: { state: _CategoryPageState; u: DesignUnits }) {
  const info = InfoDataMsg.getInstance();
  const box = { padding: `${u.w(8)}px ${u.w(14)}px`, fontSize: u.sp(26), gap: u.w(8) };
  return (
    <div className="switch-row" data-testid="switch-row" style={{ width: u.w(710), marginTop: u.h(16), gap: u.w(14) }}>
      <div className="switch-row-box" style={box}>
        <SetOutline fontSize={u.sp(30)} />
        <span>|</span>
        <button type="button" className="switch-row-label" onClick={() => void state.onSpeedTap()}>
          调速
        </button>
      </div>
      {PARTS.map((part, index) =>
        kehouxuexi[part.presentField] ? (
          <div key={part.label} className="switch-row-box" style={box}>
            <Switch
              checked={info[part.switchField]}
              onChange={() => state.onPartSwitch(index)}
              aria-label={part.label}
              style={{ '--height': `${u.w(44)}px`, '--width': `${u.w(80)}px`, '--checked-color': PRACTICE_GREEN } as CSSProperties}
            />
            <button type="button" className="switch-row-label" onClick={() => void state.onPartLabel(index)}>
              {part.label}
            </button>
          </div>
        ) : (
          <span key={part.label} style={{ width: u.w(6) }} />
        ),
      )}
    </div>
  );
}

function DemonstrationTab({ state, u, shown }: TabProps) {
  const data = LessionDataMsg.getInstance();
  const courses = state.coursesShown(data.detailList_sh);
  return (
    <div className="category-scroll">
      <div className="category-column" style={{ paddingTop: u.h(20) }}>
        <BannerCarousel images={data.bannerList_sf.map((b) => b.img)} width={u.w(710)} height={u.h(280)} running={shown} />
        <div className="category-searchbar" style={{ width: u.w(710), height: u.h(72), margin: `${u.h(24)}px 0`, fontSize: u.sp(28) }}>
          <SearchOutline fontSize={u.sp(34)} />
          <Input
            className="category-namefield"
            placeholder="请输入曲目名称"
            defaultValue={state.nameFieldText}
            onChange={(text) => state.onNameFieldChanged(text)}
            style={{ '--font-size': `${u.sp(28)}px` } as CSSProperties}
          />
        </div>
        <div className="category-lists" style={{ width: u.w(710), height: 350 }}>
          <CategoryColumn
            label="示范分类"
            categories={data.menuList_sh}
            selected={state.groupValueSH}
            onTap={(id) => state.updateGroupValueSH(id)}
            u={u}
          />
          <VirtualRows
            className="category-rows"
            label="示范课程"
            count={courses.length}
            estimateSize={u.h(130)}
            rowKey={(index) => `${courses[index].id}-${index}`}
            renderRow={(index) => {
              const course = courses[index];
              return (
                <TrackRow u={u} img={course.img} name={course.name} isTry={course.is_try} duration={COURSE_DURATION_TEXT}>
                  <button
                    type="button"
                    className="category-row-play"
                    aria-label="播放"
                    onClick={() => void state._httpCourseResource(course)}
                  >
                    <PlayCircleFill size={u.w(56)} color={PRACTICE_GREEN} />
                  </button>
                </TrackRow>
              );
            }}
          />
        </div>
        <div style={{ height: u.h(40), flex: 'none' }} />
      </div>
    </div>
  );
}

function CategoryColumn({
  label,
  categories,
  selected,
  onTap,
  u,
}: {
  label: string;
  categories: ReadonlyArray<LessionMenuList | LessionMenuListSH>;
  selected: number | undefined;
  onTap: (id: number) => void;
  u: DesignUnits;
}) {
  return (
    <div className="category-cells" aria-label={label} style={{ width: u.w(190) }}>
      {categories.map((category, index) => {
        const current = category.id === selected;
        return (
          <button
            key={`${category.id}-${index}`}
            type="button"
            className="category-cell"
            aria-pressed={current}
            onClick={() => onTap(category.id)}
            style={{
              minHeight: u.h(84),
              fontSize: u.sp(28),
              background: current ? PRACTICE_GREEN : 'transparent',
              color: current ? '#ffffff' : undefined,
            }}
          >
            {category.name}
          </button>
        );
      })}
    </div>
  );
}

function TrackRow({
  u,
  img,
  name,
  isTry,
  duration,
  children,
}: {
  u: DesignUnits;
  img: string;
  name: string;
  isTry: string;
  duration: string;
  children: ReactNode;
}) {
  const picture = u.w(100);
  return (
    <div className="category-row" style={{ minHeight: u.h(130), gap: u.w(16) }}>
      <NetImage src={img} width={picture} height={picture} radius={6} />
      <div className="category-row-text">
        <div className="category-row-name" style={{ fontSize: u.sp(28) }}>
          {name}
        </div>
        <div className="category-row-meta" style={{ fontSize: u.sp(22) }}>
          <TryBadge isTry={isTry} fontSize={u.sp(20)} />
          <span className="category-row-duration">{duration}</span>
        </div>
      </div>
      {children}
    </div>
  );
}
