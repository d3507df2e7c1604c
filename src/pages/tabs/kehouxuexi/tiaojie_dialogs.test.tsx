/*
 * Drives the practice tab's volume and speed dialogs and checks what reaches the players through
 * the fake audio port. Most cases call the dialog state objects directly on a mounted page, while
 * the last one clicks through the rendered app. The dialogs write to the shared practice store and
 * the session record, so both are reset before each test. A track has to be playing first, because
 * the slider treats present and absent parts differently.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fillPracticeCatalogue, track } from '../../../../test/practice_catalogue';
import { setScreenSize } from '../../../common/design_units';
import { appNavigator } from '../../../nav/navigator';
import { NavigatorView } from '../../../nav/NavigatorView';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { platform } from '../../../platform';
import type { FakeAudioPlayerPort } from '../../../platform/audio_player.fake';
import type { FakePlatform } from '../../../platform/fake';
import { onGenerateRoute } from '../../../routes/Routes';
import { _CategoryPageState } from './category_state';
import { _SuDuDialogState, _YinLiangDialogState } from './tiaojie_dialogs';
import { kehouxuexi, resetPracticeStore } from './top_level';

let port: FakeAudioPlayerPort;

beforeEach(() => {
  setScreenSize(375, 667);
  // Also drops the cached slider position and speed name, so their next read takes them from the
  // session record again.
  resetPracticeStore();
  InfoDataMsg.resetInstanceForTests();
  port = (platform() as FakePlatform).audioPlayer;
});

/**
 * The zero timeout resolves after promise callbacks already queued, letting the unawaited playback
 * start settle; `act` applies the redraws it causes.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A page playing 小星星 (accompaniment and guzheng; no recitation). */
async function playingPage() {
  const data = fillPracticeCatalogue({ menuList: [{ id: 3, name: '考级一级' }], detailList: [track(301, 3, '小星星')] });
  // The page must be mounted: the volume slider returns before touching a player when it is not.
  const page = new _CategoryPageState().mount();
  page.onTrackTap(data.detailList[0]);
  await flush();
  return page;
}

/**
 * Same order as the part indexes, so `volumes()[1]` is the guzheng, the part the test targets with
 * `onLabel(1)`.
 */
const volumes = () => ['banzou', 'guzheng', 'songdu'].map((name) => port.player(name).volume);
const rateCalls = (from: number) => port.lines(from).filter((l) => l.includes('setRate'));

describe('"音量调节"', () => {
  it('moves the target part only, in hundredths of the rounded position, and only while its switch is on', async () => {
    const page = await playingPage();
    const dialog = new _YinLiangDialogState(page).mount();
    dialog.onLabel(1);
    expect([kehouxuexi.banzouVoliceBool, kehouxuexi.guzhengVoliceBool, kehouxuexi.songduVoliceBool]).toEqual([false, true, false]);
    dialog.onSlider(80);
    expect(volumes()).toEqual([1, 0.8, 1]);
    dialog.onSlider(25.4);
    // 25.4 rounds to 25 before the division, so the volume is 25 / 100 = 0.25 and not 0.254.
    expect([kehouxuexi.voliceChange, volumes()[1]]).toEqual([25, 0.25]);
    dialog.onSwitch(1);
    expect([InfoDataMsg.getInstance().guzhengSwitchBool, volumes()[1]]).toEqual([false, 0]);
    dialog.onSlider(60);
    // With the switch off the position is still stored, but the handler returns before
    // `setVolume`.
    expect([kehouxuexi.voliceChange, volumes()[1]]).toEqual([60, 0]);
    dialog.onSlider(20);
    dialog.onSwitch(1);
    // Back on at full volume whatever the slider shows; the next move sets the slider's value again.
    expect(volumes()[1]).toBe(1);
    dialog.onSlider(20.2);
    expect(volumes()[1]).toBe(0.2);
  });
});

