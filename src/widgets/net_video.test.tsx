/*
 * Drives the video controller, its controls and the view against a fake media layer that logs the
 * operations of each element, so the tests can assert on play, pause and load calls. A player is
 * built first and rendered after, which means an auto-play is asked for before any element exists
 * and is carried out on attach. Tests that depend on the outcome of that play wait with an empty
 * async `act` before they read the state. The helpers at the end are checked on plain values
 * without rendering.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMedia, type FakeMedia } from '../../test/fake_media';
import { containedSize, isWebVideoUrl, NetVideo, NetVideoController, NetVideoControls } from './net_video';

const OPTIONS = { ratio: 5 / 3, autoPlay: true, looping: true };

let media: FakeMedia;
beforeEach(() => {
  media = installFakeMedia();
});
// Puts back the real `console.error` after the refused auto-play test has spied on it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With `autoPlay` set, the constructor of the controls already calls `play()`, so the returned
 * player reports that it is playing before it is rendered.
 */
function player(url: string, options = OPTIONS): NetVideoControls {
  return new NetVideoControls(new NetVideoController(url), options);
}

const videoOf = (container: HTMLElement) => container.querySelector('video') as HTMLVideoElement;

/** Paused, without a source, and reset: nothing of it can sound any more. */
function expectReleased(element: HTMLVideoElement) {
  expect(element.paused).toBe(true);
  expect(element.hasAttribute('src')).toBe(false);
  // Only the last two entries count, because an earlier auto-play stays in the log. The load has
  // to come last: it makes the element let go of the source that was just removed.
  expect(media.opsOf(element).slice(-2)).toEqual(['pause', 'load']);
}

describe('network video player', () => {
  it('plays its address at once, looping, inline, with controls, in a box of its ratio', async () => {
    const controls = player('https://media.test/a.webm');
    const { container } = render(<NetVideo controls={controls} width={375} height={235} />);
    const video = videoOf(container);
    expect(video.getAttribute('src')).toBe('https://media.test/a.webm');
    expect([video.loop, video.controls, video.hasAttribute('playsinline')]).toEqual([true, true, true]);
    // Exactly one play: the request made in the constructor had no element and only set a flag,
    // which `attach` then acted on.
    expect(media.opsOf(video)).toEqual(['play']);
    await act(async () => {});
    expect(controls.video.isPlaying).toBe(true);
    const box = container.querySelector('.net-video-box') as HTMLElement;
    // 375 / 235 is about 1.6, less than 5 / 3, so the width is the limit and the height becomes
    // 375 / (5 / 3) = 225.
    expect([box.style.width, box.style.height, box.style.background]).toEqual(['375px', '225px', 'rgb(0, 0, 0)']);
  });

  it('without auto-play waits for the user', () => {
    const controls = player('https://media.test/a.webm', { ...OPTIONS, autoPlay: false, looping: false });
    const { container } = render(<NetVideo controls={controls} width={375} height={235} />);
    expect(media.opsOf(videoOf(container))).toEqual([]);
    expect(videoOf(container).loop).toBe(false);
    expect(controls.video.isPlaying).toBe(false);
  });

  it('a refused auto-play leaves the video paused with its controls, and reports no error', async () => {
    const errors = vi.spyOn(console, 'error');
    media.refusePlay = true;
    const controls = player('https://media.test/a.webm');
    const changes = vi.fn();
    controls.video.subscribe(changes);
    const { container } = render(<NetVideo controls={controls} width={375} height={235} />);
    // A rejected play is handled in a microtask, which drops the wish to play and notifies
    // subscribers; the state is settled only after this wait.
    await act(async () => {});
    const video = videoOf(container);
    expect([video.paused, video.controls, controls.video.isPlaying]).toEqual([true, true, false]);
    expect(changes).toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    // The user can still start it from the controls.
    media.refusePlay = false;
    act(() => controls.video.play());
    expect(controls.video.isPlaying).toBe(true);
  });

  it('follows pauses made by the controls themselves', async () => {
    const controls = player('https://media.test/a.webm');
    const { container } = render(<NetVideo controls={controls} width={375} height={235} />);
    await act(async () => {});
    // Subscribed after the auto-play has settled, so a call to this listener comes from the pause
    // below and not from the start.
    const changes = vi.fn();
    controls.video.subscribe(changes);
    media.pauseByControls(videoOf(container));
    expect(controls.video.isPlaying).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it('a new player gets a new element and releases the old one; unmounting releases the last', async () => {
    const first = player('https://media.test/a.webm');
    const { container, rerender, unmount } = render(<NetVideo controls={first} width={375} height={235} />);
    await act(async () => {});
    const old = videoOf(container);
    const second = player('https://media.test/b.webm');
    rerender(<NetVideo controls={second} width={375} height={235} />);
    const next = videoOf(container);
    // The view keys its video box by the controls object, so a second player remounts the box. The
    // cleanup of the old box detaches its element, which releases it.
    expect(next).not.toBe(old);
    expectReleased(old);
    expect(next.getAttribute('src')).toBe('https://media.test/b.webm');
    expect(next.paused).toBe(false);
    unmount();
    expectReleased(next);
  });

  it('a released video stops, unloads and never plays again', async () => {
    const controls = player('https://media.test/a.webm');
    const { container } = render(<NetVideo controls={controls} width={375} height={235} />);
    await act(async () => {});
    const video = videoOf(container);
    act(() => controls.video.release());
    expectReleased(video);
    act(() => controls.video.play());
    // The single play is the one from attaching; after the release `play()` returns early without
    // touching an element.
    expect(media.opsOf(video).filter((op) => op === 'play')).toHaveLength(1);
    expect(controls.video.isPlaying).toBe(false);
    // The video and its controls are released separately: until this call the element still shows
    // its controls, and the release triggers the render that hides them.
    act(() => controls.release());
    expect(video.controls).toBe(false);
  });

  it('no player leaves the area empty', () => {
    const { container } = render(<NetVideo controls={null} width={375} height={235} />);
    expect(container.querySelector('video')).toBeNull();
    expect(container.querySelector('.net-video')).toBeEmptyDOMElement();
  });
});

describe('video helpers', () => {
  // Relative paths, the empty string and `null` make `new URL` throw without a base, which counts
  // as no web address. Upper case passes because the parser lowercases the scheme.
  it.each([
    ['https://media.test/a.webm', true],
    ['http://127.0.0.1:4173/demo-media/video/1.webm', true],
    ['HTTPS://MEDIA.TEST/A.MP4', true],
    ['javascript:alert(1)', false],
    ['data:video/webm;base64,AAAA', false],
    ['blob:https://media.test/1', false],
    ['file:///sdcard/a.mp4', false],
    ['/demo-media/video/1.webm', false],
    ['', false],
    ['null', false],
  ])('%j is a web address: %s', (url, web) => {
    expect(isWebVideoUrl(url)).toBe(web);
  });

  // 1024 / 235 is wider than 5 / 3, so the height limits the box and the width is 235 × 5 / 3 ≈
  // 391.67. At 300 × 180 the ratios match and the box fills the area; a zero width gives a zero
  // box instead of a division result.
  it.each([
    [375, 235, 5 / 3, 375, 225],
    [1024, 235, 5 / 3, 391.67, 235],
    [300, 180, 5 / 3, 300, 180],
    [0, 235, 5 / 3, 0, 0],
  ])('%d × %d at ratio %d holds %d × %d', (w, h, ratio, width, height) => {
    const box = containedSize(w, h, ratio);
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo(height, 1);
  });
});
