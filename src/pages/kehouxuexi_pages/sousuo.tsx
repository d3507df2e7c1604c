/*
 * Keeps the typed text and the outcome of the last search in one view state and draws the screen
 * from it. Typing only stores the text; the icon button runs the search, which copies the matching
 * tracks' fields into four lists and sets two flags. From the flags the screen picks the result
 * rows, the message that nothing was found or, before any search, neither. Because the rows read
 * the copies, they stay as they were until the next search, even when the catalogue changes.
 */
import { Input, NavBar, type InputRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties } from 'react';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { durationText, PRACTICE_GREEN } from '../tabs/kehouxuexi/track_texts';
import { TryBadge } from '../tabs/kehouxuexi/try_badge';
import { PlayCircleFill } from '../../widgets/media_icons';
import { NetImage } from '../../widgets/net_image';
import { VirtualRows } from '../../widgets/virtual_rows';
import './sousuo.css';

export class _SousuoDemoDemoState extends ViewState {
  /** What the field holds. */
  searchText = '';
  /** The tracks found by the last search, as parallel lists. */
  resultNames: string[] = [];
  resultImgs: string[] = [];
  resultIsTry: string[] = [];
  /**
   * Kept as the catalogue gives it and turned into minutes and seconds when a row is drawn: '62'
   * shows as 1分2秒.
   */
  resultTvTimes: string[] = [];
  /** The last search found at least one track. */
  hasResult = false;
  /** A search found nothing. */
  noResult = false;

  /** Typing only keeps the text; the search runs from the icon. */
  onChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  /** Tracks whose name contains the text exactly as typed (case and spaces count), in catalogue order. */
  search(): void {
    this.setState(() => {
      this.resultNames = [];
      this.resultImgs = [];
      this.resultIsTry = [];
      this.resultTvTimes = [];
      const text = this.searchText;
      // Every string includes the empty string, so without this test an empty field would list the
      // whole catalogue; with it the search ends as nothing found.
      if (text !== '') {
        for (const track of LessionDataMsg.getInstance().detailList) {
          if (!track.name.includes(text)) continue;
          // The four pushes belong together: each match adds one entry to each list, empty values
          // included, so index i means the same track in all of them.
          this.resultNames.push(track.name);
          this.resultImgs.push(track.img);
          this.resultIsTry.push(track.is_try);
          this.resultTvTimes.push(track.tv_times);
        }
      }
      // noResult is not cleared on a hit, so after a miss and then a hit both flags are true. The
      // screen therefore has to ask hasResult first.
      if (this.resultNames.length > 0) {
        this.hasResult = true;
      } else {
        this.hasResult = false;
        this.noResult = true;
      }
    });
  }
}

/** "搜索曲目": finds accompaniment tracks by name among those loaded; the rows do not play. */
export function SousuoDemo() {
  const state = useViewState(() => new _SousuoDemoDemoState());
  const u = useUnits();
  const field = useRef<InputRef>(null);
  const runSearch = () => {
    // Taking the focus from the field closes a phone's on-screen keyboard, which would otherwise
    // cover part of the results.
    field.current?.blur();
    state.search();
  };
  return (
    <div className="screen sousuo-screen">
      <NavBar onBack={() => state.context.route?.close()}>搜索曲目</NavBar>
      <div className="sousuo-column" style={{ paddingTop: u.h(24) }}>
        <div className="sousuo-box" style={{ width: u.w(700), height: u.h(76), fontSize: u.sp(28) }}>
          <button type="button" className="sousuo-icon" aria-label="搜索" onClick={runSearch}>
            <SearchOutline fontSize={u.sp(36)} />
          </button>
          <Input
            ref={field}
            className="sousuo-field"
            placeholder="请输入曲目名称"
            value={state.searchText}
            onChange={(text) => state.onChanged(text)}
            style={{ '--font-size': `${u.sp(28)}px` } as CSSProperties}
          />
        </div>
        {state.hasResult ? (
          <ResultTab state={state} />
        ) : state.noResult ? (
          <div className="sousuo-none" style={{ marginTop: u.h(200), fontSize: u.sp(30) }}>
            未找到相关曲目
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws one row for each entry of resultNames and reads the other lists at the same index. The
 * index is also the row key, because names can repeat and would not be unique.
 */
function ResultTab({ state }: { state: _SousuoDemoDemoState }) {
  const u = useUnits();
  const picture = u.w(110);
  return (
    <VirtualRows
      className="sousuo-results"
      label="搜索结果"
      style={{ width: u.w(700), marginTop: u.h(24) }}
      count={state.resultNames.length}
      estimateSize={u.h(150) + 10}
      rowKey={(i) => i}
      renderRow={(i) => (
        <div className="sousuo-row" style={{ minHeight: u.h(150), gap: u.w(20), fontSize: u.sp(28) }}>
          <NetImage src={state.resultImgs[i]} width={picture} height={picture} radius={6} />
          <div className="sousuo-row-text">
            <div className="sousuo-row-name">{state.resultNames[i]}</div>
            <div className="sousuo-row-meta" style={{ fontSize: u.sp(22) }}>
              <TryBadge isTry={state.resultIsTry[i]} fontSize={u.sp(20)} />
              <span>{durationText(state.resultTvTimes[i])}</span>
            </div>
          </div>
          <button type="button" className="sousuo-row-play" aria-label="播放">
            <PlayCircleFill size={u.w(60)} color={PRACTICE_GREEN} />
          </button>
        </div>
      )}
    />
  );
}
