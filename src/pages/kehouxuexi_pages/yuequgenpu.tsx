import { NavBar, SpinLoading, Switch } from 'antd-mobile';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useUnits } from '../../common/design_units';
import { useRoute } from '../../nav/contexts';
import { ViewState, useViewState } from '../../nav/view_state';
import { InfoDataMsg } from '../../params/info_data_msg';
import { platform } from '../../platform';
import { PORTRAIT } from '../../platform/orientation';
import { PauseCircleFill, PlayCircleFill } from '../../widgets/media_icons';
import { SnappingSeekBar } from '../../widgets/snapping_seek_bar';
import { PARTS } from '../tabs/kehouxuexi/playback';
import { YanzouPlayer } from './yanzou_player';
import './yuequgenpu.css';

/** The score page's functions: the only names a call may carry. */
export const PAGE_FUNCTIONS = ['setMusicImg', 'setTimeTable', 'setTickOffset', 'nextGenpu'] as const;
export type PageFunction = (typeof PAGE_FUNCTIONS)[number];

/** The code the score page sends once its functions can be called. */
export const PAGE_READY = 402;

/** What the score screen is built with: the track's score and its three parts. */
export interface YuequgenpuProps {
  xlsImg: string;
  xls: string;
  url: string;
  url2: string;
  url3: string;
}

/** "0" in front of a one-character text; any other text as it is. */
export function concat0(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** "1:05" for 65400 ms: whole minutes, unpadded and unlimited, then two-digit seconds. */
export function scoreTimeText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${Math.trunc(seconds / 60)}:${concat0(String(seconds % 60))}`;
}

/**
 * The handle on the score page in its sandboxed frame. The frame's origin is opaque, so the page is
 * reached only by posting it JSON text; calls before the page said it is ready are dropped.
 */
export class GenpuController {
  /** The frame's window, once it exists. */
  frame: Window | null = null;
  /** The page has said it is ready. */
  attached = false;

  call(name: PageFunction, params: Record<string, string | number> = {}): void {
    if (!this.attached || !this.frame || !PAGE_FUNCTIONS.includes(name)) return;
    this.frame.postMessage(JSON.stringify({ ...params, jsMethodName: name }), '*');
  }
}

const PAGE_ASSET = 'html/genpu.html';

export class YuequgenpuState extends ViewState {
  current = '0:00';
  total = '0:00';
  milli = 0;
  /** 1 until the first duration report, so the bar never divides by 0. */
  totalMilli = 1;
  readonly controller = new GenpuController();
  /** The page's text once loaded. */
  html: string | null = null;
  loadFailed = false;
  /** The set of players this screen started (see `YanzouPlayer.init`). */
  private playerSet = 0;

  constructor(readonly widget: YuequgenpuProps) {
    super();
  }

  get player(): YanzouPlayer {
    return YanzouPlayer.getInstance();
  }

  override initState(): void {
    void platform().orientation.allow(['landscapeLeft', 'landscapeRight']);
    const player = this.player;
    this.playerSet = player.init();
    player.listOnAudioPositionChanged.push((position) => this.onPosition(position));
    player.listOnDurationChanged.push((duration) => this.onDuration(duration));
    player.listOnPlayerEnded.push(() => this.setState());
    const { url, url2, url3 } = this.widget;
    void player.play(url, url2, url3).then(() => {
      console.log('player running');
      this.setState();
    });
    const info = InfoDataMsg.getInstance();
    void player.setOption(info.banzouSwitchBool, info.guzhengSwitchBool, info.songduSwitchBool);
    window.addEventListener('message', this.onMessage);
    void this.loadLocalHtml().then(
      (html) => this.setState(() => (this.html = html)),
      () => this.setState(() => (this.loadFailed = true)),
    );
  }

  override dispose(): void {
    console.log('dispose : ...');
    window.removeEventListener('message', this.onMessage);
    // A screen opened since (while this one slid out) holds the players and landscape now.
    if (this.player.release(this.playerSet)) void platform().orientation.allow(PORTRAIT);
  }

  /** The players are still this screen's (a newer score screen takes them over). */
  private get ownsPlayers(): boolean {
    return this.player.holds(this.playerSet);
  }

  /** The text of the score page asset. */
  async loadLocalHtml(): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${PAGE_ASSET}`);
    if (!response.ok) throw new Error(`${PAGE_ASSET}: HTTP ${response.status}`);
    return response.text();
  }

  /** The page's events. */
  callback(code: number, _message: string, _content: unknown): void {
    if (code !== PAGE_READY) return;
    this.controller.attached = true;
    this.controller.call('setMusicImg', { url: this.widget.xlsImg });
    this.controller.call('setTimeTable', { text: this.widget.xls });
  }

  /** The frame element once drawn (null while there is none). */
  attachFrame(frame: HTMLIFrameElement | null): void {
    this.controller.frame = frame?.contentWindow ?? null;
  }

  /** Only the score's own frame is listened to. */
  readonly onMessage = (event: MessageEvent): void => {
    if (!this.controller.frame || event.source !== this.controller.frame) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const code = (data as { code?: unknown }).code;
    if (typeof code === 'number') this.callback(code, '', null);
  };

  onPosition(position: number): void {
    this.setState(() => {
      this.milli = Math.trunc(position);
      this.current = scoreTimeText(position);
    });
    this.controller.call('setTickOffset', { milli: this.milli });
    this.controller.call('nextGenpu');
  }

  onDuration(duration: number): void {
    this.setState(() => {
      this.totalMilli = Math.trunc(duration);
      this.total = scoreTimeText(duration);
    });
  }

  /** A part cell: flips the part's switch (not saved here) and mutes or unmutes it. */
  onOption(index: number): void {
    if (!this.ownsPlayers) return;
    const info = InfoDataMsg.getInstance();
    const field = PARTS[index].switchField;
    info[field] = !info[field];
    void this.player.setOption(info.banzouSwitchBool, info.guzhengSwitchBool, info.songduSwitchBool);
    this.setState();
  }

  onPlayPause(): void {
    if (!this.ownsPlayers) return;
    const player = this.player;
    if (player.playerState === 'paused') {
      void player.resume().then(() => {
        console.log('player running');
        this.setState();
      });
    } else {
      void player.pause().then(() => {
        console.log('player paused');
        this.setState();
      });
    }
  }

  onLoop(): void {
    if (!this.ownsPlayers) return;
    void this.player.setLoop(!this.player.isLoop);
    this.setState();
  }

  onSeek(fraction: number): void {
    if (!this.ownsPlayers) return;
    console.log(`SeekBar change value: ${fraction}`);
    void this.player.seekBanZou(Math.floor(fraction * this.totalMilli));
  }
}

