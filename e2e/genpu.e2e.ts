/*
 * Covers the score screen that "跟谱" opens over the practice tab: playback, seeking, the way back,
 * and files that fail to load. The screen plays its own audio elements beside the paused ones of
 * the tab, and the tests tell the two sets apart by name. The score's position is read from
 * attributes on `#root` inside its frame. Opening the score through the helpers leaves the window
 * in landscape, so a test that measures the tab afterwards must first set the portrait size again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PARTS, SILENT, card, elements, openPractice, playingParts, row, switchRow } from './playback_helpers';

/**
 * Each practice part has a counterpart with a prefix, such as `genpu-guzheng`. The order follows
 * `PARTS`, and the array comparisons with `playingParts` depend on it.
 */
const SCORE_PARTS = PARTS.map((name) => `genpu-${name}`);

/** Signs in, starts 小星星 on the practice tab, and opens its score. */
async function openScore(page: Page) {
  await openPractice(page);
  return openScoreFromPractice(page);
}

/** Starts 小星星 on the practice tab shown, and opens its score. */
async function openScoreFromPractice(page: Page) {
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  // The score is opened only once all the practice parts are heard, so the later pause is a real
  // change of state.
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await card(page).getByRole('button', { name: '跟谱' }).click();
  const screen = page.getByTestId('genpu-screen');
  await expect(screen).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
  // The browser cannot turn; the test turns the window instead.
  await page.setViewportSize({ width: 667, height: 375 });
  return screen;
}

/**
 * Takes a new snapshot of the audio elements at each call; the result is undefined while no
 * element has that name.
 */
const byName = async (page: Page, name: string) => (await elements(page)).find((e) => e.name === name);
const rootAttribute = (page: Page, name: string) => page.frameLocator('iframe[title="乐谱"]').locator('#root').getAttribute(name);

