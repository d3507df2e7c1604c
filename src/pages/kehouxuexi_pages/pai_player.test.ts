/*
 * Drives the metronome engine against a fake click output and fake timers, and checks which clicks
 * sound and when. A test prepares the engine, notes the output clock as its zero, starts, advances
 * the timers and compares the clicks heard with labels such as "S@1000". The engine is a
 * singleton, so each test begins with a fresh instance and ends by releasing it. Later groups
 * cover restarts, tempo limits, stalled timers, and loading or release cut short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { FakeClickOutputPort } from '../../platform/click_output.fake';
import type { FakePlatform } from '../../platform/fake';
import { LOOK_AHEAD_S, MIN_INTERVAL_MS, PaiPlayer, QIANG_ASSET, RUO_ASSET, type PaiSettings } from './pai_player';

let port: FakeClickOutputPort;
let engine: PaiPlayer;

beforeEach(() => {
  // Fake timers go in before the engine exists, so whatever it schedules later is moved by
  // advanceTimersByTime and not by real time.
  vi.useFakeTimers();
  port = (platform() as FakePlatform).clickOutput;
  // Dropping the stored instance makes getInstance build a new engine; otherwise tempo, metre and
  // cycle position would carry over from the previous test.
  PaiPlayer._inst = null;
  engine = PaiPlayer.getInstance();
});

afterEach(() => {
  // Releases while the fake timers are still installed, so a timer the engine set is cleared by
  // the same implementation that created it.
  engine.release();
  vi.useRealTimers();
});

async function prepared(settings?: PaiSettings): Promise<void> {
  // init takes a function that yields the settings, not the settings themselves; with no argument,
  // undefined is passed on and the defaults apply.
  await engine.init(settings && (() => settings));
}

/** The clock of the current output, in seconds. */
const now = () => port.now();

/** What has sounded since `t0`: "S@1000" is the strong click 1000 ms after it. */
function heardSince(t0: number): string[] {
  // Clicks before t0 are dropped, and whatever is not the strong asset is labelled W. Rounding to
  // whole milliseconds hides floating-point noise in the clock's seconds.
  return port.last!.heard().flatMap(({ asset, at }) =>
    at >= t0 ? [`${asset === QIANG_ASSET ? 'S' : 'W'}@${Math.round((at - t0) * 1000)}`] : [],
  );
}

