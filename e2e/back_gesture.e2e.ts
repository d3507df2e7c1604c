/*
 * Drives touches against the app's stack of screens and checks which screen is left, where it sits
 * and what closing it set off. Screens are .nav-page elements with the newest last, so the tests
 * read the stack's length, the last element's route and the computed transform. Tests that swipe a
 * freshly opened screen first wait for its nav-entering class to go, so that the drag does not
 * meet the opening animation. Checks that something did not happen come after a fixed pause, since
 * they would otherwise pass before a wrong close could show.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInByPassword, signInWithProfile, test, type DemoControl } from './fixtures';
import { card, openPractice, playingParts, row, PARTS } from './playback_helpers';
import { edgeSwipe, Finger } from './touch';

/**
 * The left-edge back gesture, with real touches (Chromium's own swipe-to-go-back is off in the
 * config, so only the app's gesture can close a screen here).
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Takes a route, not the top page, so the page below can be measured too. A page at rest reads
 * "none"; a page moved sideways reads as a matrix whose fifth number is the shift in pixels. The
 * route must match a single page, as evaluate fails on several.
 */
const transformOf = (page: Page, route: string) =>
  page.locator(`.nav-page[data-route="${route}"]`).evaluate((el) => getComputedStyle(el).transform);

/**
 * Leaves two pages in the stack, /shoujidenglu below and /mimadenglu on top, which the page counts
 * in the tests rely on.
 */
