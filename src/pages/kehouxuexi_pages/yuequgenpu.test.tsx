/*
 * Opens the score screen's state object without rendering it, with a stub frame window in place of
 * the score page, and follows reports and button presses through to the texts, the posted page
 * calls and the fake players. Audio reports enter through the fake port, page messages through
 * `onMessage`, and user actions through the state's handlers. Starting, seeking and loading finish
 * asynchronously, so tests flush before checking their results. The last group opens two screens
 * over the one shared YanzouPlayer to check which of them owns the players.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoDataMsg } from '../../params/info_data_msg';
import { platform } from '../../platform';
import type { FakeAudioPlayerPort } from '../../platform/audio_player.fake';
import type { FakePlatform } from '../../platform/fake';
import { YanzouPlayer } from './yanzou_player';
import { YuequgenpuState, concat0, scoreTimeText } from './yuequgenpu';

/**
 * The third part is "0", so the songdu player stays silent but still receives the seek and resume
 * calls.
 */
const TRACK = {
  xlsImg: 'https://pictures.test/score.svg',
  xls: '[{"start":0,"end":5000,"x":0,"y":0,"w":0.2,"h":0.1}]',
  url: 'https://media.test/1.wav',
  url2: 'https://media.test/2.wav',
  url3: '0',
};

let port: FakeAudioPlayerPort;
let fake: FakePlatform;
let logs: string[];

beforeEach(() => {
  fake = platform() as FakePlatform;
  port = fake.audioPlayer;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<p>score</p>'));
  // The part switches and the player live in singletons, so both are renewed to keep one test's
  // flips and listeners out of the next.
  InfoDataMsg.resetInstanceForTests();
  YanzouPlayer.resetInstanceForTests();
});

