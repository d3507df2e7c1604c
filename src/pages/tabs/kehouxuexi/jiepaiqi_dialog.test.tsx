/*
 * Drives the metronome dialog through its buttons under fake timers. Each test compares what the
 * screen shows with the page's metre flags, the tempo kept in `kehouxuexi.shuzi`, and the
 * `PaiPlayer` engine with its fake click output. `open` has to finish before a test reads the
 * engine, because the dialog appears while the engine is still preparing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../../common/design_units';
import { appNavigator } from '../../../nav/navigator';
import { NavigatorView } from '../../../nav/NavigatorView';
import { platform } from '../../../platform';
import type { FakeClickOutputPort } from '../../../platform/click_output.fake';
import type { FakePlatform } from '../../../platform/fake';
import { PaiPlayer, QIANG_ASSET } from '../../kehouxuexi_pages/pai_player';
import { showJiePaiQiDialog, type JiePaiQiPage } from './jiepaiqi_dialog';
import { kehouxuexi } from './top_level';

let port: FakeClickOutputPort;
let page: JiePaiQiPage;
/**
 * Looked up on each call, because `beforeEach` clears the singleton and a stored reference would
 * go stale.
 */
const engine = () => PaiPlayer.getInstance();

beforeEach(() => {
  // Comes first so that timers created by the engine or the navigator belong to the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  port = (platform() as FakePlatform).clickOutput;
  PaiPlayer._inst = null;
  kehouxuexi.shuzi = '60';
  page = { jiePai14Bool: false, jiePai24Bool: false, jiePai34Bool: false, jiePai44Bool: false };
  setScreenSize(375, 667);
  appNavigator.setResolver(({ name }) => (name === '/' ? { name, build: () => <div>练习页</div> } : null));
  appNavigator.start('/');
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  act(() => appNavigator.start('/'));
  // Runs before the real timers return, so the engine's timer is cleared on the clock that created
  // it.
  engine().release();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the dialog and lets the engine's preparation end. */
async function open(): Promise<void> {
  // Showing the dialog does not wait for the engine, hence the second wait for both click sounds.
  // `vi.waitFor` moves the fake clock while it polls, so tests take their `t0` only after `open`.
  await act(async () => {
    await showJiePaiQiDialog(page);
  });
  await act(async () => {
    await vi.waitFor(() => expect(port.last?.loaded.size).toBe(2));
  });
}

const tap = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const pressed = () => ['1/4', '2/4', '3/4', '4/4'].filter((l) => screen.getByRole('button', { name: l }).getAttribute('aria-pressed') === 'true');
const tempo = () => screen.getByTestId('jiepaiqi-tempo').textContent;

/** Strong-click times in ms since `t0`. */
function strongSince(t0: number): number[] {
  // The output's clock runs in seconds; rounding to whole milliseconds removes floating-point
  // noise.
  return port.last!.heard().filter((h) => h.asset === QIANG_ASSET && h.at >= t0).map((h) => Math.round((h.at - t0) * 1000));
}

describe('metronome dialog', () => {
  it('opens with its title, no metre highlighted and the kept tempo, over the page', async () => {
    kehouxuexi.shuzi = '75';
    await open();
    expect(screen.getByRole('dialog', { name: '节拍器(四分音符)' })).toBeInTheDocument();
    expect(pressed()).toEqual([]);
    expect(tempo()).toBe('75');
    for (const label of ['+10', '+1', '-1', '-10', '开始']) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(engine().cache).not.toBeNull();
  });

  it('highlights exactly one metre and hands it to the engine', async () => {
    await open();
    tap('3/4');
    expect(pressed()).toEqual(['3/4']);
    expect(page).toEqual({ jiePai14Bool: false, jiePai24Bool: false, jiePai34Bool: true, jiePai44Bool: false });
    expect(engine().step).toBe(3);
    tap('1/4');
    expect(pressed()).toEqual(['1/4']);
    expect(page.jiePai34Bool).toBe(false);
    expect(engine().step).toBe(1);
    expect(console.log).toHaveBeenCalledWith('3/4');
  });

  it('"+10" twice from 60 shows 80 and the metronome then ticks every 750 ms', async () => {
    await open();
    tap('4/4');
    tap('+10');
    tap('+10');
    expect(tempo()).toBe('80');
    expect(kehouxuexi.shuzi).toBe('80');
    const t0 = port.now();
    tap('开始');
    act(() => vi.advanceTimersByTime(3000));
    // At 80 bpm a tick lasts 60000 / 80 = 750 ms. The first one sounds a full interval after the
    // start, not at once.
    expect(port.last!.heard().map((h) => Math.round((h.at - t0) * 1000))).toEqual([750, 1500, 2250, 3000]);
  });

  // Covers both bounds: 295 + 10 = 305 is cut to 300, and 35 - 10 = 25 is raised to 30. When the
  // tempo is already at its bound the button does nothing, yet the engine agrees because it took
  // the kept tempo while being prepared.
  it.each([
    ['295', '+10', '300'],
    ['300', '+1', '300'],
    ['35', '-10', '30'],
    ['30', '-1', '30'],
    ['61', '-1', '60'],
  ])('from %s, "%s" gives %s (the tempo stays within 30 to 300)', async (from, button, shown) => {
    kehouxuexi.shuzi = from;
    await open();
    tap(button);
    expect(tempo()).toBe(shown);
    expect(engine().pai).toBe(Number(shown));
  });

  it('a tempo button at its bound leaves a running metronome alone', async () => {
    kehouxuexi.shuzi = '300';
    await open();
    tap('开始');
    // A tick at 300 bpm lasts 200 ms, so the metronome is past its first tick here.
    act(() => vi.advanceTimersByTime(250));
    const timer = engine().timer;
    tap('+10');
    // Compared by identity: a restarted metronome would hold a different timer.
    expect(engine().timer).toBe(timer);
  });

  it('once prepared, the engine takes the tempo and metre the dialog shows; 1/4 when none is highlighted', async () => {
    kehouxuexi.shuzi = '90';
    page.jiePai34Bool = true;
    await open();
    expect(pressed()).toEqual(['3/4']);
    expect([engine().pai, engine().step]).toEqual([90, 3]);
    // The page object outlives the dialog, so its highlight would carry over to the next opening
    // if the test did not clear it.
    act(() => appNavigator.handleBack());
    page.jiePai34Bool = false;
    await open();
    expect([engine().pai, engine().step]).toEqual([90, 1]);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => appNavigator.handleBack()],
  ])('%s closes the dialog and releases the engine at once', async (_how, close) => {
    await open();
    tap('开始');
    act(() => vi.advanceTimersByTime(1500));
    // Kept before closing, so that the checks look at the output this dialog used.
    const output = port.last!;
    act(close);
    // The release runs in a promise callback after the dialog closes, so pending microtasks must
    // finish first.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(engine().timer).toBeNull();
    expect(engine().cache).toBeNull();
    expect(output.closed).toBe(true);
    // Clicks already booked ahead must be silenced too, not just the timer stopped.
    expect(output.sounding(port.now())).toEqual([]);
  });

  it('"开始" after reopening starts the bar on its strong tick', async () => {
    await open();
    tap('4/4');
    tap('开始');
    act(() => vi.advanceTimersByTime(2900)); // strong, weak; the next (strong) one is booked
    act(() => appNavigator.handleBack());
    await act(async () => {});
    await open();
    const t0 = port.now();
    tap('开始');
    act(() => vi.advanceTimersByTime(3000));
    // At 60 bpm ticks come every 1000 ms, with the strong ones first and third. The first run had
    // booked its third tick, so a bar position carried over would begin with a weak tick and put
    // the strong one at 2000.
    expect(strongSince(t0)).toEqual([1000, 3000]);
  });
});
