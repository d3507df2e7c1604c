/*
 * Shows the category column, the track rows and, once the store's visibility flag is set, the
 * player card with its switch row. The components hold no state themselves: they read the lesson
 * data, the stored switches and the shared playback store while rendering, and send taps to the
 * page state. What is on screen therefore changes when a render follows the tap. Part switches are
 * addressed by their position in PARTS, while rows pass the track object itself.
 */
import { Switch } from 'antd-mobile';
import { SearchOutline, SetOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import type { DesignUnits } from '../../../common/design_units';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDataMsg } from '../../../params/lession_data_msg';
import { settings } from '../../../settings';
import { DraggableFloatingActionButton } from '../../../widgets/draggable_floating_action_button';
import { PauseCircleFill, PlayCircleFill } from '../../../widgets/media_icons';
import { NetImage } from '../../../widgets/net_image';
import { BannerCarousel } from '../../../widgets/banner_carousel';
import { VirtualRows } from '../../../widgets/virtual_rows';
import type { _CategoryPageState } from './category_state';
import { CategoryColumn, TrackRow, type TabProps } from './category_views';
import { PARTS } from './playback';
import { kehouxuexi } from './top_level';
import { durationText, PRACTICE_GREEN } from './track_texts';

/** Where the metronome button starts, in logical pixels from the sub-tab's top left corner. */
export const METRONOME_BUTTON_OFFSET = { x: 20, y: 350 };

/**
 * The path brings its own slash, so pictureBase is expected to end without one.
 */
export function metronomePicture(): string {
  return `${settings.pictureBase}/vellorinPages/jiepaiqi1.png`;
}

/**
 * The pane stays mounted when another sub-tab is chosen, so shown is passed on as the carousel's
 * running flag; without it the carousel would be told to run while out of view. The metronome
 * button sits beside the scroll area and not inside it, so scrolling the lists does not carry it
 * away.
 */
export function AccompanimentTab({ state, u, shown }: TabProps) {
  const data = LessionDataMsg.getInstance();
  const size = u.w(110);
  // Count, keys and rows all index this one array, so a row index is a position in what
  // tracksShown returned, not necessarily in detailList. Row keys join id and index because ids
  // can repeat: two tracks with id 301 at positions 0 and 3 become 301-0 and 301-3, where the id
  // alone would give React duplicate keys.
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
                // The whole object goes to isTrackPlaying and onTrackTap, not its id, so two
                // tracks sharing an id can still be told apart.
                const track = tracks[index];
                // Label and icon both follow isTrackPlaying and name what the next tap does: a
                // playing track offers pause. Change them together, or the spoken label and the
                // picture disagree.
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
  // inPlayerLocalbool is true while playback is paused, the reverse of what the name suggests, so
  // true selects the play icon and the "play on" label. _playerSeekBarValue is a percentage from 0
  // to 100 and feeds both the bar width and aria-valuenow: at 102700 ms of 205400 ms it is 50 and
  // the bar is half full.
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
  // Two sources meet here: the playback store says whether a part is present, and this object says
  // whether its switch is on. An absent part leaves a narrow spacer, and the index still counts
  // it, so with the accompaniment missing 古筝 remains index 1. The switch's new value is ignored on
  // change; the state gets just the index and flips the stored flag, which the next render shows.
  const info = InfoDataMsg.getInstance();
  // Padding is a string, so its units are written out, while React adds px to the plain numbers in
  // fontSize and gap. The custom properties on the switch below need written units for the same
  // reason: React passes those through unchanged.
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
