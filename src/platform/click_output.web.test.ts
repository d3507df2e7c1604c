import { describe, expect, it } from 'vitest';
import type { ClickSound } from './click_output';
import { WebClickVoice } from './click_output.web';

/** Just enough of a BaseAudioContext to see which sources are started and stopped when. */
class Source {
  buffer: { duration: number } | null = null;
  starts: number[] = [];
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
    expect(sources.map((s) => s.stops)).toEqual([[1.2], [], []]);
  });

  it('cancelAfter silences plays not begun and lifts a later cut-off to the natural end', () => {
    const { voice, sources } = setup(0.5);
    voice.playAt(1);
    voice.stopAt(1.3);
    voice.playAt(2);
    voice.cancelAfter(1.1);
    const [sounding, booked] = sources;
    expect(sounding.stops).toEqual([1.3, 1.5]);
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
    expect(sources).toHaveLength(2);
  });

  it('drops a source once it has ended', () => {
    const { voice, sources } = setup(0.5);
    voice.playAt(1);
    sources[0].onended?.();
    expect(voice.bookedCount).toBe(0);
  });
});
