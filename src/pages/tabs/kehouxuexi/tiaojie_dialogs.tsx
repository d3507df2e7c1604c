import { Radio, Slider, Switch } from 'antd-mobile';
import { AudioMutedOutline, AudioOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useUnits, type DesignUnits } from '../../../common/design_units';
import { showDialog } from '../../../nav/dialog';
import { ViewState, useViewState } from '../../../nav/view_state';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { PARTS, SPEED_PRESETS, presetAt, rateOf } from './playback';
import { kehouxuexi } from './top_level';

/** What the dialogs need of the practice tab: whether it is still shown, and a redraw. */
export interface PlaybackPage {
  readonly mounted: boolean;
  setState(): void;
}

/** Sliders report tenths, so a position is really rounded to whole numbers. */
const SLIDER_STEP = 0.1;
const TARGET_BLUE = '#2196f3';

/** Mutes (0) or unmutes (1) part `index` after its switch in the session record is flipped; saves. */
export function flipPartSwitch(index: number): void {
  const info = InfoDataMsg.getInstance();
  const part = PARTS[index];
  const on = !info[part.switchField];
  info[part.switchField] = on;
  void info.save();
  void kehouxuexi.syncedParts.players[index].setVolume(on ? 1.0 : 0.0);
}

/**
 * Turns every part's switch on and saves. A part that was off is heard again at full volume, so a
 * later resume plays it as its switch shows.
 */
export function switchAllPartsOn(): void {
  const info = InfoDataMsg.getInstance();
  PARTS.forEach((part, index) => {
    if (info[part.switchField]) return;
    info[part.switchField] = true;
    void kehouxuexi.syncedParts.players[index].setVolume(1.0);
  });
  void info.save();
}

/** Makes part `index` the one the volume slider acts on. */
export function selectVolumeTarget(index: number): void {
  PARTS.forEach((part, i) => {
    kehouxuexi[part.targetField] = i === index;
  });
}

export class _YinLiangDialogState extends ViewState {
  constructor(readonly page: PlaybackPage) {
    super();
  }

  onSlider(value: number): void {
    this.setState(() => {
      kehouxuexi.voliceChange = Math.round(value);
    });
    if (!this.page.mounted) return;
    this.page.setState();
    const target = PARTS.findIndex((part) => kehouxuexi[part.targetField]);
    if (target < 0 || !InfoDataMsg.getInstance()[PARTS[target].switchField]) return;
    void kehouxuexi.syncedParts.players[target].setVolume(kehouxuexi.voliceChange / 100);
  }

  /** The page's switch row shows the same switches: it redraws too, playing or not. */
  onSwitch(index: number): void {
    this.setState(() => flipPartSwitch(index));
    if (this.page.mounted) this.page.setState();
  }

  onLabel(index: number): void {
    this.setState(() => selectVolumeTarget(index));
  }
}

export class _SuDuDialogState extends ViewState {
  constructor(readonly page: PlaybackPage) {
    super();
  }

  /** A preset: stored, named on the card, and played by all four players. */
  onPreset(value: number): void {
    const preset = SPEED_PRESETS.find((p) => p.value === value);
    if (!preset) return;
    const info = InfoDataMsg.getInstance();
    this.setState(() => {
      info.musicRadio = preset.value;
      kehouxuexi.currentValue = preset.position;
      info.seekBarSpeed = preset.position;
      void info.save();
      kehouxuexi.thisTimePlayerSpeed = preset.name;
    });
    void kehouxuexi.advancedPlayerZhuQu.setRate(preset.rate);
    kehouxuexi.syncedParts.setRate(preset.rate);
    if (this.page.mounted) this.page.setState();
  }

  /** The slider: the present parts play at its rate; a position that names a preset selects it. */
  onSlider(value: number): void {
    const info = InfoDataMsg.getInstance();
    this.setState(() => {
      kehouxuexi.currentValue = Math.round(value);
    });
    const rate = rateOf(value);
    const players = kehouxuexi.syncedParts.players;
    PARTS.forEach((part, i) => {
      if (kehouxuexi[part.presentField]) void players[i].setRate(rate);
    });
    void kehouxuexi.syncedParts.realign('rate');
    info.seekBarSpeed = kehouxuexi.currentValue;
    void info.save();
    const preset = presetAt(kehouxuexi.currentValue);
    this.setState(() => {
      if (preset) {
        kehouxuexi.thisTimePlayerSpeed = preset.name;
        info.musicRadio = preset.value;
      }
    });
    if (this.page.mounted) this.page.setState();
    void info.save();
  }
}