/** An opened screen whose frame window records what is posted to it. */
function openScreen() {
  const state = new YuequgenpuState(TRACK).mount();
  const posted: string[] = [];
  const frame = { postMessage: (text: string) => posted.push(text) } as unknown as Window;
  // `onMessage` compares the event's source with this same object, so the stub serves as both the
  // sender of messages and the receiver of calls.
  state.controller.frame = frame;
  const ready = (source: unknown = frame, data: unknown = { code: 402 }) => state.onMessage({ source, data } as MessageEvent);
  return { state, posted, frame, ready };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets `play` and the
 * handlers chained to it finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('score screen', () => {
  // 3725000 ms is 3725 s, shown as 62:05 because minutes never roll over into hours.
  it.each([
    [65400, '1:05'],
    [3725000, '62:05'],
    [9000, '0:09'],
    [0, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(scoreTimeText(ms)).toBe(text);
  });

  it('pads one character only', () => {
    expect(['5', '12', '', '123'].map(concat0)).toEqual(['05', '12', '', '123']);
  });

  it('opens in landscape, plays the parts with the stored switches, and closes back to portrait', async () => {
    // Set before opening, because `initState` passes the stored switches to the players once.
    InfoDataMsg.getInstance().guzhengSwitchBool = false;
    const { state } = openScreen();
    expect(fake.orientation.requests).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect(port.player('genpu-guzheng').volume).toBe(0);
    await flush();
    expect(port.player('genpu-banzou').audible).toBe(true);
    expect(port.player('genpu-guzheng').playing).toBe(true);
    expect(logs).toContain('player running');
    // `totalMilli` stays 1 until a duration report, so the bar's fraction is 0 / 1 here.
    expect([state.current, state.total, state.totalMilli, state.html]).toEqual(['0:00', '0:00', 1, '<p>score</p>']);
    state.unmount();
    expect(fake.orientation.requests).toEqual([
      ['landscapeLeft', 'landscapeRight'],
      ['portraitUp', 'portraitDown'],
    ]);
    expect(port.player('genpu-banzou').playing).toBe(false);
    expect(logs).toContain('dispose : ...');
  });

  it('drops page calls until the page is ready, then sends the score and a tick pair per position', async () => {
    const { state, posted, ready } = openScreen();
    await flush();
    const banzou = port.player('genpu-banzou');
    // The page has not reported ready, so the tick calls for this position are dropped, not queued
    // for later.
    banzou.emitPosition(1000);
    expect(posted).toEqual([]);
    ready();
    expect(posted).toEqual([
      '{"url":"https://pictures.test/score.svg","jsMethodName":"setMusicImg"}',
      `{"text":${JSON.stringify(TRACK.xls)},"jsMethodName":"setTimeTable"}`,
    ]);
    // Emptied in place, since the stub frame keeps pushing to this same array.
    posted.length = 0;
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.current));
    banzou.emitPosition(65400.8);
    expect(posted).toEqual(['{"milli":65400,"jsMethodName":"setTickOffset"}', '{"jsMethodName":"nextGenpu"}']);
    // The texts were updated before the page heard of the position.
    expect(seen).toEqual(['1:05']);
    // 200000 ms is 200 s, which reads 3:20.
    banzou.emitDuration(200000);
    expect([state.total, state.totalMilli]).toEqual(['3:20', 200000]);
    // A second 402 sends the score again.
    ready();
    expect(posted.slice(2)).toHaveLength(2);
    state.unmount();
  });

  // Each row stops at a different check in `onMessage` or `callback`: the source, the code's
  // value, the object type, then null.
  it.each([
    ['another window', { postMessage() {} }, { code: 402 }],
    ['another code', 'frame', { code: 401 }],
    ['a code as text', 'frame', '{"code":402}'],
    ['no data', 'frame', null],
  ])('ignores a message from %s', async (_case, source, data) => {
    const { state, posted, frame, ready } = openScreen();
    ready(source === 'frame' ? frame : source, data);
    // A position report would post tick calls if the message had wrongly marked the page ready.
    port.player('genpu-banzou').emitPosition(2000);
    expect(posted).toEqual([]);
    expect(state.controller.attached).toBe(false);
    state.unmount();
  });

  it('a part cell flips the switch and the volumes without saving; the seek bar seeks by its snapped fraction', async () => {
    const { state } = openScreen();
    await flush();
    const save = vi.spyOn(InfoDataMsg.prototype, 'save');
    // The guzheng switch starts on, so the first press mutes the part and the second restores it.
    state.onOption(1);
    expect([InfoDataMsg.getInstance().guzhengSwitchBool, port.player('genpu-guzheng').volume]).toEqual([false, 0]);
    state.onOption(1);
    expect(port.player('genpu-guzheng').volume).toBe(1);
    expect(save).not.toHaveBeenCalled();
    // A seek multiplies the fraction by the total, so a duration has to arrive first;
    // 0.30000000000000004 of 200000 floors to 60000.
    port.player('genpu-banzou').emitDuration(200000);
    const from = port.log.length;
    state.onSeek(0.30000000000000004);
    await flush();
    // The silent part is sought before the synced ones, which puts songdu first in the log.
    expect(port.lines(from).slice(0, 3)).toEqual(['genpu-songdu seek 60000', 'genpu-banzou seek 60000', 'genpu-guzheng seek 60000']);
    expect(logs).toContain('SeekBar change value: 0.30000000000000004');
    state.onLoop();
    expect(YanzouPlayer.getInstance().isLoop).toBe(true);
    state.onPlayPause();
    await flush();
    expect([YanzouPlayer.getInstance().playerState, logs.includes('player paused')]).toEqual(['paused', true]);
    state.unmount();
  });
});