describe('PaiPlayer ticks', () => {
  it('at 60 bpm in 4/4 sounds strong, weak, strong, weak, one second apart, the first a second after start', async () => {
    await prepared({ pai: 60, step: 4 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(999);
    expect(heardSince(t0)).toEqual([]);
    // 999 + 4001 makes 5000 ms in all, so the fifth click, due exactly at the end, is included.
    vi.advanceTimersByTime(4001);
    expect(heardSince(t0)).toEqual(['S@1000', 'W@2000', 'S@3000', 'W@4000', 'S@5000']);
  });

  // The metre sets how many of the four ticks sound, not the cycle's length: step 3 gives S, W, W,
  // silence, so the next strong click comes at 5000, not 4000. Step 4 sounds as strong, weak,
  // twice over.
  it.each([
    [1, '1/4', ['S@1000', 'S@5000']],
    [2, '2/4', ['S@1000', 'W@2000', 'S@5000', 'W@6000']],
    [3, '3/4', ['S@1000', 'W@2000', 'W@3000', 'S@5000', 'W@6000', 'W@7000']],
    [4, '4/4', ['S@1000', 'W@2000', 'S@3000', 'W@4000', 'S@5000', 'W@6000', 'S@7000', 'W@8000']],
  ])('step %i (%s) keeps a cycle of four ticks', async (step, _metre, expected) => {
    await prepared({ pai: 60, step });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(8000);
    expect(heardSince(t0)).toEqual(expected);
  });

  // The interval is 60000 / bpm with the fraction cut off, not rounded: 90 bpm gives 666.67, hence
  // 666.
  it.each([
    [60, 1000],
    [70, 857],
    [75, 800],
    [90, 666],
    [200, 300],
  ])('at %i bpm ticks every %i ms', async (pai, interval) => {
    await prepared({ pai, step: 4 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(3 * interval);
    expect(heardSince(t0)).toEqual([`S@${interval}`, `W@${2 * interval}`, `S@${3 * interval}`]);
  });

  it('cuts a sounding click off at the next tick: strong cuts weak, weak cuts strong, silence cuts both', async () => {
    // Five-second clicks outlast the one-second interval, so a click that has stopped half a
    // second after the next tick was cut off and did not just run out.
    port.defaultDuration = 5;
    await prepared({ pai: 60, step: 3 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(6000);
    const output = port.last!;
    expect(output.sounding(t0 + 1.5)).toEqual([QIANG_ASSET]);
    expect(output.sounding(t0 + 2.5)).toEqual([RUO_ASSET]);
    expect(output.sounding(t0 + 3.5)).toEqual([RUO_ASSET]);
    expect(output.sounding(t0 + 4.5)).toEqual([]);
    expect(output.sounding(t0 + 5.5)).toEqual([QIANG_ASSET]);
  });

  it('books ticks no further ahead than the look-ahead', async () => {
    await prepared({ pai: 60, step: 4 });
    engine.start();
    for (let i = 0; i < 40; i++) {
      // 97 ms does not divide the 1000 ms interval, so the checks fall at shifting points between
      // ticks.
      vi.advanceTimersByTime(97);
      // Including now() keeps the maximum finite while nothing is booked, and makes the distance
      // zero when every event has passed.
      const latest = Math.max(...port.last!.events.map((e) => e.at), now());
      expect(latest - now()).toBeLessThanOrEqual(LOOK_AHEAD_S + 1e-9);
    }
  });
});

describe('PaiPlayer restarts', () => {
  // The change comes at 2900, so the next strong click is due at 2900 + 1000 = 3900 for the new
  // metre, and at 2900 + 500 = 3400 for 120 bpm.
  it.each([
    ['setStep(3)', () => engine.setStep(3), 3000, ['S@3900', 'W@4900', 'W@5900']],
    ['setPai(120)', () => engine.setPai(120), 1500, ['S@3400', 'W@3900', 'S@4400']],
  ])('%s while running withdraws the booked tick and starts at index 0 one full interval later', async (_name, change, span, expected) => {
    await prepared({ pai: 60, step: 4 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(2900); // S@1000, W@2000 sounded; index 2 is booked for 3000
    change();
    vi.advanceTimersByTime(span);
    expect(heardSince(t0)).toEqual(['S@1000', 'W@2000', ...expected]);
  });

  it('start while running restarts the interval but keeps the cycle position', async () => {
    await prepared({ pai: 60, step: 3 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(3900); // S, W, W sounded; the silent index 3 is booked for 4000
    // Unlike setStep and setPai, a second start does not return to index 0; it only moves the
    // pending tick to 3900 + 1000 = 4900.
    engine.start();
    vi.advanceTimersByTime(3000);
    // Index 3 (silent) at 4900, then the new cycle's strong click.
    expect(heardSince(t0)).toEqual(['S@1000', 'W@2000', 'W@3000', 'S@5900', 'W@6900']);
  });

  it('pause withdraws what was booked, and the next start begins with the strong tick', async () => {
    await prepared({ pai: 60, step: 3 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(2900);
    engine.pause();
    expect(engine.timer).toBeNull();
    expect(engine.index).toBe(0);
    // Brings the clock to 2900 + 7100 = 10000, so the restarted bar has its strong click at 11000.
    vi.advanceTimersByTime(7100);
    expect(heardSince(t0)).toEqual(['S@1000', 'W@2000']);
    engine.start();
    vi.advanceTimersByTime(2000);
    expect(heardSince(t0)).toEqual(['S@1000', 'W@2000', 'S@11000', 'W@12000']);
  });

  // At 120 bpm the interval is 500 ms and the four-tick cycle 2000 ms, so with step 2 the second
  // strong click falls at 500 + 2000 = 2500.
  it.each([
    ['setPai', () => engine.setPai(120), ['S@500', 'W@1000', 'S@2500', 'W@3000']],
    ['setStep', () => engine.setStep(4), ['S@1000', 'W@2000', 'S@3000']],
  ])('%s while stopped starts nothing; the next start uses the new value', async (_name, change, expected) => {
    await prepared({ pai: 60, step: 2 });
    change();
    vi.advanceTimersByTime(5000);
    expect(engine.timer).toBeNull();
    expect(port.last!.events).toEqual([]);
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(3000);
    expect(heardSince(t0)).toEqual(expected);
  });
});

describe('PaiPlayer tempo bounds', () => {
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the tempo %s and keeps the old one', async (pai) => {
    await prepared({ pai: 80, step: 4 });
    expect(engine.setPai(pai)).toBe(false);
    expect(engine.pai).toBe(80);
  });

  it('never ticks faster than the shortest interval, however high the tempo', async () => {
    await prepared({ pai: 60, step: 4 });
    // The tempo is accepted although 60000 / 100000 is 0.6 ms; the limit applies to the interval,
    // not to the value stored.
    expect(engine.setPai(100_000)).toBe(true);
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(1000);
    const ticks = heardSince(t0);
    // Step 4 has no silent ticks, so the number of clicks equals the number of intervals that fit
    // in a second.
    expect(ticks).toHaveLength(1000 / MIN_INTERVAL_MS);
    expect(ticks[0]).toBe(`S@${MIN_INTERVAL_MS}`);
  });

  it('skips ticks whose time passed while the page was stalled, instead of sounding them all at once', async () => {
    await prepared({ pai: 60, step: 4 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(1500); // S@1000
    const stalled = port.now;
    // The clock jumps from 1500 to 11700 ms, past the ticks due up to 11000. The twelfth, at
    // 12000, is next and has an even place in the cycle, hence weak.
    port.now = () => stalled() + 10.2; // the clock ran 10.2 s while no timer fired
    vi.advanceTimersByTime(1000);
    // Ticks 2 to 11 were skipped; the cycle went on as if they had sounded.
    expect(heardSince(t0)).toEqual(['S@1000', 'W@12000']);
  });
});

describe('PaiPlayer preparation and release', () => {
  it('prepares both clicks on a new output and takes the given tempo and metre when done', async () => {
    let settings = { pai: 90, step: 3 };
    port.holdLoads = true;
    const done = engine.init(() => settings);
    expect(engine.qiangPlayer).not.toBeNull();
    expect(engine.ruoPlayer).not.toBeNull();
    // Replacing the object while the loads are held shows that the function is called after
    // loading; an early call would have given 90 and 3.
    settings = { pai: 100, step: 2 }; // changed in the dialog meanwhile
    // Both clicks are fetched at once.
    await vi.waitFor(() => expect(port.heldLoads).toEqual([QIANG_ASSET, RUO_ASSET]));
    port.finishLoads();
    await done;
    expect([engine.pai, engine.step]).toEqual([100, 2]);
    expect([...port.last!.loaded.keys()]).toEqual([QIANG_ASSET, RUO_ASSET]);
  });

  it('without settings ends at 60 and 1/4', async () => {
    // Values other than the defaults are set first, so that 60 and 1 can be seen to come from
    // init.
    engine.pai = 120;
    engine.step = 4;
    await prepared();
    expect([engine.pai, engine.step]).toEqual([60, 1]);
  });

  it('start during the preparation goes on with the settings once they are taken', async () => {
    port.holdLoads = true;
    const done = engine.init(() => ({ pai: 120, step: 4 }));
    engine.start();
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(port.heldLoads).toEqual([QIANG_ASSET, RUO_ASSET]));
    port.finishLoads();
    await done;
    // Zero is taken once the settings are in force: the first click follows one full 120 bpm
    // interval later, at 500 ms, whatever time passed during loading.
    const t0 = now();
    vi.advanceTimersByTime(1000);
    expect(heardSince(t0)).toEqual(['S@500', 'W@1000']);
  });

  it('release during the preparation leaves no players, and the preparation stops', async () => {
    port.holdLoads = true;
    const done = engine.init(() => ({ pai: 90, step: 3 }));
    engine.release();
    // The held loads finish after the release, so the preparation resumes on a released engine; it
    // must neither bring players back nor take the settings, which is why 60 and 1 remain.
    port.finishLoads();
    await done;
    expect([engine.qiangPlayer, engine.ruoPlayer, engine.cache]).toEqual([null, null, null]);
    const output = port.last!;
    expect(output.closed).toBe(true);
    expect(output.voices.every((v) => v.released)).toBe(true);
    expect(output.loaded.size).toBe(0);
    expect([engine.pai, engine.step]).toEqual([60, 1]);
  });

  it('a click that cannot be loaded ends the preparation silently', async () => {
    port.failing.add(RUO_ASSET);
    // The promise resolves even though a load fails, so callers get no rejection; the settings are
    // not taken, and tempo and metre stay at their defaults.
    await expect(engine.init(() => ({ pai: 90, step: 3 }))).resolves.toBeUndefined();
    expect([engine.pai, engine.step]).toEqual([60, 1]);
  });

  it('a device without audio output leaves the engine unprepared, and start does nothing', async () => {
    vi.spyOn(port, 'open').mockImplementation(() => {
      throw new Error('AudioContext is not supported');
    });
    await expect(engine.init()).resolves.toBeUndefined();
    expect(engine.cache).toBeNull();
    engine.start();
    expect(engine.timer).toBeNull();
  });

  it('release while running silences at once, and the next opening starts a new bar', async () => {
    port.defaultDuration = 5;
    await prepared({ pai: 60, step: 4 });
    const t0 = now();
    engine.start();
    vi.advanceTimersByTime(2900);
    const first = port.last!;
    engine.release();
    expect(engine.timer).toBeNull();
    expect(first.closed).toBe(true);
    expect(first.sounding(now())).toEqual([]);
    // The tick due at 3000 may already be booked at 2900, so each event still in the future must
    // be marked cancelled.
    expect(first.events.filter((e) => e.at > now() && !e.cancelled)).toEqual([]);
    await prepared({ pai: 60, step: 4 });
    expect(port.outputs).toHaveLength(2);
    const t1 = now();
    engine.start();
    vi.advanceTimersByTime(2000);
    expect(heardSince(t1)).toEqual(['S@1000', 'W@2000']);
    // The first output still counts its two clicks alone, so nothing from the second run reached
    // it.
    expect(first.heard().map((h) => Math.round((h.at - t0) * 1000))).toEqual([1000, 2000]);
  });
});
