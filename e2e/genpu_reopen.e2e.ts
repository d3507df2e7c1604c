/*
 * Checks that closing one score screen does not disturb the next one when the two overlap in time.
 * The screens are opened and closed through `window.appHarness`, with the track's fields passed in
 * directly. Both screens would use the same `data-player` names, so counting the audio elements
 * reveals a leftover player or a missing one.
 */
import type { Page } from '@playwright/test';
import type { YuequgenpuProps } from '../src/pages/kehouxuexi_pages/yuequgenpu';
import { expect, test } from './harness/fixtures';
import { PARTS, playingParts } from './playback_helpers';

const SCORE_PARTS = PARTS.map((name) => `genpu-${name}`);

/** 小星星 as the demo catalogue serves it. */
function firstTrack(page: Page): Promise<YuequgenpuProps> {
  // The fetch runs inside the page, so the relative address goes to the harness server with the
  // page's cookies. Just the five fields that are passed to the score screen come back.
  return page.evaluate(async () => {
    const reply = await fetch('/webapi/Api/getCourseContent?type=1&id=3&channel=official&platform=1&system=android');
    const track = (await reply.json()).data[0];
    return { xlsImg: track.xlsImg, xls: track.xls, url: track.url, url2: track.url2, url3: track.url3 };
  });
}

/** The top screen is a score screen that has finished sliding in. */
async function expectScoreOnTop(page: Page) {
  // A locator is resolved anew at each use, so this follows whichever screen is last in the page,
  // also after a reopen.
  const top = page.locator('.nav-page').last();
  await expect(top).toHaveClass(/nav-active/);
  await expect(top.getByTestId('genpu-screen')).toBeVisible();
  return top;
}

const scorePlayers = (page: Page) => page.locator('audio[data-player^="genpu-"]');

test('a score screen opened again while the closed one slides out has the only players; back silences them', async ({ page, appHarness }) => {
  await page.goto(appHarness.url);
  await expect(page.locator('.nav-page').first()).toBeVisible();
  const track = await firstTrack(page);
  await page.evaluate((t) => window.appHarness.openScore(t), track);
  await expectScoreOnTop(page);
  await expect.poll(() => playingParts(page), { timeout: 3000 }).toEqual(SCORE_PARTS);

  // Back, and the score again 50 ms later, well inside the closing slide.
  await page.evaluate(async (t) => {
    // Both calls and the pause run in one `evaluate`. Separate calls from the test would add their
    // own travel time to the 50 ms, and the slide might be over.
    window.appHarness.back();
    await new Promise((resolve) => setTimeout(resolve, 50));
    window.appHarness.openScore(t);
  }, track);
  const screen = await expectScoreOnTop(page);
  // The old screen finishes closing after the new one has opened. That late end must not take away
  // the new players, leave three more behind, or turn the lock back to portrait.
  await expect(page.getByTestId('genpu-screen')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
  await expect(scorePlayers(page)).toHaveCount(3);
  await expect.poll(() => playingParts(page), { timeout: 3000 }).toEqual(SCORE_PARTS);

  // The new screen's buttons reach its parts.
  await screen.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => playingParts(page)).toEqual([]);
  await screen.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual(SCORE_PARTS);

  await page.evaluate(() => window.appHarness.back());
  await expect(page.getByTestId('genpu-screen')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  // A count of 0 asks for more than silence: the audio elements must be gone from the page.
  await expect(scorePlayers(page)).toHaveCount(0);
  expect(await playingParts(page)).toEqual([]);
});
