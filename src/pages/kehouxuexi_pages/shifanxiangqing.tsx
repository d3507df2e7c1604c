import { NavBar } from 'antd-mobile';
import { useUnits, type DesignUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { LessionDataMsg, type LessionDetailSFLiveClassList } from '../../params/lession_data_msg';
import { PRACTICE_GREEN } from '../tabs/kehouxuexi/track_texts';
import { PauseCircleFill, PlayCircleFill } from '../../widgets/media_icons';
import { NetVideo, NetVideoController, NetVideoControls, isWebVideoUrl, type VideoControlsOptions } from '../../widgets/net_video';
import { ServiceText } from '../../widgets/service_text';
import { VirtualRows } from '../../widgets/virtual_rows';
import './shifanxiangqing.css';

/** Height of the video area. */
export const VIDEO_HEIGHT = 235;

/** Every course video plays by itself as soon as it can and repeats without end. */
export const COURSE_VIDEO_OPTIONS: VideoControlsOptions = { ratio: 5 / 3, autoPlay: true, looping: true };

/** "12分钟", or nothing when the service gave no length. */
export function minutesText(tvTimes: string): string {
  return tvTimes === '' ? '' : `${tvTimes}分钟`;
}

export class _ShifanxiangqingDemoState extends ViewState {
  /** `position` of the marked catalogue row. */
  markedPosition = 0;
  /** The video in the player plays (or is starting): the marked row's button offers a pause. */
  showPauseIcon = true;
  /** The address the current player was made for. */
  videoUrl = '';
  /** `position` of the resource whose video is in the player. */
  playerPosition = 0;
  videoPlayerController: NetVideoController | null = null;
  videoControls: NetVideoControls | null = null;
  private stopFollowing: (() => void) | null = null;

  override initState(): void {
    const first = LessionDataMsg.getInstance().detailList_sf[0];
    this.setState(() => {
      this.markedPosition = 0;
      this.showPauseIcon = true;
      this.videoUrl = first?.url ?? '';
      this.playerPosition = first?.position ?? 0;
      this.makePlayer();
    });
  }

  override dispose(): void {
    this.releasePlayer();
  }

  updateGroupValue(position: number): void {
    this.setState(() => {
      this.markedPosition = position;
    });
  }

  /** A row's text: marks the row; the video plays on. */
  onRowTapped(item: LessionDetailSFLiveClassList): void {
    this.updateGroupValue(item.position);
  }

  /**
   * A row's button: on the row whose video is in the player it pauses or resumes that video;
   * on any other row it puts that row's video into a new player and marks the row.
   */
  onRowButton(item: LessionDetailSFLiveClassList): void {
    if (item.position === this.playerPosition) {
      this.updateGroupValue(item.position);
      const video = this.videoPlayerController;
      if (!video) return;
      if (video.isPlaying) video.pause();
      else video.play();
      return;
    }
    this.setState(() => {
      this.videoUrl = item.url;
      // The old player stops and unloads on its own; the new one does not wait for it.
      this.releasePlayer();
      this.playerPosition = item.position;
      this.markedPosition = item.position;
      this.makePlayer();
    });
  }

  /** The icon of a row's button: a pause only on the marked row while its video plays. */
  showsPause(item: LessionDetailSFLiveClassList): boolean {
    return item.position === this.markedPosition && item.position === this.playerPosition && this.showPauseIcon;
  }

  private makePlayer(): void {
    if (!isWebVideoUrl(this.videoUrl)) {
      this.showPauseIcon = false;
      return;
    }
    const video = new NetVideoController(this.videoUrl);
    this.videoPlayerController = video;
    this.videoControls = new NetVideoControls(video, COURSE_VIDEO_OPTIONS);
    this.showPauseIcon = video.isPlaying;
    // The icon follows the video, also when its own controls pause or resume it.
    this.stopFollowing = video.subscribe(() => {
      if (video !== this.videoPlayerController || video.isPlaying === this.showPauseIcon) return;
      this.setState(() => {
        this.showPauseIcon = video.isPlaying;
      });
    });
  }

  private releasePlayer(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.videoPlayerController?.release();
    this.videoControls?.release();
    this.videoPlayerController = null;
    this.videoControls = null;
  }
}

/** "示范详情": the demonstration course opened last, its videos, description and lessons. */
export function ShifanxiangqingDemo() {
  const state = useViewState(() => new _ShifanxiangqingDemoState());
  const u = useUnits();
  const data = LessionDataMsg.getInstance();
  return (
    <div className="screen shifan-screen">
      <NavBar onBack={() => state.context.route?.close()}>示范详情</NavBar>
      <div className="screen-body shifan-body">
        <NetVideo controls={state.videoControls} width={u.screenWidth} height={VIDEO_HEIGHT} />
        <div className="shifan-course" style={{ padding: `${u.h(20)}px ${u.w(30)}px` }}>
          <div className="shifan-name" style={{ fontSize: u.sp(32) }}>
            {data.sf_name}
          </div>
          <div className="shifan-teacher" style={{ fontSize: u.sp(24), marginTop: u.h(8) }}>
            {data.sf_teacher_id}
          </div>
        </div>
        <ServiceText html={data.sf_txt} className="shifan-description" style={{ padding: `0 ${u.w(30)}px`, fontSize: u.sp(28) }} />
        <BottomTab state={state} u={u} items={data.detailList_sf} />
      </div>
    </div>
  );
}

function BottomTab({ state, u, items }: { state: _ShifanxiangqingDemoState; u: DesignUnits; items: readonly LessionDetailSFLiveClassList[] }) {
  return (
    <div className="shifan-catalogue" style={{ padding: `${u.h(20)}px ${u.w(30)}px ${u.h(40)}px` }}>
      <div className="shifan-catalogue-title" style={{ fontSize: u.sp(32), marginBottom: u.h(16) }}>
        目录
      </div>
      <VirtualRows
        className="shifan-lessons"
        role="list"
        label="目录"
        inPage
        count={items.length}
        estimateSize={u.h(110) + u.h(16)}
        rowKey={(index) => `${items[index].position}-${index}`}
        renderRow={(index) => <MenuListItem state={state} u={u} item={items[index]} />}
      />
    </div>
  );
}

function MenuListItem({ state, u, item }: { state: _ShifanxiangqingDemoState; u: DesignUnits; item: LessionDetailSFLiveClassList }) {
  const marked = item.position === state.markedPosition;
  const pause = state.showsPause(item);
  const icon = { size: u.w(56), color: marked ? '#ffffff' : PRACTICE_GREEN, glyph: marked ? PRACTICE_GREEN : '#ffffff' };
  const minutes = minutesText(item.tv_times);
  return (
    <div
      role="listitem"
      className={marked ? 'shifan-row shifan-row-marked' : 'shifan-row'}
      style={{ minHeight: u.h(110), marginBottom: u.h(16), padding: `${u.h(14)}px ${u.w(24)}px`, background: marked ? PRACTICE_GREEN : '#f2f2f2' }}
      onClick={() => state.onRowTapped(item)}
    >
      <div className="shifan-row-text">
        <div className="shifan-row-title" style={{ fontSize: u.sp(28) }}>
          <span>第</span>
          <span>{item.position + 1}</span>
          <span>节</span>
          <span>|</span>
          <span className="shifan-row-name">{item.name}</span>
        </div>
        <div className="shifan-row-minutes" style={{ fontSize: u.sp(24) }}>
          {minutes}
        </div>
      </div>
      <button
        type="button"
        className="shifan-row-button"
        aria-label={pause ? '暂停' : '播放'}
        onClick={(event) => {
          event.stopPropagation();
          state.onRowButton(item);
        }}
      >
        {pause ? <PauseCircleFill {...icon} /> : <PlayCircleFill {...icon} />}
      </button>
    </div>
  );
}
