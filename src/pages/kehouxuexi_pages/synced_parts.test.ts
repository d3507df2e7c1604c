/*
 * Drives SyncedParts with fake players that write their requests into one shared log, so the order
 * of calls can be compared across players. Loads can be made to fail or hang, positions are set by
 * hand, and emitPosition sends a player's report. The join window and the limit on landing seeks
 * run on fake timers, which settle moves forward. Tests on a running group note the log's length
 * first and then check only what was added, or the reasons given for realignments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerPort, type FakeAudioPlayer } from '../../platform/audio_player.fake';
import { SyncedParts, type RealignReason } from './synced_parts';

const A = 'https://media.test/a.wav';
const B = 'https://media.test/b.wav';
const C = 'https://media.test/c.wav';

let port: FakeAudioPlayerPort;
let players: FakeAudioPlayer[];
let reasons: RealignReason[];
let parts: SyncedParts;

beforeEach(() => {
  // Has to come before any start, so that the timers the parts set are fake ones.
  vi.useFakeTimers();
  port = new FakeAudioPlayerPort();
  // The order matters: a player's index is its index in the addresses given to start(), and the
  // first part playing leads, so banzou leads whenever it has joined.
  players = ['banzou', 'guzheng', 'songdu'].map((name) => port.create(name) as FakeAudioPlayer);
  reasons = [];
  parts = new SyncedParts(players, { onRealign: (reason) => reasons.push(reason) });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets promises and due timers run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The resume requests, in order, as player names. */
const resumed = (from = 0) => port.log.slice(from).filter((c) => c.op === 'resume').map((c) => c.player);

describe('starting the parts', () => {
  it('loads the present parts in the tap, parks them at the start and starts them back to back', async () => {
    const done = parts.start([A, null, C]);
    // The loads (and the absent part's pause) are requested in the caller's task.
    expect(port.lines()).toEqual(['banzou setMuted true', `banzou load ${A}`, 'guzheng pause', 'songdu setMuted true', `songdu load ${C}`]);
    expect(players[0].audible).toBe(false);
    await settle();
    await done;
    expect(port.lines(5)).toEqual([
      'banzou seek 0',
      'songdu seek 0',
      'banzou resume',
      'songdu resume',
      // muted until one common seek back to the start, once both play
      'banzou seek 0',
      'songdu seek 0',
      'banzou setMuted false',
      'songdu setMuted false',
    ]);
    expect(players.map((p) => p.audible)).toEqual([true, false, true]);
    // Only the common seek after the resumes counts as a realignment; the seeks that park the
    // parts give no reason.
    expect(reasons).toEqual(['start']);
  });

  it('a failing part holds nobody and stays silent', async () => {
    // A failed load still settles its part, so the start need not wait out the join window.
    port.outcomes.set(B, 'fail');
    await parts.start([A, B, C]);
    await settle();
    expect(resumed()).toEqual(['banzou', 'songdu']);
    expect(players[1].playing).toBe(false);
  });

  it('a part that hangs past the join window joins later at the group position, then all realign', async () => {
    port.outcomes.set(B, 'hang');
    const done = parts.start([A, B, C]);
    // One millisecond short of the default window of 3000, the hanging load still holds back the
    // two ready parts.
    await settle(2999);
    expect(resumed()).toEqual([]);
    await settle(1);
    await done;
    expect(resumed()).toEqual(['banzou', 'songdu']);
    players[0].positionMs = 4200;
    players[2].positionMs = 4200;
    const from = port.log.length;
    port.finishLoad(B);
    await settle();
    // guzheng first catches up alone and muted, then all three seek together, and it is unmuted
    // last so that the catching up is not heard.
    expect(port.lines(from)).toEqual([
      'guzheng seek 4200',
      'guzheng resume',
      'banzou seek 4200',
      'guzheng seek 4200',
      'songdu seek 4200',
      'guzheng setMuted false',
    ]);
    expect(players.map((p) => p.audible)).toEqual([true, true, true]);
    expect(reasons).toEqual(['start', 'join']);
  });

  it('with no part ready in the window, the first one ready starts alone and the next joins it', async () => {
    port.outcomes.set(A, 'hang');
    port.outcomes.set(C, 'hang');
    void parts.start([A, null, C]);
    // The group now counts as begun although nobody plays. songdu finds no leader and starts from
    // 0; banzou later finds songdu at 900 and goes there.
    await settle(3000);
    port.finishLoad(C);
    await settle();
    expect(resumed()).toEqual(['songdu']);
    players[2].positionMs = 900;
    port.finishLoad(A);
    await settle();
    expect(resumed()).toEqual(['songdu', 'banzou']);
    expect(players[0].positionMs).toBe(900);
  });

  it.each([
    ['a newer start', (p: SyncedParts) => void p.start([C, null, null]), ['banzou'], [true, false, false]],
    ['a pause', (p: SyncedParts) => p.pause(), [], [false, false, false]],
    ['a release', (p: SyncedParts) => p.release(), [], [false, false, false]],
  ])('%s while the parts load leaves only the latest start, or nothing', async (_case, act, started, loaded) => {
    port.outcomes.set(A, 'hang');
    port.outcomes.set(B, 'hang');
    void parts.start([A, B, null]);
    act(parts);
    const from = port.log.length;
    // The old loads end only now. After a newer start or a release they belong to an older
    // generation and are ignored; after a pause they make their parts ready, but nothing starts
    // them.
    port.finishLoad();
    if (started.length) expect(players[0].url).toBe(C);
    await settle(5000);
    expect(resumed(from)).toEqual(started);
    expect(players.map((p) => p.audible)).toEqual(loaded);
  });

  it('a resume after a pause during loading starts the group then', async () => {
    port.outcomes.set(A, 'hang');
    void parts.start([A, B, null]);
    parts.pause();
    port.finishLoad(A);
    await settle(5000);
    expect(resumed()).toEqual([]);
    // The group has not begun, so resume goes through the waiting step again, which passes at once
    // because the loads have ended.
    await parts.resume();
    await settle();
    expect(resumed()).toEqual(['banzou', 'guzheng']);
    expect(players.map((p) => p.audible)).toEqual([true, true, false]);
  });
});

