/*
 * Checks the live-class introduction page's video from opening to closing, and compares the two
 * live-class detail pages with each other. Every test starts with a fixed screen size and a fresh
 * fake media layer, which records what is done to a video and can be told to refuse playing. The
 * detail pages are rendered one after the other and compared as HTML once their differing parts
 * are taken out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMedia, type FakeMedia } from '../../../test/fake_media';
import { setScreenSize } from '../../common/design_units';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { HttpManager } from '../../net/http_manager';
import { settings } from '../../settings';
import { NetVideoController, NetVideoControls } from '../../widgets/net_video';
import { ZhibojieshaoDemo } from './zhibojieshao';
import { ZhiboxiangqingweigoumaiDemo, ZhiboxiangqingyigoumaiDemo } from './zhiboxiangqing';

let media: FakeMedia;
beforeEach(() => {
  setScreenSize(375, 667);
  media = installFakeMedia();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('live-class introduction page', () => {
  it('plays the sample video by itself, looping, with its controls', async () => {
    render(<ZhibojieshaoDemo />);
    // An empty async `act` lets effects and resolved promises, such as the start of playing,
    // settle before the checks.
    await act(async () => {});
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(settings.sampleVideo);
    expect([video.paused, video.loop, video.controls]).toEqual([false, true, true]);
    expect(screen.getByText('名家音乐会-周雅琴【第7期】')).toBeInTheDocument();
    expect(screen.getAllByText('直播介绍')).toHaveLength(2);
  });

  it('a refused auto-play leaves the controls for the user, without an error', async () => {
    const errors = vi.spyOn(console, 'error');
    // Must be set before rendering, because the page starts playing by itself.
    media.refusePlay = true;
    render(<ZhibojieshaoDemo />);
    await act(async () => {});
    const video = document.querySelector('video')!;
    expect([video.paused, video.controls]).toEqual([true, true]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('closing releases the video, then its controls, and every opening starts afresh', async () => {
    const order: string[] = [];
    // The real methods are kept before the spies replace them; the spies call them with the
    // original `this`, so the release really happens and only its order is noted.
    const releaseVideo = NetVideoController.prototype.release;
    const releaseControls = NetVideoControls.prototype.release;
    vi.spyOn(NetVideoController.prototype, 'release').mockImplementation(function (this: NetVideoController) {
      order.push('video');
      releaseVideo.call(this);
    });
    vi.spyOn(NetVideoControls.prototype, 'release').mockImplementation(function (this: NetVideoControls) {
      order.push('controls');
      releaseControls.call(this);
    });
    const first = render(<ZhibojieshaoDemo />);
    await act(async () => {});
    const video = document.querySelector('video')!;
    first.unmount();
    expect(order).toEqual(['video', 'controls']);
    // A released video is stopped and has also let go of its source.
    expect([video.paused, video.hasAttribute('src')]).toEqual([true, false]);
    render(<ZhibojieshaoDemo />);
    await act(async () => {});
    const again = document.querySelector('video')!;
    expect(again).not.toBe(video);
    // The second opening has a new element whose whole record is one play, with nothing carried
    // over from the first.
    expect(media.opsOf(again)).toEqual(['play']);
  });
});

describe('live-class detail pages', () => {
  /** The page's text without its price row and button. */
  function restOf(page: JSX.Element) {
    // Reads the price row and button, removes both, then takes the remaining HTML. The page is
    // unmounted at the end because the lookups search the whole document and must find one page at
    // a time.
    const view = render(page);
    const row = document.querySelector('.live-price-row')!;
    const button = screen.getByRole('button', { name: /报名直播|进入直播/ });
    // An image has no text, so its `src` stands in for it; this is how the VIP badge shows up as
    // the first entry of a row.
    const parts = { row: Array.from(row.children).map((e) => e.textContent || e.getAttribute('src')), button: button.textContent };
    row.remove();
    button.remove();
    const rest = view.container.innerHTML;
    view.unmount();
    return { ...parts, rest };
  }

  it('differ only in the price row and the button', () => {
    const notBought = restOf(<ZhiboxiangqingweigoumaiDemo />);
    const bought = restOf(<ZhiboxiangqingyigoumaiDemo />);
    expect(notBought.row).toEqual([`${settings.pictureBase}/vellorinPages/VIP.png`, 'VIP价格:¥199.50', '¥399.00']);
    expect(bought.row).toEqual(['¥199.50', '¥399.00']);
    expect([notBought.button, bought.button]).toEqual(['¥199.00/报名直播', '进入直播']);
    // Compares the markup as one string, so any further difference between the pages, even in a
    // style, fails here.
    expect(notBought.rest).toBe(bought.rest);
    expect(notBought.rest).toContain('课程名字课程名字课程名字课程名字');
    expect(notBought.rest).toContain('5天后开始');
  });

  it.each([
    ['not bought', <ZhiboxiangqingweigoumaiDemo key="n" />, '¥199.00/报名直播'],
    ['bought', <ZhiboxiangqingyigoumaiDemo key="b" />, '进入直播'],
  ])('the %s button makes no request, opens nothing and shows no toast', (_variant, page, label) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const get = vi.spyOn(HttpManager.prototype, 'get');
    const post = vi.spyOn(HttpManager.prototype, 'post');
    // The open pages are noted before the tap and compared afterwards, so the test does not depend
    // on what is already open.
    const names = appNavigator.names();
    render(page);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // One log line is the only trace a tap leaves; it also proves that the click reached a
    // handler.
    expect(log).toHaveBeenCalledTimes(1);
    expect([get, post].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(appNavigator.names()).toEqual(names);
    expect(UIBoard.showing()).toEqual([]);
  });
});