/** Opens "音量调节" over the page; completes once it is shown. */
export async function showYinLiangTiaoJieDialog(page: PlaybackPage): Promise<void> {
  void showDialog({ builder: () => <YinLiangDialog page={page} /> });
}

/** Opens "速度调节" over the page; completes once it is shown. */
export async function showSuDuTiaoJieDialog(page: PlaybackPage): Promise<void> {
  void showDialog({ builder: () => <SuDuDialog page={page} /> });
}

function Sheet({ title, id, u, children }: { title: string; id: string; u: DesignUnits; children: ReactNode }) {
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={id} className="tiaojie-sheet" style={{ padding: `${u.w(32)}px ${u.w(32)}px ${u.w(56)}px` }}>
      <div id={id} className="tiaojie-title" style={{ fontSize: u.sp(34), marginBottom: u.w(32) }}>
        {title}
      </div>
      {children}
    </div>
  );
}

/** Sized to the screen, so three switches with their labels fit a narrow phone's width. */
const switchStyle = (u: DesignUnits) =>
  ({ '--checked-color': '#4caf50', '--height': `${u.w(50)}px`, '--width': `${u.w(88)}px` }) as CSSProperties;
const SLIDER_STYLE = { flex: 1, '--fill-color': '#4caf50' } as CSSProperties;

function YinLiangDialog({ page }: { page: PlaybackPage }) {
  const state = useViewState(() => new _YinLiangDialogState(page));
  const u = useUnits();
  const info = InfoDataMsg.getInstance();
  return (
    <Sheet title="音量调节" id="yinliang-title" u={u}>
      <div className="tiaojie-cells" style={{ gap: u.w(16) }}>
        {PARTS.map((part, index) =>
          kehouxuexi[part.presentField] ? (
            <div key={part.label} className="tiaojie-cell" style={{ padding: `${u.w(8)}px ${u.w(12)}px` }}>
              <Switch checked={info[part.switchField]} onChange={() => state.onSwitch(index)} aria-label={part.label} style={switchStyle(u)} />
              <button
                type="button"
                className="tiaojie-label"
                aria-pressed={kehouxuexi[part.targetField]}
                onClick={() => state.onLabel(index)}
                style={{
                  fontSize: u.sp(28),
                  padding: `${u.w(6)}px ${u.w(14)}px`,
                  background: kehouxuexi[part.targetField] ? TARGET_BLUE : 'transparent',
                  color: kehouxuexi[part.targetField] ? '#ffffff' : undefined,
                }}
              >
                {part.label}
              </button>
            </div>
          ) : (
            <span key={part.label} style={{ width: u.w(10) }} />
          ),
        )}
      </div>
      <div className="tiaojie-bar" style={{ gap: u.w(16), marginTop: u.w(36) }}>
        <AudioMutedOutline fontSize={u.sp(40)} />
        <Slider
          aria-label="音量"
          min={0}
          max={100}
          step={SLIDER_STEP}
          value={kehouxuexi.voliceChange}
          onChange={(v) => state.onSlider(v as number)}
          style={SLIDER_STYLE}
        />
        <AudioOutline fontSize={u.sp(40)} />
      </div>
    </Sheet>
  );
}

function SuDuDialog({ page }: { page: PlaybackPage }) {
  const state = useViewState(() => new _SuDuDialogState(page));
  const u = useUnits();
  return (
    <Sheet title="速度调节" id="sudu-title" u={u}>
      <Radio.Group value={InfoDataMsg.getInstance().musicRadio} onChange={(v) => state.onPreset(Number(v))}>
        <div className="tiaojie-presets">
          {SPEED_PRESETS.map((preset) => (
            <Radio key={preset.value} value={preset.value} style={{ fontSize: u.sp(30) }}>
              {preset.name}
            </Radio>
          ))}
        </div>
      </Radio.Group>
      <div className="tiaojie-bar" style={{ marginTop: u.w(36) }}>
        <Slider
          aria-label="速度"
          min={0}
          max={100}
          step={SLIDER_STEP}
          value={kehouxuexi.currentValue}
          onChange={(v) => state.onSlider(v as number)}
          style={SLIDER_STYLE}
        />
      </div>
    </Sheet>
  );
}
