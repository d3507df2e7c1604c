import { vi } from 'vitest';

/** What happened to one media element, in order. */
export type MediaOp = 'play' | 'pause' | 'load';

export interface FakeMedia {
  /** When true, `play()` rejects as a web view that refuses auto-play does. */
  refusePlay: boolean;
  /** Every call on every element, in order. */
  readonly ops: Array<{ element: HTMLMediaElement; op: MediaOp; src: string | null }>;
  opsOf(element: HTMLMediaElement): MediaOp[];
  /** Pauses an element as its own controls would. */
  pauseByControls(element: HTMLMediaElement): void;
}

/**
 * jsdom's media elements do not play. This models the part the app relies on: `paused`, the
 * play and pause events, `play()` resolving or being refused, and `load()` resetting the element.
 * The spies are restored by `vi.restoreAllMocks()`.
 */
export function installFakeMedia(): FakeMedia {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const isPaused = (element: HTMLMediaElement) => paused.get(element) ?? true;
  const setPaused = (element: HTMLMediaElement, value: boolean) => {
    if (isPaused(element) === value) return;
    paused.set(element, value);
    element.dispatchEvent(new Event(value ? 'pause' : 'play'));
  };
  const media: FakeMedia = {
    refusePlay: false,
    ops: [],
    opsOf: (element) => media.ops.filter((o) => o.element === element).map((o) => o.op),
    pauseByControls: (element) => setPaused(element, true),
  };
  const record = (element: HTMLMediaElement, op: MediaOp) => media.ops.push({ element, op, src: element.getAttribute('src') });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return isPaused(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    record(this, 'play');
    if (media.refusePlay) return Promise.reject(new DOMException('play() is not allowed without a gesture', 'NotAllowedError'));
    setPaused(this, false);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    record(this, 'pause');
    setPaused(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    record(this, 'load');
    paused.set(this, true);
    this.dispatchEvent(new Event('emptied'));
  });
  return media;
}
