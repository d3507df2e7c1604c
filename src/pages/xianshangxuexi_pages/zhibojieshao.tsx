/*
 * Shows a sample lecture video above a title, three collapsible texts and a picture. The page
 * state owns the video: it creates the player and its controls when the page is initialised and
 * releases both when it is disposed. The view passes the controls, which may be null, to the video
 * widget and takes everything else from constants and settings.
 */
import { NavBar } from 'antd-mobile';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { settings } from '../../settings';
import { NetImage } from '../../widgets/net_image';
import { NetVideo, NetVideoController, NetVideoControls, type VideoControlsOptions } from '../../widgets/net_video';
import { LiveText, type LiveTextEntry } from './live_text';
import './live_pages.css';

export const INTRODUCTION_TITLE = '名家音乐会-周雅琴【第7期】';

/** The three introduction texts with their collapsed line limits. */
export const INTRODUCTION_TEXTS: readonly LiveTextEntry[] = [
  {
    text: '内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容容内容内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容容内容介绍内容介绍内容介绍介绍内容介绍内容介绍内容介绍介绍内容介绍内容介绍...',
    maxLines: 3,
  },
  {
    text: '内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容容内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容容内容介绍内容介绍内容介绍介绍内容内容介绍内容介绍介绍内容介绍内容介绍...',
    maxLines: 4,
  },
  {
    text: '内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容介绍内容容内容介绍内容介绍内容介绍介绍内容内容介绍内容容内容介绍内容介绍内容介绍介绍内容介绍内容介绍...',
    maxLines: 5,
  },
];

/** The lecture video starts by itself and repeats. */
export const LECTURE_VIDEO_OPTIONS: VideoControlsOptions = { ratio: 5 / 3, autoPlay: true, looping: true };

/**
 * Both fields are null before initState and again after dispose, so whatever reads them must
 * accept null. They are set and cleared together.
 */
export class _ZhibojieshaoDemoState extends ViewState {
  videoPlayerController: NetVideoController | null = null;
  videoControls: NetVideoControls | null = null;

  constructor(private readonly videoUrl: string = settings.sampleVideo) {
    super();
  }

  /** Every opening plays the video afresh, from its start. */
  override initState(): void {
    // The player comes first because the controls are built around it, and both are assigned in
    // one setState so that a redraw finds the pair complete.
    this.setState(() => {
      this.videoPlayerController = new NetVideoController(this.videoUrl);
      this.videoControls = new NetVideoControls(this.videoPlayerController, LECTURE_VIDEO_OPTIONS);
    });
  }

  /** The video goes first, so no sound outlives the page, then its controls. */
  override dispose(): void {
    // The optional calls let dispose run even if initState never did, and clearing the fields
    // afterwards makes a repeated dispose do nothing.
    this.videoPlayerController?.release();
    this.videoControls?.release();
    this.videoPlayerController = null;
    this.videoControls = null;
  }
}

/** "直播介绍": a sample lecture video and its introduction. */
export function ZhibojieshaoDemo() {
  const state = useViewState(() => new _ZhibojieshaoDemoState());
  const u = useUnits();
  // One width serves the texts and the picture, so their edges line up inside the wider panel.
  const item = u.sw(0.8);
  // Exactly three entries are unpacked, because the picture stands between the first and the
  // second; a fourth entry in the list would not be shown.
  const [text1, text2, text3] = INTRODUCTION_TEXTS;
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>直播介绍</NavBar>
      <div className="screen-body live-body">
        <NetVideo controls={state.videoControls} width={u.screenWidth} height={235} />
        <div className="live-title">{INTRODUCTION_TITLE}</div>
        <div className="live-panel" style={{ width: u.sw(0.9) }}>
          <div className="live-heading">直播介绍</div>
          <LiveText entry={text1} width={item} />
          <NetImage className="live-picture" src={settings.samplePicture} width={item} height={143} />
          <LiveText entry={text2} width={item} />
          <LiveText entry={text3} width={item} />
        </div>
      </div>
    </div>
  );
}