test('"跟谱" shows the score in landscape with its own three parts in step; back returns to a paused tab', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  // Switched off here, before the score opens, so that the score must take over the choice: its
  // guzheng starts silent and its button white.
  await switchRow(page).getByRole('switch', { name: '古筝' }).click();
  await card(page).getByRole('button', { name: '跟谱' }).click();
  const screen = page.getByTestId('genpu-screen');
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
  await page.setViewportSize({ width: 667, height: 375 });
  // Turned to landscape, the screen uses the phone's whole width.
  await expect.poll(async () => (await screen.boundingBox())?.width).toBe(667);

  // The practice parts stand paused; the score's parts play, the guzheng at volume 0 from the start.
  await expect.poll(() => playingParts(page), { timeout: 2000 }).toEqual(SCORE_PARTS);
  // The cast is for the type checker only: `includes` on `PARTS` accepts just its own literal
  // names, while `e.name` may also be a score part.
  expect((await elements(page)).filter((e) => PARTS.includes(e.name as (typeof PARTS)[number])).every((e) => !e.playing)).toBe(true);
  expect((await byName(page, 'genpu-guzheng'))!.volume).toBeLessThan(SILENT);
  await expect(screen.getByRole('button', { name: '古筝' })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(screen.getByRole('button', { name: '伴奏' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  const frame = page.frameLocator('iframe[title="乐谱"]');
  await expect(frame.locator('img')).toBeVisible();
  // Without `allow-same-origin` the frame has an opaque origin, so the app and the score page
  // cannot reach into each other's DOM. Playwright can still read inside it.
  await expect(page.locator('iframe[title="乐谱"]')).toHaveAttribute('sandbox', 'allow-scripts');
  await expect.poll(async () => Number(await rootAttribute(page, 'data-milli'))).toBeGreaterThan(0);
  // One reading above zero could be a single update; a second, higher reading shows that the score
  // keeps following.
  const first = Number(await rootAttribute(page, 'data-milli'));
  await expect.poll(async () => Number(await rootAttribute(page, 'data-milli'))).toBeGreaterThan(first);
  await expect.poll(() => rootAttribute(page, 'data-marked')).toBe('0');
  await expect(screen.getByTestId('genpu-total')).toHaveText('1:02');

  // A touch in the middle of the bar lands on 0.5: 31 s, the seventh bar.
  const bar = screen.getByRole('slider', { name: '进度' });
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width * 0.52, y: box.height / 2 } });
  await expect.poll(async () => (await byName(page, 'genpu-banzou'))!.time).toBeGreaterThan(31);
  // Half of 1:02, or 62 s, is 31 s. Marked bars are counted from 0, so 6 is the seventh.
  await expect.poll(() => rootAttribute(page, 'data-marked')).toBe('6');
  // Playback goes on after the seek, so the text may already have moved on from 0:31 by a second
  // or two.
  await expect(screen.getByTestId('genpu-current')).toHaveText(/^0:3[1-3]$/);
  await expect
    .poll(async () => {
      // Times are in seconds, so the factor gives milliseconds: after the seek, the earliest and
      // latest part must come within 10 ms of each other. It is polled because they need not line
      // up at once.
      const times = (await elements(page)).filter((e) => SCORE_PARTS.includes(e.name)).map((e) => e.time * 1000);
      return Math.max(...times) - Math.min(...times);
    })
    .toBeLessThan(10);

  await screen.getByRole('button', { name: '古筝' }).click();
  // The guzheng was playing all along at volume 0, so turning it on only raises the volume and
  // needs no new start that could put it out of step.
  await expect.poll(async () => (await byName(page, 'genpu-guzheng'))?.volume).toBe(1);
  await expect(screen.getByRole('button', { name: '古筝' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  await screen.getByRole('switch', { name: '循环' }).click();
  // Each of the three elements must loop; if one did not, it would fall silent at the end while
  // the others began again.
  await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-player^="genpu-"]')).map((e) => e.loop))).toEqual([true, true, true]);

  await screen.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => playingParts(page)).toEqual([]);
  await screen.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual(SCORE_PARTS);

  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  await page.setViewportSize({ width: 375, height: 667 });
  // Only the practice elements remain, so leaving the screen has removed the score's own.
  await expect.poll(async () => (await elements(page)).map((e) => e.name)).toEqual([...PARTS]);
  // The practice parts stay paused after the return; the card offers to continue instead.
  expect((await elements(page)).some((e) => e.playing)).toBe(false);
  await expect(card(page).getByRole('button', { name: '继续播放' })).toBeVisible();
  await expect(row(page, '小星星').getByRole('button', { name: '播放' })).toBeVisible();
});

test('with "循环" off, a seek to the very end shows the end: time, bar and score', async ({ page }) => {
  const screen = await openScore(page);
  await expect(screen.getByTestId('genpu-total')).toHaveText('1:02');
  await expect.poll(async () => Number(await rootAttribute(page, 'data-milli'))).toBeGreaterThan(0);
  const bar = screen.getByRole('slider', { name: '进度' });
  const box = (await bar.boundingBox())!;
  // Two pixels inside the right edge still hits the bar, and the checks below show that it counts
  // as 100.
  await bar.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(screen.getByTestId('genpu-current')).toHaveText('1:02');
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
  await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
  // 1:02 is 62 s, or 62000 ms, so the score has to receive the end position too, not only the time
  // text and the bar.
  await expect.poll(async () => Number(await rootAttribute(page, 'data-milli'))).toBeGreaterThanOrEqual(62000);
  expect(await playingParts(page)).toEqual([]);
});

test('the metronome button is back where it was after the landscape score screen', async ({ page }) => {
  await openPractice(page);
  const pane = page.getByRole('tabpanel', { name: '曲目伴奏' });
  const fab = pane.getByRole('button', { name: '节拍器' });
  // Measured from the pane's corner rather than the window's, so the result does not depend on
  // where the pane itself sits.
  const offset = async () => {
    const [outer, inner] = [await pane.boundingBox(), await fab.boundingBox()];
    return [inner!.x - outer!.x, inner!.y - outer!.y];
  };
  await expect.poll(offset).toEqual([20, 350]);
  await openScoreFromPractice(page);
  await page.goBack();
  await expect(page.getByTestId('genpu-screen')).toHaveCount(0);
  await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/');
  // The helper left the window at 667 by 375; the position can only be compared at the size it was
  // first measured in.
  await page.setViewportSize({ width: 375, height: 667 });
  await expect.poll(offset).toEqual([20, 350]);
});

test('a score page that cannot be loaded says so; the parts play on and back closes', async ({ page }) => {
  // Set before the score is opened so that the frame's first request already fails. The fixture
  // ignores the browser's console line for an HTTP error status, so the 404 does not fail the
  // test.
  await page.route('**/html/genpu.html', (route) => route.fulfill({ status: 404, body: '' }));
  const screen = await openScore(page);
  await expect(screen.getByText('乐谱加载失败')).toBeVisible();
  // The audio does not wait for the score page: all the score's parts play although the frame has
  // nothing to show.
  await expect.poll(() => playingParts(page), { timeout: 2000 }).toEqual(SCORE_PARTS);
  await screen.locator('.adm-nav-bar-back').click();
  await expect(screen).toHaveCount(0);
});

test('parts that cannot be loaded leave the score screen\u2019s button on play, before and after a tap', async ({ page }) => {
  await page.route('**/demo-media/audio/301/**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.route('**/html/genpu.html', (route) => route.fulfill({ status: 404, body: '' }));
  await openPractice(page);
  // `openScoreFromPractice` cannot be used here: it waits for the practice parts to play, and with
  // their audio answered by 500 they never do.
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  // The wait begins before the click, since a message logged in between would be missed. It marks
  // the point where the player considers itself started, so the label is not checked too early.
  const started = page.waitForEvent('console', (msg) => msg.text() === 'player running');
  await card(page).getByRole('button', { name: '跟谱' }).click();
  const screen = page.getByTestId('genpu-screen');
  await expect(screen.getByText('乐谱加载失败')).toBeVisible();
  await started;
  // Found by class because the label is what is being tested; a lookup by the name 播放 would stop
  // matching if it changed.
  await expect(screen.locator('.genpu-playpause')).toHaveAttribute('aria-label', '播放');
  // A second wait is needed for the tap, as the first has already been used up by the opening.
  const resumed = page.waitForEvent('console', (msg) => msg.text() === 'player running');
  await screen.locator('.genpu-playpause').click();
  await resumed;
  // The tap starts the player again but no part can sound, so the button must still offer play.
  await expect(screen.locator('.genpu-playpause')).toHaveAttribute('aria-label', '播放');
  expect(await playingParts(page)).toEqual([]);
});
