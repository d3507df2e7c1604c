/*
 * Drives YanzouPlayer against the fake platform's audio port and checks three things: the calls
 * each player receives, the state shown, and what reaches the listeners. Every test starts from a
 * fresh, initialised instance with an empty log. Tests steer loading through the port's outcomes
 * and finishLoad, then play the platform's role by emitting positions, durations and ends.
 * Assertions read either the fake players' fields or the port's text log, where each line is a
 * player name followed by its call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { FakeAudioPlayerPort } from '../../platform/audio_player.fake';
import type { FakePlatform } from '../../platform/fake';
import { YanzouPlayer } from './yanzou_player';

const A = 'https://media.test/1.wav';
const B = 'https://media.test/2.wav';
/**
 * Plain http on purpose: play accepts whatever starts with "http", so this and the https addresses
 * count as present, while "0" does not.
 */
const C = 'http://media.test/3.wav';
const NAMES = ['genpu-banzou', 'genpu-guzheng', 'genpu-songdu'];

let port: FakeAudioPlayerPort;
let logs: string[];
let yanzou: YanzouPlayer;

beforeEach(() => {
  port = (platform() as FakePlatform).audioPlayer;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
  // The new instance drops listeners and counters of the previous test; init must follow, because
  // play throws until the parts exist.
  yanzou = YanzouPlayer.resetInstanceForTests();
  yanzou.init();
});

const player = (i: number) => port.player(NAMES[i]);
/**
 * The space after the name is part of the match and is cut off too: "genpu-guzheng pause" becomes
 * "pause". Passing an earlier log length as from skips older calls.
 */
const callsOf = (name: string, from = 0) => port.lines(from).filter((l) => l.startsWith(`${name} `)).map((l) => l.slice(name.length + 1));

describe('the score player', () => {
  it('plays the http parts together; the "0" part gets every call but no sound', async () => {
    await yanzou.play(A, '0', C);
    expect(logs.slice(0, 3)).toEqual([A, '0', C]);
    expect([player(0).audible, player(1).audible, player(2).audible]).toEqual([true, false, true]);
    expect(yanzou.playerState).toBe('playing');
    await yanzou.setOption(true, false, true);
    await yanzou.seekBanZou(60000);
    await yanzou.pause();
    expect(yanzou.playerState).toBe('paused');
    await yanzou.resume();
    // The release mode and first pause come out of play. Volume, seek and resume reach this absent
    // part directly from YanzouPlayer, and the second pause through the shared parts.
    expect(callsOf('genpu-guzheng')).toEqual(['setReleaseMode stop', 'pause', 'setVolume 0', 'seek 60000', 'pause', 'resume']);
    expect(player(0).positionMs).toBe(60000);
    expect(player(2).positionMs).toBe(60000);
    expect(yanzou.playerState).toBe('playing');
  });

  it('loop mode set before play reaches all three parts', async () => {
    await yanzou.setLoop(true);
    await yanzou.play(A, '0', C);
    // play applies the loop mode again, so only the last mode call of each player counts.
    expect(NAMES.map((n) => callsOf(n).filter((c) => c.startsWith('setReleaseMode')).pop())).toEqual(['setReleaseMode loop', 'setReleaseMode loop', 'setReleaseMode loop']);
    expect(yanzou.isLoop).toBe(true);
  });

  it('hands on non-zero positions and each new duration once, the same one again after a new play', async () => {
    const positions: number[] = [];
    const durations: number[] = [];
    yanzou.listOnAudioPositionChanged.push((ms) => positions.push(ms));
    yanzou.listOnDurationChanged.push((ms) => durations.push(ms));
    await yanzou.play(A, '0', C);
    // Truncates to 0, so no listener hears it; 1200.7 below is handed on untruncated and only its
    // log line shows 1200.
    player(0).emitPosition(0.4);
    player(0).emitPosition(1200.7);
    player(2).emitPosition(1500);
    player(0).emitDuration(62000);
    // Truncates to the 62000 already stored and is dropped. The next play resets the stored
    // duration to 0, which lets 62000 through again.
    player(0).emitDuration(62000.3);
    await yanzou.play(A, '0', C);
    player(0).emitDuration(62000);
    expect(positions).toEqual([1200.7]);
    expect(durations).toEqual([62000, 62000]);
    expect(logs.filter((l) => l.includes('changed'))).toEqual(['position changed: 1200', 'duration changed: 62000', 'duration changed: 62000']);
  });

  it('a pause while the parts load stands; a duration reported while they load is kept', async () => {
    const durations: number[] = [];
    yanzou.listOnDurationChanged.push((ms) => durations.push(ms));
    port.outcomes.set(A, 'hang');
    // Not awaited: play has already taken its start number and waits on the hanging load. The
    // pause raises the counter, so play resolves to false and leaves the state paused.
    const playing = yanzou.play(A, '0', C);
    await yanzou.pause();
    player(0).emitDuration(62000);
    port.finishLoad(A);
    await expect(playing).resolves.toBe(false);
    expect(yanzou.playerState).toBe('paused');
    // Dropped only because play clears the stored duration before loading; clearing it afterwards
    // would deliver 62000 twice.
    player(0).emitDuration(62000);
    expect(durations).toEqual([62000]);
  });

  it('the accompaniment ending in stop mode leaves the parts paused; release empties the lists and keeps the state', async () => {
    const ended: string[] = [];
    yanzou.listOnPlayerEnded.push(() => ended.push('end'));
    await yanzou.play(A, '0', C);
    // Only the leading part's end counts, so this one changes nothing.
    player(2).emitEnd();
    expect(yanzou.playerState).toBe('playing');
    player(0).emitEnd();
    expect([yanzou.playerState, ended, player(2).playing]).toEqual(['paused', ['end'], false]);
    await yanzou.resume();
    expect(player(0).playing).toBe(true);
    yanzou.listOnAudioPositionChanged.push(() => {});
    const from = port.log.length;
    yanzou.release();
    expect(port.lines(from)).toEqual(NAMES.map((n) => `${n} release`));
    expect([yanzou.listOnAudioPositionChanged, yanzou.listOnDurationChanged, yanzou.playerState]).toEqual([[], [], 'playing']);
  });

  it('a new set releases the one still held; a release by the old set\u2019s id frees nothing of the new', async () => {
    const oldSet = YanzouPlayer.resetInstanceForTests().init();
    yanzou = YanzouPlayer.getInstance();
    await yanzou.play(A, '0', C);
    // Kept before the second init, since the new set reuses the same names.
    const oldPlayers = [player(0), player(2)];
    yanzou.listOnAudioPositionChanged.push(() => {});
    const newSet = yanzou.init();
    expect(oldPlayers.map((p) => p.playing)).toEqual([false, false]);
    expect(yanzou.listOnAudioPositionChanged).toEqual([]);
    await yanzou.play(A, '0', C);
    const from = port.log.length;
    // The ids run 1 then 2 on this instance; releasing 1 while 2 is held returns false before
    // touching any player.
    expect(yanzou.release(oldSet)).toBe(false);
    expect(port.lines(from)).toEqual([]);
    expect([yanzou.holds(newSet), player(0).playing]).toEqual([true, true]);
    expect(yanzou.release(newSet)).toBe(true);
    expect([yanzou.holds(newSet), player(0).playing]).toEqual([false, false]);
  });
});

