/*
 * Shows the metronome dialog and connects its buttons to the shared `PaiPlayer` engine. Opening it
 * starts the engine's preparation, and closing it releases the engine. In between, taps go through
 * `_JiePaiQiDialogState`, which changes the kept value and tells the engine within the same
 * `setState`. The tempo lives as text in `kehouxuexi` and the metre as flags on the page, so both
 * survive closing, unlike the engine's output.
 */
import type { CSSProperties } from 'react';
import { useUnits } from '../../../common/design_units';
import { showDialog } from '../../../nav/dialog';
import { ViewState, useViewState } from '../../../nav/view_state';
import { PaiPlayer } from '../../kehouxuexi_pages/pai_player';
import { kehouxuexi } from './top_level';

/** The practice tab's state as the metronome dialog uses it: which metre is highlighted (at most one). */
export interface JiePaiQiPage {
  jiePai14Bool: boolean;
  jiePai24Bool: boolean;
  jiePai34Bool: boolean;
  jiePai44Bool: boolean;
}

type MetreField = keyof JiePaiQiPage;

/**
 * Ties each button to its engine step and page flag. The order counts: the dialog puts the first
 * two in the upper row and the rest in the lower one.
 */
const METRES: ReadonlyArray<{ label: string; step: number; field: MetreField }> = [
  { label: '1/4', step: 1, field: 'jiePai14Bool' },
  { label: '2/4', step: 2, field: 'jiePai24Bool' },
  { label: '3/4', step: 3, field: 'jiePai34Bool' },
  { label: '4/4', step: 4, field: 'jiePai44Bool' },
];

/**
 * Split by position in the layout: the first two stand left of the tempo, the last two right of
 * it.
 */
const TEMPO_STEPS: ReadonlyArray<{ label: string; delta: number }> = [
  { label: '+10', delta: 10 },
  { label: '+1', delta: 1 },
  { label: '-1', delta: -1 },
  { label: '-10', delta: -10 },
];

/** The tempo buttons stay within this range (bpm). */
export const MIN_TEMPO = 30;
export const MAX_TEMPO = 300;
const FALLBACK_TEMPO = 60;

/** The tempo the text shows; a text that is not a number counts as 60. */
export function tempoOf(text: string): number {
  // `parseInt` reads leading digits, so '75x' gives 75 and 'abc' gives 60. The range is not
  // applied here; `onTempo` does that.
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : FALLBACK_TEMPO;
}

/** The highlighted metre as the engine's step; 1/4 when none is highlighted. */
export function stepOf(page: JiePaiQiPage): number {
  return METRES.find((m) => page[m.field])?.step ?? 1;
}

export class _JiePaiQiDialogState extends ViewState {
  constructor(readonly page: JiePaiQiPage) {
    super();
  }

  /**
   * Read from the store at each render, so no copy here can drift from the kept tempo.
   */
  get shuzi(): string {
    return kehouxuexi.shuzi;
  }

  onMetre(step: number): void {
    const metre = METRES.find((m) => m.step === step);
    // An unknown step leaves the highlight and the engine untouched.
    if (!metre) return;
    console.log(metre.label);
    this.setState(() => {
      PaiPlayer.getInstance().setStep(step);
      // Writes all four flags, which keeps at most one highlighted. Tapping the highlighted metre
      // again leaves it on; it does not toggle.
      for (const m of METRES) this.page[m.field] = m === metre;
    });
  }

  /** Moves the tempo by `delta` within the bounds; at a bound the button does nothing. */
  onTempo(delta: number): void {
    const current = tempoOf(kehouxuexi.shuzi);
    // From 295, '+10' gives 305, which is cut to 300; from 35, '-10' gives 25, which is raised to
    // 30.
    const next = Math.max(MIN_TEMPO, Math.min(MAX_TEMPO, current + delta));
    // As no button has a delta of 0, `next` equals `current` only at a bound. The text is compared
    // as well, so that '300x' is still rewritten as '300'. Returning here also skips `setPai`, so
    // a running metronome keeps its timer.
    if (next === current && String(next) === kehouxuexi.shuzi) return;
    this.setState(() => {
      kehouxuexi.shuzi = String(next);
      PaiPlayer.getInstance().setPai(next);
    });
  }

  /**
   * Needs no `setState`, because nothing the dialog shows depends on whether the metronome runs.
   */
  onStart(): void {
    PaiPlayer.getInstance().start();
  }
}

