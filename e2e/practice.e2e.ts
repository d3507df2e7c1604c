import type { Page } from '@playwright/test';
import { expect, signInByCode, test } from './fixtures';

const PHONE = '13800000000';

/** Signs in and opens "课后学习". */
async function openPractice(page: Page) {
  await page.clock.install();
  await signInByCode(page, PHONE);
  // The sign-in screen opens the tab frame a second after the sign-in unless one is on top then:
  // let that second pass, so no frame arrives over a screen the test opens.
  await page.clock.runFor(1500);
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '课后学习' }).click();
  await expect(page.getByRole('tabpanel', { name: '曲目伴奏' })).toBeVisible();
}

const accompaniment = (page: Page) => page.getByRole('tabpanel', { name: '曲目伴奏' });
const trackNames = (page: Page) => accompaniment(page).getByLabel('曲目', { exact: true }).locator('.category-row-name');

test('the banners advance every 5 s and wrap round', async ({ page }) => {
  await openPractice(page);
  // From here on the carousel moves only when the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const dots = accompaniment(page).locator('.banner-carousel .adm-page-indicator-dot');
  await expect(dots).toHaveCount(3);
  const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')));
  const start = await active();
  await page.clock.runFor(4000);
  expect(await active()).toBe(start);
  await page.clock.runFor(1000);
  await expect.poll(active).toBe((start + 1) % 3);
  await page.clock.runFor(5000);
  await expect.poll(active).toBe((start + 2) % 3);
  await page.clock.runFor(5000);
  await expect.poll(active).toBe(start);
});

test('a category tap swaps the tracks; the search finds a demo track and says when nothing matches', async ({ page }) => {
  await openPractice(page);
  await expect(trackNames(page)).toHaveText(['小星星', '上学歌', '粉刷匠', '沂蒙山小调']);
  await expect(accompaniment(page).getByRole('button', { name: '考级一级' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await accompaniment(page).getByRole('button', { name: '民乐经典' }).click();
  await expect(trackNames(page)).toHaveText(['渔舟唱晚', '高山流水', '出水莲', '寒鸦戏水']);
  await expect(accompaniment(page).locator('.category-row').first()).toContainText('VIP3分35秒');

  await accompaniment(page).getByRole('button', { name: /请输入曲目名称/ }).click();
  const search = page.locator('.nav-page[data-route="/sousuo"]');
  await expect(search.getByText('搜索曲目')).toBeVisible();
  await search.getByPlaceholder('请输入曲目名称').fill('茉莉');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.locator('.sousuo-row')).toHaveText(['茉莉花体验2分26秒']);
  await search.getByPlaceholder('请输入曲目名称').fill('love');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('未找到相关曲目')).toBeVisible();

  await page.goBack();
  await expect(search).toHaveCount(0);
  await expect(trackNames(page)).toHaveText(['渔舟唱晚', '高山流水', '出水莲', '寒鸦戏水']);
});

test('the game sub-tab shows the game page in its frame', async ({ page }) => {
  await openPractice(page);
  await page.getByRole('tab', { name: '知识闯关' }).click();
  const frame = page.frameLocator('iframe[title="知识闯关"]');
  await expect(frame.getByRole('heading', { name: '知识闯关' })).toBeVisible();
  await expect(frame.getByText('1. 古筝通常有多少根弦？')).toBeVisible();
  // Scripts run, but the page keeps to its own opaque origin.
  await expect(page.locator('iframe[title="知识闯关"]')).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.getByRole('tabpanel', { name: '曲目伴奏' })).toBeHidden();
});

test('a drag moves the metronome button and stops at the page edge', async ({ page }) => {
  await openPractice(page);
  const fab = accompaniment(page).getByRole('button', { name: '节拍器' });
  const pane = await accompaniment(page).boundingBox();
  const before = (await fab.boundingBox())!;
  expect([before.x - pane!.x, before.y - pane!.y]).toEqual([20, 350]);
  await page.mouse.move(before.x + 10, before.y + 10);
  await page.mouse.down();
  await page.mouse.move(before.x + 60, before.y - 90, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await fab.boundingBox())!.x).toBeCloseTo(before.x + 50, 0);
  expect((await fab.boundingBox())!.y).toBeCloseTo(before.y - 100, 0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A finger this time: the page must not scroll away under it.
  const moved = (await fab.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', moved.x + 10, moved.y + 10);
  for (let step = 1; step <= 6; step++) await touch('touchMove', moved.x + 10, moved.y + 10 + step * 150);
  await touch('touchEnd', 0, 0);
  const end = (await fab.boundingBox())!;
  expect(end.x).toBeCloseTo(moved.x, 0);
  expect(end.y + end.height).toBeCloseTo(pane!.y + pane!.height, 0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