describe('"速度调节"', () => {
  it('a preset is stored, named and played by all four players in order, absent parts too', async () => {
    const page = await playingPage();
    const dialog = new _SuDuDialogState(page).mount();
    // Marks the end of the log, so rate calls made while the track started are not counted.
    const from = port.log.length;
    dialog.onPreset(2);
    const info = InfoDataMsg.getInstance();
    expect([info.musicRadio, info.seekBarSpeed, kehouxuexi.currentValue, kehouxuexi.thisTimePlayerSpeed]).toEqual([2, 75, 75, '白兔']);
    expect(rateCalls(from)).toEqual(['zhuqu setRate 1.5', 'banzou setRate 1.5', 'guzheng setRate 1.5', 'songdu setRate 1.5']);
    // `onPreset` does not await its save, so the value has to be in the fake preferences by the
    // time it returns.
    expect((platform() as FakePlatform).preferences.values.get('musicRadio')).toBe(2);
  });

  it.each([
    // [starting name and preset, slider positions, name, preset, rate of the present parts]
    ['a drag from 50 to 60 keeps 松鼠', 1, [50, 55.2, 60], '松鼠', 1, 1.2],
    ['a drag from 80 down to 60 keeps 白兔', 1, [80, 70, 60], '白兔', 2, 1.2],
    ['a tap at 74 keeps 蜗牛', 0, [74], '蜗牛', 0, 1.48],
    ['100 plays at 2.0 as 白兔', 1, [100], '白兔', 2, 2],
    ['25.4 rounds to 25: 蜗牛 at 0.508', 1, [25.4], '蜗牛', 0, 0.508],
    ['the left end plays at the slowest rate', 1, [0], '蜗牛', 0, 0.25],
    ['5 plays at the slowest rate', 1, [5], '蜗牛', 0, 0.25],
  ])('%s', async (_case, startPreset, moves, name, preset, rate) => {
    const page = await playingPage();
    const info = InfoDataMsg.getInstance();
    const start = ['蜗牛', '松鼠', '白兔'][startPreset];
    Object.assign(info, { musicRadio: startPreset });
    kehouxuexi.thisTimePlayerSpeed = start;
    const dialog = new _SuDuDialogState(page).mount();
    let from = 0;
    for (const v of moves) {
      // Moved forward before each move, so only the calls of the last position are checked.
      from = port.log.length;
      dialog.onSlider(v);
    }
    const last = moves[moves.length - 1];
    expect([kehouxuexi.thisTimePlayerSpeed, info.musicRadio, kehouxuexi.currentValue, info.seekBarSpeed]).toEqual([name, preset, Math.round(last), Math.round(last)]);
    const calls = rateCalls(from);
    // The slider skips absent parts: this track has no recitation, so songdu gets no call, unlike
    // with a preset.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['banzou', 'guzheng']);
    // The rate comes from the unrounded position: 25.4 / 50 = 0.508, where the stored 25 would
    // give 0.5. Closeness allows for floating-point division.
    for (const c of calls) expect(Number(c.split(' ')[2])).toBeCloseTo(rate, 10);
  });

  it('a stored 75 / "白兔" is shown and heard at the first start', async () => {
    // Has to precede the first render, since the store reads both values once and then keeps its
    // own copies.
    Object.assign(InfoDataMsg.getInstance(), { seekBarSpeed: 75, musicRadio: 2 });
    const data = fillPracticeCatalogue({ menuList: [{ id: 3, name: '考级一级' }], detailList: [track(301, 3, '小星星')] });
    render(<NavigatorView navigator={appNavigator} />);
    appNavigator.setResolver(onGenerateRoute);
    act(() => appNavigator.start('/'));
    fireEvent.click(screen.getByRole('tab', { name: '课后学习' }));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    expect(data.detailList[0].inPlayerbool).toBe(true);
    expect(screen.getByTestId('song-item')).toHaveTextContent('当前播放速度 : 白兔');
    expect(port.lines().filter((l) => l.includes('setRate'))).toEqual(['banzou setRate 1.5', 'guzheng setRate 1.5']);

    fireEvent.click(screen.getByRole('button', { name: '调速' }));
    const sheet = screen.getByRole('dialog', { name: '速度调节' });
    expect(within(sheet).getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false, true]);
    fireEvent.click(within(sheet).getByText('蜗牛'));
    expect(within(sheet).getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([true, false, false]);
    expect(screen.getByTestId('song-item')).toHaveTextContent('当前播放速度 : 蜗牛');
    // Songdu had no rate call at the start, so 0.5 comes from the preset, which also sets absent
    // parts.
    expect(port.player('songdu').rate).toBe(0.5);
  });
});