async function openPasswordScreen(page: Page) {
  await openApp(page);
  await top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
  await top(page).getByRole('link', { name: '密码登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect(top(page)).not.toHaveClass(/nav-entering/);
}

/**
 * The centre is a tab of the page at "/", not a page of its own, so the stack does not grow here.
 */
async function openCentre(page: Page, demo: DemoControl) {
  await signInWithProfile(page, demo, '13800000000');
  await page.getByRole('tab', { name: '个人中心' }).click();
}

test('on a screen without a back control the page follows the finger; a short swipe puts it back, a long one closes it', async ({ page }) => {
  await openPasswordScreen(page);
  const finger = await Finger.on(page);

  // Mid-drag: the page sits under the finger with the phone screen showing beneath it.
  await finger.down(6, 330);
  // The steps are spaced out in time so that the page can follow the finger between them.
  for (const x of [20, 40, 60, 90]) {
    await page.waitForTimeout(30);
    await finger.move(x, 331);
  }
  // The finger went down at x 6 and is now at 90, so the page is shifted by 84. Its one pixel of
  // vertical travel is not followed: the last number stays 0.
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('matrix(1, 0, 0, 1, 84, 0)');
  await expect(page.locator('.nav-page[data-route="/shoujidenglu"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mid-swipe.png') });
  // Holding still before lifting takes the speed out of the gesture, so the release is judged by
  // distance. Without the pause this could count as a flick, like the 105 pixels that close the
  // screen in the next test.
  await page.waitForTimeout(200);
  await finger.up();
  // Polled because the page may still be sliding back when the finger has left.
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('none');
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect(page.locator('.nav-page[data-route="/shoujidenglu"]')).toBeHidden();

  // The screen still works after a swipe that did not complete.
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000000');

  await edgeSwipe(finger, page, 200);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
  // The uncovered page must not keep a shift from the time it lay under the moving one.
  await expect.poll(() => transformOf(page, '/shoujidenglu')).toBe('none');
});

test('a quick flick closes a screen from a short way; a swipe that starts mid-screen closes nothing', async ({ page }) => {
  await openPasswordScreen(page);
  const finger = await Finger.on(page);
  // At 210 pixels this is longer than the swipe that closed the screen above, so only its start,
  // away from the edge, can be what keeps the screen open.
  await finger.swipe({ x: 150, y: 330 }, { x: 360, y: 332 }, 300);
  await page.waitForTimeout(400);
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('none');

  // A flick: a third of the way would not do at this pace, but the speed does.
  await finger.down(5, 330);
  // No waits between the moves or before lifting: 105 pixels, from 5 to 110, pass quickly enough
  // for the speed to count.
  for (const x of [40, 75, 110]) await finger.move(x, 331);
  await finger.up();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('on the first screen a swipe does nothing', async ({ page }) => {
  await openApp(page);
  const finger = await Finger.on(page);
  await edgeSwipe(finger, page, 250);
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The page count alone would not reveal a lone page left pushed aside, so its position is
  // checked as well.
  await expect.poll(() => transformOf(page, '/shoujidenglu')).toBe('none');
  await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
});

test('a vertical scroll that starts at the edge stays a scroll', async ({ page }) => {
  await signInByPassword(page, '13800000000', 'abc123');
  await page.getByRole('tab', { name: '线上学习' }).click();
  const scroller = page.locator('.online-scroll');
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
  const finger = await Finger.on(page);
  // Starts within the edge zone but goes 360 pixels up and only 6 to the right, so the direction
  // has to decide between scrolling and going back.
  await finger.swipe({ x: 8, y: 560 }, { x: 14, y: 200 }, 240);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect.poll(() => transformOf(page, '/')).toBe('none');
});

test('a swipe over a dialog closes the dialog only', async ({ page, demo }) => {
  await openCentre(page, demo);
  await page.locator('.user-center').getByRole('button', { name: '系统设置' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  await top(page).getByRole('button', { name: /清除缓存/ }).click();
  const dialog = page.getByRole('dialog', { name: '清除缓存' });
  await expect(dialog).toBeVisible();
  // The dialog has its own entering class, which must be gone before the swipe.
  await expect(page.locator('.nav-dialog')).not.toHaveClass(/nav-entering/);
  const finger = await Finger.on(page);
  await edgeSwipe(finger, page, 220);
  await expect(dialog).toHaveCount(0);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  // Looks again after a pause, to catch a settings screen that closes a little later than the
  // dialog.
  await page.waitForTimeout(400);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
});

test('the course page, which has no title bar, closes by a swipe', async ({ page }) => {
  await signInByPassword(page, '13800000001', 'abc123');
  await page.getByRole('tab', { name: '线上学习' }).click();
  await page.getByRole('region', { name: '课程推荐' }).getByRole('button').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  await expect(top(page)).not.toHaveClass(/nav-entering/);
  await edgeSwipe(await Finger.on(page), page, 200);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
});

test('the profile editor saves on a swipe, as on the back key, and then closes', async ({ page, demo }) => {
  await openCentre(page, demo);
  await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑资料');
  await top(page).getByRole('button', { name: /昵称/ }).click();
  // The dialog is titled with the current nickname, which is why it is found by that name here and
  // below.
  await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入昵称').fill('小筝筝');
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone first; otherwise the swipe would close it and not the editor.
  await expect(page.getByRole('dialog', { name: '哈哈哈哈' })).toHaveCount(0);
  await edgeSwipe(await Finger.on(page), page, 220);
  await expect(page.locator('.toast', { hasText: '修改成功' })).toBeVisible();
  await expect(page.locator('.user-center')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  const sent = (await demo.requests()).filter((r) => r.path === '/webapi/Api/editPersonMes');
  // Comparing the whole list also proves that the save was sent once, not once for the swipe and
  // again for the closing.
  expect(sent.map((r) => JSON.parse(r.body).nickname)).toEqual(['小筝筝']);
});

test('the landscape score screen closes by a swipe and gives the phone back to portrait', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  // Playback has to be running before the score opens, so that the empty list at the end shows
  // that leaving stopped it.
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await card(page).getByRole('button', { name: '跟谱' }).click();
  await expect(page.getByTestId('genpu-screen')).toBeVisible();
  // Swapping the sides stands in for turning the phone; the swipe's y of 200 then lies near the
  // middle of the 375 pixel height.
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(page.locator('.nav-page').last()).not.toHaveClass(/nav-entering/);
  await edgeSwipe(await Finger.on(page), page, 300, { y: 200 });
  await expect(page.getByTestId('genpu-screen')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  await expect.poll(() => playingParts(page)).toEqual([]);
});

test('a back press while a screen\'s code is still on its way cancels it: the screen below stays and the new one never shows', async ({ page }) => {
  // The recovery form's code is fetched only when it is first opened; hold it back for a while.
  await page.route(/\/assets\/ZhuaohuimimaDemo-[^/]*\.js$/, async (route) => {
    // The back press comes about 300 ms after the tap, well inside this 1500 ms delay. The 2000 ms
    // wait after it ends around 2300 ms, some 800 ms after the file was let through, so a screen
    // that opened late would be seen.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openPasswordScreen(page);
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await page.waitForTimeout(300);
  await page.goBack();
  await page.waitForTimeout(2000);
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect(page.locator('.nav-page[data-route="/zhaohuimima"]')).toHaveCount(0);
  // The phone and password screens remain: the back press used up the pending opening and did not
  // close the password screen as well.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The password screen works, and opening the form again shows it at once.
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/zhaohuimima');
});