describe('the end of the score, with the loop off', () => {
  async function openAt(ms: number) {
    const opened = openScreen();
    await flush();
    opened.ready();
    const banzou = port.player('genpu-banzou');
    banzou.emitDuration(62000);
    banzou.emitPosition(ms);
    // Drops the score and tick calls made during setup, leaving only what the test itself
    // triggers.
    opened.posted.length = 0;
    return { ...opened, banzou };
  }

  it('parts that play to their end show the end, on the screen and on the score page', async () => {
    const { state, posted, banzou } = await openAt(61800);
    // 61800 ms truncates to 61 s, one second short of the 1:02 total.
    expect(state.current).toBe('1:01');
    // The element stops at its end with no position report of its own.
    banzou.positionMs = 62000;
    // The end handler reads the accompaniment's position itself and passes 62000 on as a report,
    // which moves both the text and the page's tick.
    banzou.emitEnd();
    expect([state.current, state.total, state.milli / state.totalMilli]).toEqual(['1:02', '1:02', 1]);
    expect(posted).toEqual(['{"milli":62000,"jsMethodName":"setTickOffset"}', '{"jsMethodName":"nextGenpu"}']);
    expect(YanzouPlayer.getInstance().playerState).toBe('paused');
  });

  // Half of 62000 ms is 31000 ms, shown as 0:31. The paused rows depend on `seekBanZou` reporting
  // the landing position itself.
  it.each([
    ['playing', 1, '1:02'],
    ['paused', 1, '1:02'],
    ['paused', 0.5, '0:31'],
  ])('%s, a seek to %d of the bar shows where the parts landed', async (playback, fraction, text) => {
    const { state, banzou } = await openAt(2000);
    if (playback === 'paused') {
      state.onPlayPause();
      await flush();
    }
    state.onSeek(fraction);
    await flush();
    expect(banzou.positionMs).toBe(62000 * fraction);
    expect(state.current).toBe(text);
    expect(state.milli).toBe(62000 * fraction);
  });
});

describe('a score screen opened again while the closed one still slides out', () => {
  /** The first screen, closed but not yet gone, and the second, open; then the first goes. */
  async function reopened() {
    const first = openScreen();
    await flush();
    // Taken before the second screen opens, because a later lookup by name returns the new
    // players.
    const firstPlayers = ['genpu-banzou', 'genpu-guzheng'].map((name) => port.player(name));
    const second = openScreen();
    await flush();
    const secondPlayers = ['genpu-banzou', 'genpu-guzheng'].map((name) => port.player(name));
    // The second screen's `init` has already replaced this set, so the release by its id returns
    // false and portrait is not requested.
    first.state.unmount();
    return { first, second, firstPlayers, secondPlayers };
  }

  it('the new screen stops the old parts; the old one\u2019s late close leaves the new parts and landscape alone', async () => {
    const { second, firstPlayers, secondPlayers } = await reopened();
    expect(firstPlayers.map((p) => [p.playing, p.url])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(secondPlayers.map((p) => p.playing)).toEqual([true, true]);
    expect(fake.orientation.current).toEqual(['landscapeLeft', 'landscapeRight']);

    // The new screen still hears its parts and its buttons still reach them.
    secondPlayers[0].emitPosition(3000);
    expect(second.state.current).toBe('0:03');
    // The button acts only while the screen's set id is the one held, which is true of the second
    // screen.
    second.state.onPlayPause();
    await flush();
    expect(secondPlayers.map((p) => p.playing)).toEqual([false, false]);
    second.state.onPlayPause();
    await flush();
    expect(secondPlayers.map((p) => p.playing)).toEqual([true, true]);

    second.state.unmount();
    expect(secondPlayers.map((p) => p.playing)).toEqual([false, false]);
    expect(fake.orientation.current).toEqual(['portraitUp', 'portraitDown']);
  });

  it('the old screen hears nothing of the new parts', async () => {
    const { first, secondPlayers } = await reopened();
    const before = first.state.current;
    // Opening the second screen released the first set, and that emptied the listener lists the
    // first screen had joined.
    secondPlayers[0].emitPosition(4000);
    expect(first.state.current).toBe(before);
    expect(first.posted).toEqual([]);
  });
});