describe('the play/pause state when parts cannot play', () => {
  it.each<[string, 'paused' | 'playing', [string, string, string], string[]]>([
    ['all three parts fail to load', 'paused', [A, B, C], [A, B, C]],
    ['the track has no part', 'paused', ['0', '0', '0'], []],
    ['the present parts fail, the others are absent', 'paused', [A, '0', C], [A, C]],
    ['one part plays while the others fail', 'playing', [A, B, C], [A, C]],
  ])('%s: %s after the start and after a resume', async (_case, shown, urls, failing) => {
    for (const url of failing) port.outcomes.set(url, 'fail');
    await yanzou.play(...urls);
    expect(yanzou.playerState).toBe(shown);
    await yanzou.pause();
    // With no playable part, resume returns before setting the state, so it stays paused.
    await yanzou.resume();
    expect(yanzou.playerState).toBe(shown);
    expect(NAMES.some((_n, i) => player(i).playing)).toBe(shown === 'playing');
  });

  it('parts that fail to load after the join window turn the state back to paused and tell the page', async () => {
    vi.useFakeTimers();
    try {
      for (const url of [A, B, C]) port.outcomes.set(url, 'hang');
      const told: string[] = [];
      yanzou.listOnPlayerEnded.push(() => told.push('stopped'));
      const playing = yanzou.play(A, B, C);
      await vi.advanceTimersByTimeAsync(3000);
      await playing;
      // Still loading when the window closed: shown as playing.
      expect(yanzou.playerState).toBe('playing');
      port.finishLoad(undefined, false);
      // Advancing by 0 ms lets the pending promise callbacks run, including the one that pauses
      // after all loads failed.
      await vi.advanceTimersByTimeAsync(0);
      expect([yanzou.playerState, told]).toEqual(['paused', ['stopped']]);
    } finally {
      vi.useRealTimers();
    }
  });
});
