/*
 * Exercises playback on the practice tab against a fake audio port that logs the calls made to its
 * players. Some tests drive the page state directly through page(), others render the app and
 * click by accessible name. Both then compare the shared store, the marks on the tracks, the
 * stored switches and the port's log. Loads settle asynchronously, and an outcome set beforehand
 * can make one fail or hang, so outcomes come before the tap and a flush before looking at what a
 * load led to. The store and the switches outlive a test, which is why they are reset before each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fillPracticeCatalogue, track } from '../../../../test/practice_catalogue';
import { setScreenSize } from '../../../common/design_units';
import { appNavigator } from '../../../nav/navigator';
import { NavigatorView } from '../../../nav/NavigatorView';
import { InfoDataMsg } from '../../../params/info_data_msg';
import type { LessionDataMsg } from '../../../params/lession_data_msg';
import { platform } from '../../../platform';
import type { FakeAudioPlayerPort } from '../../../platform/audio_player.fake';
import type { FakePlatform } from '../../../platform/fake';
import { onGenerateRoute } from '../../../routes/Routes';
import { _CategoryPageState } from './category_state';
import { kehouxuexi, resetPracticeStore } from './top_level';

/**
 * The number n picks the part: 1 is banzou, 2 guzheng, 3 songdu. Outcomes are looked up by the
 * full address, so the result has to match the track's own address exactly.
 */
const URL_A = (id: number, n: number) => `https://media.test/${id}/${n}.mp3`;

/** 小星星 has all three parts, 上学歌 lacks the accompaniment, 粉刷匠 lacks all three. */
function catalogue(): LessionDataMsg {
  // An address of '0' marks a part as absent. Entries 0 and 3 share id 301 so that lookups by id
  // have two candidates, and entry 4 has a score picture but an empty score table. Tests pick
  // tracks by position, so add new ones at the end. Tests that open the real tab call this first,
  // for its effect on the data the tab reads.
  return fillPracticeCatalogue({
    menuList: [{ id: 3, name: '考级一级' }],
    detailList: [
      { ...track(301, 3, '小星星'), url3: URL_A(301, 3), xls: '[{"start":0}]', xlsImg: 'https://pictures.test/s1.svg' },
      { ...track(302, 3, '上学歌'), url: '0', url3: URL_A(302, 3) },
      { ...track(303, 3, '粉刷匠'), url: '0', url2: '0', url3: '0' },
      { ...track(301, 3, '小星星 (新版)'), xls: '[{"start":1}]', xlsImg: 'https://pictures.test/s2.svg' },
      { ...track(305, 3, '无谱'), xls: '', xlsImg: 'https://pictures.test/s5.svg' },
    ],
  });
}

let port: FakeAudioPlayerPort;

// The port is fetched per test, after the resets. One test expects the whole log to be empty, so
// no entries may be left over when a test begins.
beforeEach(() => {
  setScreenSize(375, 667);
  resetPracticeStore();
  InfoDataMsg.resetInstanceForTests();
  port = (platform() as FakePlatform).audioPlayer;
});

/** Lets the fake loads and the start that waits for them run. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Heard here means playing and not muted at the player. Volume is left out, so a part silenced by
 * its switch, at volume 0, is still listed; tests about switches check the volume separately.
 */
const playing = () => ['banzou', 'guzheng', 'songdu'].filter((name) => port.player(name).playing && !port.player(name).muted);

/**
 * The catalogue is filled before the state mounts, and mounting is what makes the state follow the
 * player's reports. The returned tracks are the same objects the taps mark, so their inPlayerbool
 * can be read directly.
 */
function page() {
  const data = catalogue();
  const state = new _CategoryPageState().mount();
  return { data, state, tracks: data.detailList };
}

/** The app's tab frame, on "课后学习". */
function openPracticeTab() {
  // The view is rendered before the navigator starts, so the first route arrives as an update to a
  // mounted component and has to be wrapped in act.
  render(<NavigatorView navigator={appNavigator} />);
  appNavigator.setResolver(onGenerateRoute);
  act(() => appNavigator.start('/'));
  fireEvent.click(screen.getByRole('tab', { name: '课后学习' }));
}

