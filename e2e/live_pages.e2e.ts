/*
 * Tests the live lesson and lecture screens, each pushed by its route name through `openRoute`.
 * Playback is judged from the media elements themselves, and layout from measured boxes compared
 * by `inside`. The window size is part of several tests: it decides how many lines a text takes
 * and whether a button fits, so it is set before the measurements that depend on it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, test } from './harness/fixtures';

/** Every media element of the page that still plays. */
const playingMedia = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio')).filter((m) => !m.paused).length);

/** True when the whole of `target` lies inside `box` (both in viewport pixels). */
async function inside(target: Locator, box: { x: number; y: number; width: number; height: number }) {
  // The box is null while the element is not rendered. That counts as not inside, so a polling
  // caller tries again instead of failing.
  const rect = await target.boundingBox();
  if (!rect) return false;
  // Half a pixel of slack absorbs fractional layout: in a box that ends at 640, a bottom edge at
  // 640.4 passes and one at 640.6 does not.
  return rect.y >= box.y - 0.5 && rect.y + rect.height <= box.y + box.height + 0.5 && rect.x >= box.x - 0.5 && rect.x + rect.width <= box.x + box.width + 0.5;
}

test('the live introduction plays its video by itself, looping, and stops when closed', async ({ page, appHarness }) => {
  await openRoute(page, appHarness, '/zhibojieshao');
  const screen = page.locator('.nav-page[data-route="/zhibojieshao"]');
  const video = screen.locator('video');
  // The test presses no play button, so a time above 0.3 s shows that the video started by itself
  // and really advances.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.controls, v.paused])).toEqual([true, true, false]);
  // Held past the page's close: a video element taken out of the page could still sound.
  const player = await video.elementHandle();
  await screen.locator('.adm-nav-bar-back').click();
  await expect(screen).toHaveCount(0);
  expect(await playingMedia(page)).toBe(0);
  // `playingMedia` searches the document, where the closed screen's video no longer is. The handle
  // still reaches that element: it must be paused and must have lost its `src`.
  expect(await player!.evaluate((v: HTMLVideoElement) => [v.paused, v.hasAttribute('src')])).toEqual([true, false]);
});

test('the introduction texts expand and collapse each by itself; a wide screen needs no link', async ({ page, appHarness }) => {
  await openRoute(page, appHarness, '/zhibojieshao');
  const texts = page.locator('.nav-page[data-route="/zhibojieshao"] .expandable-text');
  await expect(texts).toHaveCount(3);
  const first = texts.nth(0);
  await expect(first).toHaveText(/… 展开$/);
  const collapsed = await first.textContent();
  const others = [texts.nth(1), texts.nth(2)];
  // Taken before the first text is expanded, so the later comparison shows that the texts do not
  // share one open state.
  const othersBefore = await Promise.all(others.map((t) => t.textContent()));
  await expect(texts.nth(1)).toHaveText(/… 展开$/);
  await first.getByRole('button', { name: '… 展开' }).click();
  await expect(first).toHaveText(/^内容介绍.*\.\.\. 收起$/);
  expect((await first.textContent())!.length).toBeGreaterThan(collapsed!.length);
  expect(await Promise.all(others.map((t) => t.textContent()))).toEqual(othersBefore);
  await first.getByRole('button', { name: '收起' }).click();
  await expect(first).toHaveText(collapsed!);
  // The collapsed text fills its three lines and no more.
  const lines = await first.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
  // Height divided by line height, rounded: a height of 60.2 px at 20 px a line gives 3.01, hence
  // 3.
  expect(lines).toBe(3);

  // The last text fits its five lines at phone width: it shows whole, without a link.
  await expect(texts.nth(2).getByRole('button')).toHaveCount(0);
  // These are three separate dots that belong to the text, unlike the single "…" in front of the
  // expand link, so the text is shown to its own end.
  await expect(texts.nth(2)).toHaveText(/\.\.\.$/);
  // On a wide screen (the app's frame stops at 520 px) the second text fits its four lines too.
  await page.setViewportSize({ width: 1024, height: 667 });
  // The page is not loaded again, so the text has to be measured anew when the window grows. The
  // first text still exceeds its three lines and keeps its link.
  await expect(texts.nth(1).getByRole('button')).toHaveCount(0);
  await expect(texts.nth(1)).toHaveText(/^内容介绍.*\.\.\.$/);
  await expect(first).toHaveText(/… 展开$/);
});

test('a live detail page keeps its whole button on a short screen, and an expanded text scrolls to its end', async ({ page, appHarness }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  for (const [route, label] of [
    ['/zhiboxiangqingWeigoumai', '¥199.00/报名直播'],
    ['/zhiboxiangqingYigoumai', '进入直播'],
  ]) {
    // `openRoute` loads the harness page again, so the second route does not start on top of the
    // first.
    await openRoute(page, appHarness, route);
    const screen = page.locator(`.nav-page[data-route="${route}"]`);
    const button = screen.getByRole('button', { name: label });
    await button.scrollIntoViewIfNeeded();
    expect(await inside(button, { x: 0, y: 0, width: 360, height: 640 })).toBe(true);
    const content = screen.locator('.live-detail-content');
    const texts = content.locator('.expandable-text');
    await texts.nth(0).getByRole('button', { name: '… 展开' }).click();
    await texts.nth(2).getByRole('button', { name: '… 展开' }).click();
    const last = texts.nth(2).getByRole('button', { name: '收起' });
    // The scroll height is read after both texts have grown. It exceeds the largest possible
    // offset, and the browser stops at the end.
    await content.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    const box = (await content.boundingBox())!;
    expect(await inside(last, box)).toBe(true);
    // The scrolling area could itself reach below the screen, so lying inside it is not enough;
    // the link must also be within the window.
    expect(await inside(last, { x: 0, y: 0, width: 360, height: 640 })).toBe(true);
  }
});

test('the lectures page opens on "全部直播" and every card can be reached', async ({ page, appHarness }) => {
  await page.setViewportSize({ width: 360, height: 560 });
  await openRoute(page, appHarness, '/mingjiajiangzuo');
  const screen = page.locator('.nav-page[data-route="/mingjiajiangzuo"]');
  await expect(screen.getByRole('tab', { name: '全部直播' })).toHaveAttribute('aria-selected', 'true');
  const cards = screen.getByRole('article');
  await expect(cards).toHaveCount(4);
  await expect(cards.first().locator('.jiangzuo-card-status')).toHaveCSS('color', 'rgb(12, 255, 0)');
  await expect(cards.nth(1).locator('.jiangzuo-card-status')).toHaveCSS('color', 'rgb(255, 246, 0)');
  const list = screen.getByRole('tabpanel', { name: '讲座' });
  await expect
    .poll(async () => {
      // The scroll is repeated at each try, because the list may still grow after an early one,
      // which would then stop short of the last card.
      await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      return inside(cards.nth(3), { x: 0, y: 0, width: 360, height: 560 });
    })
    .toBe(true);
});