/**
 * Opens the metronome dialog over the page. The engine is prepared now and released as soon as
 * the dialog closes (barrier tap or back), which silences it at once. Returns once it is shown.
 */
export async function showJiePaiQiDialog(page: JiePaiQiPage): Promise<void> {
  const engine = PaiPlayer.getInstance();
  // Not awaited, so the dialog appears without waiting for the sounds. The settings go in as a
  // function, which lets the engine read them once it is prepared and so include taps made in the
  // meantime.
  void engine.init(() => ({ pai: tempoOf(kehouxuexi.shuzi), step: stepOf(page) }));
  // `init` sets up its output at once; a later opening has its own and must keep it.
  const mine = engine.cache;
  const closed = showDialog({ builder: () => <JiePaiQiDialog page={page} /> });
  void closed.then(() => {
    // If the dialog was reopened before this callback runs, `cache` already belongs to the new
    // opening, and releasing it would silence that one.
    if (engine.cache === mine) engine.release();
  });
}

const GREEN = '#4CAF50';
const PALE_GREY = '#EEEEEE';
const GREY = '#9E9E9E';
const LABEL_GREY = '#757575';

function JiePaiQiDialog({ page }: { page: JiePaiQiPage }) {
  const state = useViewState(() => new _JiePaiQiDialogState(page));
  const u = useUnits();

  const metreButton = (metre: (typeof METRES)[number]) => {
    // The flags are changed in place on the shared page object, so the colour follows only because
    // `onMetre` makes the change inside `setState`.
    const on = page[metre.field];
    const style: CSSProperties = {
      width: u.w(220),
      height: u.w(80),
      borderRadius: u.w(12),
      border: 0,
      background: on ? GREEN : PALE_GREY,
      color: on ? '#FFFFFF' : GREY,
      fontSize: u.sp(32),
      fontFamily: 'inherit',
      cursor: 'pointer',
    };
    return (
      <button key={metre.label} type="button" aria-pressed={on} style={style} onClick={() => state.onMetre(metre.step)}>
        {metre.label}
      </button>
    );
  };

  const tempoButton = (step: (typeof TEMPO_STEPS)[number]) => (
    <button
      key={step.label}
      type="button"
      style={{
        width: u.w(76),
        height: u.w(76),
        flex: 'none',
        borderRadius: '50%',
        border: 0,
        padding: 0,
        background: '#FFFFFF',
        color: LABEL_GREY,
        fontSize: u.sp(26),
        fontFamily: 'inherit',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        cursor: 'pointer',
      }}
      onClick={() => state.onTempo(step.delta)}
    >
      {step.label}
    </button>
  );

  // Shared base for the button rows; each spreads it and adds its own spacing.
  const row: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center' };

  // The title's id gives the dialog its accessible name through `aria-labelledby`, so the two ids
  // must stay equal.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="jiepaiqi-title"
      style={{
        width: u.w(620),
        padding: `${u.w(40)}px ${u.w(40)}px ${u.w(48)}px`,
        borderRadius: u.w(16),
        background: '#FFFFFF',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
      }}
    >
      <div
        id="jiepaiqi-title"
        style={{ textAlign: 'center', fontWeight: 'bold', fontSize: u.sp(36), color: '#212121', marginBottom: u.w(36) }}
      >
        节拍器(四分音符)
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u.w(24) }}>
        <div style={{ ...row, gap: u.w(40) }}>{METRES.slice(0, 2).map(metreButton)}</div>
        <div style={{ ...row, gap: u.w(40) }}>{METRES.slice(2).map(metreButton)}</div>
      </div>
      <div style={{ ...row, gap: u.w(14), marginTop: u.w(48) }}>
        {TEMPO_STEPS.slice(0, 2).map(tempoButton)}
        <span
          data-testid="jiepaiqi-tempo"
          style={{ minWidth: u.w(140), textAlign: 'center', fontWeight: 'bold', fontSize: u.sp(64), color: '#212121' }}
        >
          {state.shuzi}
        </span>
        {TEMPO_STEPS.slice(2).map(tempoButton)}
      </div>
      <div style={{ ...row, marginTop: u.w(48) }}>
        <button
          type="button"
          style={{
            width: u.w(440),
            height: u.w(84),
            borderRadius: u.w(42),
            border: 0,
            background: GREEN,
            color: '#FFFFFF',
            fontSize: u.sp(34),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
          onClick={() => state.onStart()}
        >
          开始
        </button>
      </div>
    </div>
  );
}
