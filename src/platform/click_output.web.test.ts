/*
 * Checks when a click voice starts, cuts and withdraws its sources, and how decoded clicks are
 * cached, without real audio or network. The voice tests run on a small hand-made context whose
 * sources log their `start` and `stop` calls, so the expectations are the call times themselves
 * and no clock has to run. The cache tests leave each fetch pending until the test settles it,
 * which makes overlapping requests and failures repeatable. They also replace the global
 * `OfflineAudioContext`, and that replacement is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClickSound } from './click_output';
import { DecodedClicks, WebClickVoice } from './click_output.web';

/** Just enough of a BaseAudioContext to see which sources are started and stopped when. */
class Source {
  buffer: { duration: number } | null = null;
  starts: number[] = [];
  /**
   * An `undefined` entry is a `stop()` without a time, which means at once; a number is a cut-off
   * booked on the clock.
   */
  stops: Array<number | undefined> = [];
  connected = false;
  onended: (() => void) | null = null;
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  start(at: number) {
    this.starts.push(at);
  }
  stop(at?: number) {
    this.stops.push(at);
  }
}

/**
 * Sets the sound up front, since `playAt` returns without making a source while the voice has
 * none. `sources` fills in the order of the plays, so `sources[0]` belongs to the first one.
 */
function setup(duration = 0.5) {
  const sources: Source[] = [];
  const context = {
    createGain: () => ({ gain: { value: 1 }, connect() {}, disconnect() {} }),
    createBufferSource: () => {
      const source = new Source();
      sources.push(source);
      return source;
    },
  };
  const voice = new WebClickVoice(context as unknown as BaseAudioContext, {} as AudioNode);
  const sound = { asset: 'music/qiang.mp3', duration, buffer: { duration } } as unknown as ClickSound;
  voice.setSound(sound);
  return { voice, sources };
}

describe('WebClickVoice', () => {
  it('starts each play at its time and cuts the previous one only while it still sounds', () => {
    const { voice, sources } = setup(0.5);
    voice.playAt(1);
    voice.playAt(1.2);
    voice.playAt(3);
    expect(sources.map((s) => s.starts)).toEqual([[1], [1.2], [3]]);
    // With 0.5 s sounds the first play would run from 1 to 1.5, so the play at 1.2 cuts it there.
    // The second ends by itself at 1.7, before 3, and gets no stop.
    expect(sources.map((s) => s.stops)).toEqual([[1.2], [], []]);
  });

  it('cancelAfter silences plays not begun and lifts a later cut-off to the natural end', () => {
    const { voice, sources } = setup(0.5);
    voice.playAt(1);
    voice.stopAt(1.3);
    voice.playAt(2);
    voice.cancelAfter(1.1);
    const [sounding, booked] = sources;
    // Time 1.1 falls inside the first sound (1 to 1.5) and before its cut at 1.3. The cut is
    // lifted by a second stop at the natural end, 1 + 0.5 = 1.5.
    expect(sounding.stops).toEqual([1.3, 1.5]);
    // The play at 2 had not begun by 1.1, so it is stopped without a time and disconnected,
    // leaving one entry booked.
    expect(booked.stops).toEqual([undefined]);
    expect(booked.connected).toBe(false);
    expect(voice.bookedCount).toBe(1);
  });

  it('release stops everything at once and plays nothing afterwards', () => {
    const { voice, sources } = setup(0.5);
    voice.playAt(1);
    voice.playAt(2);
    voice.release();
    expect(sources.map((s) => s.stops.at(-1))).toEqual([undefined, undefined]);
    expect(sources.every((s) => !s.connected)).toBe(true);
    voice.playAt(3);
    // A play after the release must not even create a source, so the count stays at the two made
    // before.
    expect(sources).toHaveLength(2);
  });

  it('drops a source once it has ended', () => {
    const { voice, sources } = setup(0.5);
    voice.playAt(1);
    // Nothing here plays in real time, so the test fires the handler that a real source would call
    // at its end.
    sources[0].onended?.();
    expect(voice.bookedCount).toBe(0);
  });
});

describe('DecodedClicks', () => {
  /** Fetches the test finishes by hand, and a decoder that tags each buffer with the bytes and rate. */
  function setupDecoded() {
    // Each entry exposes the promise's own `resolve` and `reject`, so the test decides when and
    // how that fetch ends.
    const fetches: Array<{ url: string; resolve: (bytes: ArrayBuffer) => void; reject: (error: Error) => void }> = [];
    const decoded = new DecodedClicks(
      (url) => new Promise<ArrayBuffer>((resolve, reject) => fetches.push({ url, resolve, reject })),
    );
    class FakeOfflineContext {
      constructor(
        readonly channels: number,
        readonly length: number,
        readonly sampleRate: number,
      ) {}
      /**
       * The result carries the byte count and the rate, which shows which fetch and which context
       * a buffer came from.
       */
      decodeAudioData(bytes: ArrayBuffer) {
        return Promise.resolve({ bytes: bytes.byteLength, sampleRate: this.sampleRate } as unknown as AudioBuffer);
      }
    }
    vi.stubGlobal('OfflineAudioContext', FakeOfflineContext);
    return { decoded, fetches };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches and decodes each click once per run, for every output that asks later', async () => {
    const { decoded, fetches } = setupDecoded();
    const first = decoded.get('music/qiang.mp3', 48000);
    // Asked for while the first fetch is still pending: it must share the stored promise, because
    // waiting for a finished buffer would let a second fetch start.
    const overlapping = decoded.get('music/qiang.mp3', 48000);
    const weak = decoded.get('music/ruo.mp3', 48000);
    // Both clicks are on their way at once.
    expect(fetches.map((f) => f.url)).toEqual(['/music/qiang.mp3', '/music/ruo.mp3']);
    fetches[0].resolve(new ArrayBuffer(3));
    fetches[1].resolve(new ArrayBuffer(2));
    expect(await first).toEqual({ bytes: 3, sampleRate: 48000 });
    expect(await overlapping).toBe(await first);
    expect(await weak).toEqual({ bytes: 2, sampleRate: 48000 });
    // A later opening of the dialog: nothing is fetched again.
    expect(await decoded.get('music/qiang.mp3', 48000)).toBe(await first);
    expect(fetches).toHaveLength(2);
    // A context at another rate gets its own decoding.
    const other = decoded.get('music/qiang.mp3', 44100);
    // The rate is part of the cache key, so 44100 finds nothing stored for 48000 and fetches the
    // bytes again.
    expect(fetches).toHaveLength(3);
    fetches[2].resolve(new ArrayBuffer(3));
    expect(await other).toEqual({ bytes: 3, sampleRate: 44100 });
  });

  it('tries a failed fetch again at the next request', async () => {
    const { decoded, fetches } = setupDecoded();
    const failed = decoded.get('music/qiang.mp3', 48000);
    fetches[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // The cache attached its own rejection handler inside `get`, ahead of the assertion's, so the
    // failed entry is already removed here and a new fetch starts.
    const again = decoded.get('music/qiang.mp3', 48000);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(new ArrayBuffer(1));
    await expect(again).resolves.toEqual({ bytes: 1, sampleRate: 48000 });
  });
});