/** The landscape score screen: the score page marks the passage the parts are playing. */
export function Yuequgenpu(props: YuequgenpuProps) {
  const state = useViewState(() => new YuequgenpuState(props));
  const route = useRoute();
  const u = useUnits();
  const info = InfoDataMsg.getInstance();
  const player = state.player;
  const frameHeight = Math.max(0, Math.min(u.screenWidth, u.screenHeight) - 50);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Before the page in the frame can speak, the state knows which window it is.
  useLayoutEffect(() => state.attachFrame(frameRef.current));
  return (
    <div className="screen genpu-screen" data-testid="genpu-screen">
      <NavBar onBack={() => route?.close()} />
      <div className="genpu-body">
        {state.html === null ? (
          <div className="genpu-waiting">{state.loadFailed ? <span>乐谱加载失败</span> : <SpinLoading color="primary" />}</div>
        ) : (
          <iframe
            className="genpu-frame"
            title="乐谱"
            // Scripts only: the page keeps an opaque origin and is reached by messages alone.
            sandbox="allow-scripts"
            srcDoc={state.html}
            ref={frameRef}
            style={{ height: frameHeight }}
          />
        )}
        <div className="genpu-options" style={{ top: `${u.screenHeight * 0.3}px` } as CSSProperties}>
          {PARTS.map((part, index) => {
            const on = info[part.switchField];
            return (
              <button
                key={part.label}
                type="button"
                className="genpu-option"
                aria-pressed={on}
                onClick={() => state.onOption(index)}
                style={{ background: on ? '#4caf50' : '#ffffff', color: on ? '#ffffff' : '#9e9e9e' }}
              >
                {part.label}
              </button>
            );
          })}
        </div>
        <div className="genpu-progress">
          <button
            type="button"
            className="genpu-playpause"
            aria-label={player.playerState === 'playing' ? '暂停' : '播放'}
            onClick={() => state.onPlayPause()}
          >
            {player.playerState === 'playing' ? <PauseCircleFill size={36} color="#4caf50" /> : <PlayCircleFill size={36} color="#4caf50" />}
          </button>
          <span data-testid="genpu-current">{state.current}</span>
          <SnappingSeekBar progress={state.milli / state.totalMilli} onSeek={(f) => state.onSeek(f)} />
          <span data-testid="genpu-total">{state.total}</span>
          <span>循环:</span>
          <Switch checked={player.isLoop} onChange={() => state.onLoop()} aria-label="循环" style={{ '--checked-color': '#4caf50' } as CSSProperties} />
        </div>
      </div>
    </div>
  );
}
