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