// A step gives the tap, the names marked afterwards, the expected inPlayerLocalbool, where true
// means paused, and the parts heard. Steps of one case run on the same state, so the later ones
// depend on what the earlier ones left behind.
describe('track taps', () => {
  /** A row's index, or the mini player's cover. */
  type Step = [tap: number | 'cover', marked: string[], paused: boolean, heard: string[]];
  // A track with no parts still counts as playing, with nothing heard, whereas a track whose
  // present parts all fail goes back to paused. Absent parts do not count as successes: 上学歌 lacks
  // part 1, so failing parts 2 and 3 is a total failure. For 小星星, failing part 2 alone leaves
  // banzou and songdu playing.
  it.each<[string, Step[], failing?: string[]]>([
    [
      'start, pause on the same row, start again from the beginning',
      [
        [0, ['小星星'], false, ['banzou', 'guzheng', 'songdu']],
        [0, [], true, []],
        [0, ['小星星'], false, ['banzou', 'guzheng', 'songdu']],
      ],
    ],
    [
      'another row switches the parts to it',
      [
        [0, ['小星星'], false, ['banzou', 'guzheng', 'songdu']],
        [1, ['上学歌'], false, ['guzheng', 'songdu']],
      ],
    ],
    ['a track without parts plays nothing', [[2, ['粉刷匠'], false, []]]],
    [
      'paused by its row and played on from the cover, the row shows pause and its tap pauses',
      [
        [0, ['小星星'], false, ['banzou', 'guzheng', 'songdu']],
        [0, [], true, []],
        ['cover', ['小星星'], false, ['banzou', 'guzheng', 'songdu']],
        [0, [], true, []],
        ['cover', ['小星星'], false, ['banzou', 'guzheng', 'songdu']],
      ],
    ],
    [
      'all three parts fail to load: the row and the cover show play, and the cover plays nothing',
      [
        [0, [], true, []],
        ['cover', [], true, []],
      ],
      [URL_A(301, 1), URL_A(301, 2), URL_A(301, 3)],
    ],
    ['the present parts fail to load, the absent one aside: play is shown', [[1, [], true, []]], [URL_A(302, 2), URL_A(302, 3)]],
    [
      'one part fails to load, the others play: pause is shown and the row pauses',
      [
        [0, ['小星星'], false, ['banzou', 'songdu']],
        [0, [], true, []],
      ],
      [URL_A(301, 2)],
    ],
  ])('%s', async (_case, steps, failing = []) => {
    for (const url of failing) port.outcomes.set(url, 'fail');
    const { state, tracks } = page();
    for (const [tap, marked, paused, heard] of steps) {
      if (tap === 'cover') state.onCoverTap();
      else state.onTrackTap(tracks[tap]);
      // A tap marks the row at once and a failed load takes the mark back later, so checking
      // before this wait would see the mark of a start that is about to fail.
      await flush();
      expect(tracks.filter((t) => t.inPlayerbool).map((t) => t.name)).toEqual(marked);
      expect(kehouxuexi.inPlayerLocalbool).toBe(paused);
      expect(playing()).toEqual(heard);
    }
    // The card stays visible after a pause and even after a start whose loads all failed, so the
    // cover remains there to tap.
    expect(kehouxuexi.musicPlayerVisiableBool).toBe(true);
  });

  it('parts that fail to load long after the tap turn the row and the cover back to play; the next row tap loads them again', async () => {
    const { state, tracks } = page();
    const urls = [URL_A(301, 1), URL_A(301, 2), URL_A(301, 3)];
    // A hanging load stays pending until finishLoad settles it, which lets the failure arrive well
    // after the tap.
    for (const url of urls) port.outcomes.set(url, 'hang');
    state.onTrackTap(tracks[0]);
    await flush();
    // Still loading: the row shows pause, and its tap would pause.
    expect([state.isTrackPlaying(tracks[0]), kehouxuexi.inPlayerLocalbool]).toEqual([true, false]);
    for (const url of urls) port.finishLoad(url, false);
    await flush();
    // The mark and the paused flag both go back, while the track's name stays on the card.
    expect([state.isTrackPlaying(tracks[0]), tracks[0].inPlayerbool, kehouxuexi.inPlayerLocalbool]).toEqual([false, false, true]);
    expect(kehouxuexi.thisTimePlayName).toBe('小星星');

    port.outcomes.clear();
    // Remembering the log length here limits the later comparison to calls made by the second tap.
    // That tap has to load all three addresses again, since the failed start left nothing to
    // resume.
    const from = port.log.length;
    state.onTrackTap(tracks[0]);
    await flush();
    expect(port.lines(from).filter((l) => l.includes(' load '))).toEqual(urls.map((url, i) => `${['banzou', 'guzheng', 'songdu'][i]} load ${url}`));
    expect([state.isTrackPlaying(tracks[0]), playing()]).toEqual([true, ['banzou', 'guzheng', 'songdu']]);
  });

  it('a start that another track overtook changes nothing when its loads fail', async () => {
    const { state, tracks } = page();
    port.outcomes.set(URL_A(301, 1), 'hang');
    port.outcomes.set(URL_A(301, 2), 'hang');
    port.outcomes.set(URL_A(301, 3), 'hang');
    state.onTrackTap(tracks[0]);
    // Tapped without a flush in between, so the second start begins while the first one's loads
    // are still pending.
    state.onTrackTap(tracks[1]);
    await flush();
    port.finishLoad(undefined, false);
    await flush();
    // The late failure belongs to the first track. If it were applied without checking which start
    // is current, it would clear the mark on 上学歌 and set the paused flag while that track is
    // playing.
    expect([tracks.filter((t) => t.inPlayerbool).map((t) => t.name), kehouxuexi.inPlayerLocalbool]).toEqual([['上学歌'], false]);
    expect(playing()).toEqual(['guzheng', 'songdu']);
  });

  it('a start loads the present parts and pauses the absent one, at full volume, looping, at the slider\u2019s speed', async () => {
    const { state, tracks } = page();
    // The expected rate below is this value divided by 50: 25.4 / 50 = 0.508.
    kehouxuexi.currentValue = 25.4;
    state.onTrackTap(tracks[1]);
    await flush();
    // The order matters. Parts are muted before loading, and both finish loading before either
    // resumes; then both are sent back to 0 and unmuted, so neither is heard early or from a
    // different position. The absent banzou is just paused, which stops whatever an earlier track
    // left playing there.
    expect(port.lines().filter((l) => !l.startsWith('zhuqu'))).toEqual([
      'banzou setReleaseMode loop',
      'guzheng setReleaseMode loop',
      'songdu setReleaseMode loop',
      'banzou pause',
      'guzheng setRate 0.508',
      'guzheng setMuted true',
      `guzheng load ${URL_A(302, 2)}`,
      'songdu setRate 0.508',
      'songdu setMuted true',
      `songdu load ${URL_A(302, 3)}`,
      'guzheng seek 0',
      'songdu seek 0',
      'guzheng resume',
      'songdu resume',
      'guzheng seek 0',
      'songdu seek 0',
      'guzheng setMuted false',
      'songdu setMuted false',
    ]);
    expect([port.player('guzheng').volume, port.player('songdu').volume]).toEqual([1, 1]);
    expect([kehouxuexi.playBanZouBool, kehouxuexi.playGuZhengBool, kehouxuexi.playSongDuBool]).toEqual([false, true, true]);
    expect(kehouxuexi).toMatchObject({ thisTimePlayName: '上学歌', image_music: 'https://pictures.test/302.png', lessonId: '302' });
  });

  it('every tap that starts or pauses turns the three switches on and saves them; a resume leaves them', async () => {
    const { state, tracks } = page();
    const info = InfoDataMsg.getInstance();
    const prefs = (platform() as FakePlatform).preferences.values;
    // Writes the flags directly, leaving volumes and saved preferences alone, so any flag that is
    // true afterwards was turned on by a tap.
    const muteAll = () => Object.assign(info, { banzouSwitchBool: false, guzhengSwitchBool: false, songduSwitchBool: false });
    muteAll();
    state.onTrackTap(tracks[0]);
    await flush();
    expect([info.banzouSwitchBool, info.guzhengSwitchBool, info.songduSwitchBool, prefs.get('guzhengSwitchBool')]).toEqual([true, true, true, true]);
    // Pausing from the cover keeps the row's mark, whereas pausing from the row removes it. That
    // remaining mark makes the next row tap a resume and not a fresh start.
    state.onCoverTap();
    muteAll();
    // The row is still marked but paused: this tap plays on.
    state.onTrackTap(tracks[0]);
    await flush();
    expect(kehouxuexi.inPlayerLocalbool).toBe(false);
    expect(playing()).toEqual(['banzou', 'guzheng', 'songdu']);
    expect([info.banzouSwitchBool, info.guzhengSwitchBool, info.songduSwitchBool]).toEqual([false, false, false]);
  });

  it('the cover pauses and plays on where it paused, a muted part staying muted', async () => {
    const { state, tracks } = page();
    state.onTrackTap(tracks[0]);
    await flush();
    state.onPartSwitch(1);
    // A position other than 0 tells a resume from a restart, which would seek back to 0.
    for (const name of ['banzou', 'guzheng', 'songdu']) port.player(name).positionMs = 8000;
    state.onCoverTap();
    expect([kehouxuexi.inPlayerLocalbool, playing()]).toEqual([true, []]);
    expect(tracks[0].inPlayerbool).toBe(true);
    const from = port.log.length;
    state.onCoverTap();
    await flush();
    expect(kehouxuexi.inPlayerLocalbool).toBe(false);
    // guzheng is listed although its switch is off, because that switch works through the volume,
    // and the volume is checked to be 0 just below.
    expect(playing()).toEqual(['banzou', 'guzheng', 'songdu']);
    expect(port.lines(from).filter((l) => l.includes('load') || l.includes('setVolume'))).toEqual([]);
    expect(port.player('guzheng').volume).toBe(0);
    expect(port.player('guzheng').positionMs).toBe(8000);
  });

  it('a track without parts shows the card with only "调速" in the switch row', async () => {
    const data = catalogue();
    openPracticeTab();
    expect(screen.queryByTestId('song-item')).toBeNull();
    // Before any start every row's button is named 播放, so position 2 is the third row. The cover's
    // labels are longer, and a string name has to match in full, so the cover is never counted
    // among the rows.
    fireEvent.click(screen.getAllByRole('button', { name: '播放' })[2]);
    await flush();
    expect(screen.getByTestId('song-item')).toHaveTextContent('粉刷匠');
    expect(screen.getByTestId('song-item')).toHaveTextContent('当前播放速度 : 松鼠');
    // The full text is compared because the spacers for absent parts are empty; any part label
    // would show up in it.
    expect(screen.getByTestId('switch-row').textContent).toBe('|调速');
    fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0]);
    await flush();
    const row = screen.getByTestId('switch-row');
    expect(within(row).getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(['伴奏', '古筝', '诵读']);
    expect(data.detailList[0].inPlayerbool).toBe(true);
    expect(screen.getAllByRole('button', { name: '暂停' })).toHaveLength(1);
  });
});