describe('keeping the parts in step', () => {
  // Clears the 'start' reason and returns the log's length, so that callers see only what follows.
  async function playing(urls: Array<string | null> = [A, B, C]) {
    await parts.start(urls);
    await settle();
    reasons.length = 0;
    return port.log.length;
  }

  it('a report that finds a part astray makes one common seek to the leader; a small spread does not', async () => {
    await playing();
    const from = port.log.length;
    // 1005 and 995 are each 5 ms from the leader's 1000, within the default limit of 6. Their
    // distance of 10 from each other is not judged.
    players[1].positionMs = 1005;
    players[2].positionMs = 995;
    players[0].emitPosition(1000);
    expect(port.lines(from)).toEqual([]);
    players[1].positionMs = 1220;
    players[0].emitPosition(1200);
    expect(port.lines(from)).toEqual(['banzou seek 1200', 'guzheng seek 1200', 'songdu seek 1200']);
    expect(reasons).toEqual(['astray']);
  });

  it('the first present part leads when the accompaniment is absent; other parts\u2019 reports are not judged', async () => {
    await playing([null, B, C]);
    players[2].positionMs = 3000;
    players[2].emitPosition(3000);
    expect(reasons).toEqual([]);
    // guzheng leads here, and its report at 2000 finds songdu 1000 ms away, so both go to 2000.
    players[1].emitPosition(2000);
    expect(reasons).toEqual(['astray']);
    expect([players[1].positionMs, players[2].positionMs]).toEqual([2000, 2000]);
  });

  it('a seek that never says it landed holds the judging for a moment only', async () => {
    await playing();
    players[1].seeksHang = true;
    players[1].positionMs = 1300;
    players[0].emitPosition(1000);
    expect(reasons).toEqual(['astray']);
    players[1].positionMs = 1400;
    // guzheng is 200 ms off, but the first common seek is still open, so this report is dropped.
    // After 1500 ms the hold ends and the next one is judged.
    players[0].emitPosition(1200);
    expect(reasons).toEqual(['astray']);
    await settle(1500);
    players[0].emitPosition(1400);
    expect(reasons).toEqual(['astray', 'astray']);
  });

  it('a leader report far behind the previous one is a loop restart', async () => {
    await playing();
    for (const p of players) p.positionMs = 19800;
    players[0].emitPosition(19800);
    await settle();
    for (const p of players) p.positionMs = 150;
    // All parts stand at 150, so none is astray; 150 is below 19800 - 500, and that jump alone
    // gives 'loop'.
    players[0].emitPosition(150);
    expect(reasons).toEqual(['loop']);
  });

  it('resume, seek and rate changes realign; a pause stops the judging', async () => {
    const from = await playing();
    parts.pause();
    players[1].positionMs = 5000;
    players[0].emitPosition(100);
    expect(reasons).toEqual([]);
    await parts.resume();
    await parts.seek(7000);
    parts.setRate(1.5);
    // Open seeks hold back only the judging of reports, so each of these direct requests counts.
    expect(reasons).toEqual(['resume', 'seek', 'rate']);
    expect(port.lines(from).filter((l) => l.includes('setRate'))).toEqual(['banzou setRate 1.5', 'guzheng setRate 1.5', 'songdu setRate 1.5']);
  });

  it('a start sets the rate of the present parts before they load', () => {
    void parts.start([A, null, C], { rate: 0.5 });
    expect(port.lines()).toEqual([
      'banzou setRate 0.5',
      'banzou setMuted true',
      `banzou load ${A}`,
      'guzheng pause',
      'songdu setRate 0.5',
      'songdu setMuted true',
      `songdu load ${C}`,
    ]);
  });

  it('release frees every player in order and later reports change nothing', async () => {
    const from = await playing();
    parts.release();
    expect(port.lines(from)).toEqual(['banzou release', 'guzheng release', 'songdu release']);
    players[1].positionMs = 9000;
    // guzheng stands 8900 ms away, yet release has ended the subscriptions and nothing judges the
    // report.
    players[0].emitPosition(100);
    expect(reasons).toEqual([]);
  });
});