describe('the switch row', () => {
  it('a switch flips the stored switch and mutes or unmutes its part; a label opens the volume dialog for it', async () => {
    catalogue();
    openPracticeTab();
    // The second row is 上学歌, which has no accompaniment, so the switches for the other two parts
    // must still act on the right players despite the gap.
    fireEvent.click(screen.getAllByRole('button', { name: '播放' })[1]);
    await flush();
    const row = screen.getByTestId('switch-row');
    expect(within(row).getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(['古筝', '诵读']);
    fireEvent.click(within(row).getByRole('switch', { name: '古筝' }));
    expect(InfoDataMsg.getInstance().guzhengSwitchBool).toBe(false);
    expect(port.player('guzheng').volume).toBe(0);
    expect(within(row).getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(within(row).getByRole('switch', { name: '古筝' }));
    expect(port.player('guzheng').volume).toBe(1);
    fireEvent.click(within(row).getByRole('button', { name: '诵读' }));
    const dialog = screen.getByRole('dialog', { name: '音量调节' });
    expect(within(dialog).getByRole('button', { name: '诵读' })).toHaveAttribute('aria-pressed', 'true');
    expect([kehouxuexi.banzouVoliceBool, kehouxuexi.guzhengVoliceBool, kehouxuexi.songduVoliceBool]).toEqual([false, false, true]);
  });

  it('a row tap that pauses turns the switches on and makes the muted parts heard again at the resume', async () => {
    const { state, tracks } = page();
    state.onTrackTap(tracks[0]);
    await flush();
    state.onPartSwitch(1);
    // Set on the player directly, as a slider would leave it. The part switched off sits at 0 and
    // has to return to 1, while this 0.4 must survive, so turning the switches on may not simply
    // set every volume to 1.
    await port.player('songdu').setVolume(0.4);
    state.onTrackTap(tracks[0]);
    const info = InfoDataMsg.getInstance();
    expect([info.banzouSwitchBool, info.guzhengSwitchBool, info.songduSwitchBool]).toEqual([true, true, true]);
    state.onCoverTap();
    await flush();
    expect(playing()).toEqual(['banzou', 'guzheng', 'songdu']);
    // The part that was off is heard at full volume; one the slider set keeps its loudness.
    expect(['banzou', 'guzheng', 'songdu'].map((name) => port.player(name).volume)).toEqual([1, 1, 0.4]);
  });

  it('while paused, a switch flipped in the volume dialog shows in the row, and the row\u2019s switch then flips it back', async () => {
    catalogue();
    openPracticeTab();
    fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '暂停播放' }));
    const row = screen.getByTestId('switch-row');
    // The row stays in the tree beneath the dialog, so the element found earlier can be read
    // again. Both places draw the same stored flag, and the volume follows it although playback is
    // paused.
    fireEvent.click(within(row).getByRole('button', { name: '古筝' }));
    const dialog = screen.getByRole('dialog', { name: '音量调节' });
    fireEvent.click(within(dialog).getByRole('switch', { name: '古筝' }));
    expect(within(dialog).getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'false');
    expect(within(row).getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'false');
    expect(port.player('guzheng').volume).toBe(0);
    act(() => {
      appNavigator.pop();
    });
    fireEvent.click(within(row).getByRole('switch', { name: '古筝' }));
    expect([InfoDataMsg.getInstance().guzhengSwitchBool, port.player('guzheng').volume]).toEqual([true, 1]);
    expect(within(row).getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('"跟谱"', () => {
  // The last column is both whether the players are paused and the expected paused flag. Tapping
  // entry 0 sets id 301, whose last match is entry 3 and has a score; entry 4 has an empty table,
  // so playback goes on untouched.
  it.each([
    ['the last track with the id, when it has a score', 0, true],
    ['no score table', 4, false],
  ])('%s', async (_case, tap, pauses) => {
    const { state, tracks } = page();
    state.onTrackTap(tracks[tap]);
    await flush();
    const from = port.log.length;
    state.onGenPu();
    expect(port.lines(from)).toEqual(pauses ? ['zhuqu pause', 'banzou pause', 'guzheng pause', 'songdu pause'] : []);
    expect(kehouxuexi.inPlayerLocalbool).toBe(pauses);
  });

  it('back from the score screen, a part whose switch its cells flipped is heard as the switch shows', async () => {
    const { state, tracks } = page();
    // onGenPu opens a route here, so the navigator needs a resolver and a started stack for the
    // pop below to have a screen to return to.
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/');
    state.onTrackTap(tracks[0]);
    await flush();
    await port.player('songdu').setVolume(0.4);
    state.onGenPu();
    // The score screen's cell turns the accompaniment off.
    InfoDataMsg.getInstance().banzouSwitchBool = false;
    appNavigator.pop();
    await flush();
    // The flag was changed without touching the player, so the 0 for banzou shows that volumes are
    // brought in line with the switches on return. songdu's switch is still on, so its 0.4 is kept
    // and not raised to 1.
    expect([port.player('banzou').volume, port.player('guzheng').volume, port.player('songdu').volume]).toEqual([0, 1, 0.4]);
  });

  it('looks the track up by the last tapped id (the last match), and does nothing with none', async () => {
    const { state, data } = page();
    kehouxuexi.lessonId = '999';
    state.onGenPu();
    expect(port.log).toEqual([]);
    // Two tracks share 301: the later one has the score.
    data.detailList[3].xls = '';
    // Entry 0 still has its score, yet nothing happens: the last match decides, and there is no
    // falling back to an earlier track with the same id.
    kehouxuexi.lessonId = '301';
    state.onGenPu();
    expect(port.log).toEqual([]);
  });
});

describe('position and duration', () => {
  it('the accompaniment\u2019s reports set the times and the progress while the page is shown', async () => {
    const { state, tracks } = page();
    state.onTrackTap(tracks[0]);
    await flush();
    const banzou = port.player('banzou');
    // No duration is known yet, so the progress stays at 0 instead of being worked out from a
    // total of zero.
    banzou.emitPosition(30000);
    expect([kehouxuexi.current, kehouxuexi._playerSeekBarValue]).toEqual(['00:30', 0]);
    banzou.emitDuration(205400);
    expect([kehouxuexi.total, kehouxuexi.totalProcess]).toEqual(['03:25', 205400]);
    // The duration report recalculates the progress from the position already received: 30000 /
    // 205400 is about 14.606 percent.
    expect(kehouxuexi._playerSeekBarValue).toBeCloseTo(14.606, 3);
    banzou.emitPosition(102700);
    expect([kehouxuexi.current, kehouxuexi.currentProcess, kehouxuexi._playerSeekBarValue]).toEqual(['01:42', 102700, 50]);
    // 3725000 ms is 62 minutes and 5 seconds. The minutes wrap at 60 and no hour is shown, giving
    // 02:05, and the progress is capped at 100 because the position lies beyond the duration.
    banzou.emitPosition(3725000);
    expect([kehouxuexi.current, kehouxuexi._playerSeekBarValue]).toEqual(['02:05', 100]);
    // Position reports from the other parts are ignored; the times follow banzou alone.
    port.player('guzheng').emitPosition(1000);
    expect(kehouxuexi.current).toBe('02:05');
    state.unmount();
    // Unmounting put the time back to '0', and a report arriving after that must not change it.
    banzou.emitPosition(5000);
    expect(kehouxuexi.current).toBe('0');
  });

  it('closing the page releases ZhuQu, BanZou, GuZheng, SongDu in this order and stops following', async () => {
    const { state, tracks } = page();
    state.onTrackTap(tracks[0]);
    await flush();
    const from = port.log.length;
    state.unmount();
    expect(port.lines(from)).toEqual(['zhuqu release', 'banzou release', 'guzheng release', 'songdu release']);
    expect(kehouxuexi).toMatchObject({ musicPlayerVisiableBool: false, inPlayerLocalbool: true, current: '0', total: '0' });
    expect(tracks.some((t) => t.inPlayerbool)).toBe(false);
    // A new page follows the same player again.
    const again = new _CategoryPageState().mount();
    port.player('banzou').emitDuration(60000);
    expect(kehouxuexi.total).toBe('01:00');
    again.unmount();
  });

  it('resetting the store stops every player and puts the values back', async () => {
    const { state, tracks } = page();
    state.onTrackTap(tracks[0]);
    await flush();
    // These differ from the starting values, so the comparison after the reset cannot pass by
    // accident.
    Object.assign(kehouxuexi, { voliceChange: 80, thisTimePlayerSpeed: '白兔', shuzi: '90' });
    const from = port.log.length;
    resetPracticeStore();
    expect(port.lines(from)).toEqual(['zhuqu release', 'banzou release', 'guzheng release', 'songdu release']);
    expect(kehouxuexi).toMatchObject({ voliceChange: 30, thisTimePlayName: '暂无播放曲目', musicPlayerVisiableBool: false, shuzi: '60' });
    expect(tracks.some((t) => t.inPlayerbool)).toBe(false);
    expect(kehouxuexi.hasPlayers).toBe(false);
    // Unmounting comes after the store has dropped its players, so closing a page must also work
    // when none are left to release.
    state.unmount();
  });
});
