/*
 * Drives the app with touch events and checks which screen is left afterwards. Screens are stacked
 * as `.nav-page` elements, the last being the one on top, so the tests judge a swipe by the number
 * of pages, the `data-route` of the last one and its computed transform. A test first brings the
 * app to a known stack, then swipes through `Finger` or `edgeSwipe`, then waits for the page to
 * settle. Where nothing should happen, a fixed wait comes before a check, because such a check
 * would otherwise pass before a late close could show.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInByCode, signInByPassword, signInWithProfile, test, type DemoControl } from './fixtures';
import { accompaniment, card, openPractice, playingParts, row, PARTS } from './playback_helpers';
import { edgeSwipe, Finger } from './touch';

/**
 * The left-edge back gesture, with real touches (Chromium's own swipe-to-go-back is off in the
 * config, so only the app's gesture can close a screen here).
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Gives "none" for a page at rest, and a matrix whose fifth number is the sideways shift in pixels
 * while it is dragged. The route must match exactly one page, since `evaluate` on a locator throws
 * when several match.
 */
const transformOf = (page: Page, route: string) =>
  page.locator(`.nav-page[data-route="${route}"]`).evaluate((el) => getComputedStyle(el).transform);

/**
 * Leaves two pages on the stack, /shoujidenglu below and /mimadenglu on top. The tests that call
 * this rely on that: a completed swipe brings the page count to 1, a cancelled one keeps it at 2.
 */
async function openPasswordScreen(page: Page) {
  await openApp(page);
  await top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
  await top(page).getByRole('link', { name: '密码登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  // The entering class has to be gone before a test touches the page, or the entry animation could
  // mix with the drag and with the transform being read.
  await expect(top(page)).not.toHaveClass(/nav-entering/);
}

/**
 * Ends on the centre tab of the "/" page. Screens opened from here lie above "/", which is why the
 * tests look for that route again once a swipe has closed them.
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
  // The pauses make this a slow drag, so that distance and not speed is what counts when the
  // finger lifts.
  for (const x of [20, 40, 60, 90]) {
    await page.waitForTimeout(30);
    await finger.move(x, 331);
  }
  // The finger went down at x = 6 and is now at 90, so the page has to stand at 90 - 6 = 84. The
  // whole way counts from the first touch, and the one pixel of downward drift must not appear in
  // the matrix.
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('matrix(1, 0, 0, 1, 84, 0)');
  await expect(page.locator('.nav-page[data-route="/shoujidenglu"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mid-swipe.png') });
  // Resting before the lift lets the speed fall to nothing. Without it the release could count as
  // a flick, which closes a page from a similarly short way in the next test.
  await page.waitForTimeout(200);
  await finger.up();
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('none');
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  // The lower page is shown during the drag and has to be hidden again once the upper one is back
  // in place.
  await expect(page.locator('.nav-page[data-route="/shoujidenglu"]')).toBeHidden();

  // The screen still works after a swipe that did not complete.
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000000');

  // The same finger now goes far enough to close the page, which also shows that the unfinished
  // swipe left nothing behind that blocks the next one.
  await edgeSwipe(finger, page, 200);
  // A count of 1 means the closed page has left the document and was not just moved out of sight.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
  await expect.poll(() => transformOf(page, '/shoujidenglu')).toBe('none');
});

test('a quick flick closes a screen from a short way; a swipe that starts mid-screen closes nothing', async ({ page }) => {
  await openPasswordScreen(page);
  const finger = await Finger.on(page);
  // This covers 210 px, more than the 200 that closes a page in the test above, so the starting
  // point at x = 150 is the one thing that can keep the screen open.
  await finger.swipe({ x: 150, y: 330 }, { x: 360, y: 332 }, 300);
  await page.waitForTimeout(400);
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('none');

  // A flick: a third of the way would not do at this pace, but the speed does.
  await finger.down(5, 330);
  // 105 px without pauses between the moves. The first test's 84 px, made slowly and with a rest
  // at the end, puts the page back instead.
  for (const x of [40, 75, 110]) await finger.move(x, 331);
  await finger.up();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('on the first screen a swipe does nothing', async ({ page }) => {
  await openApp(page);
  const finger = await Finger.on(page);
  await edgeSwipe(finger, page, 250);
  // Gives a wrongly started close time to finish before the page count is read.
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect.poll(() => transformOf(page, '/shoujidenglu')).toBe('none');
  await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
});

test('a vertical scroll that starts at the edge stays a scroll', async ({ page }) => {
  await signInByPassword(page, '13800000000', 'abc123');
  await page.getByRole('tab', { name: '线上学习' }).click();
  const scroller = page.locator('.online-scroll');
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
  const finger = await Finger.on(page);
  // Starts at x = 8, inside the edge, but goes 360 px up and just 6 px to the right, so the main
  // direction has to hand the touch to the scroller.
  await finger.swipe({ x: 8, y: 560 }, { x: 14, y: 200 }, 240);
  // Asks for a clear scroll, not an exact one, because the list need not move by exactly the
  // finger's 360 px.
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
  // As with pages, the dialog has to finish entering before the swipe starts.
  await expect(page.locator('.nav-dialog')).not.toHaveClass(/nav-entering/);
  const finger = await Finger.on(page);
  await edgeSwipe(finger, page, 220);
  await expect(dialog).toHaveCount(0);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  // The title is checked before and after this wait. The first check alone would miss a settings
  // page that closes a moment after its dialog.
  await page.waitForTimeout(400);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
});

test('the course page, which has no title bar, closes by a swipe', async ({ page }) => {
  await signInByPassword(page, '13800000001', 'abc123');
  await page.getByRole('tab', { name: '线上学习' }).click();
  await page.getByRole('region', { name: '课程推荐' }).getByRole('button').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  await expect(top(page)).not.toHaveClass(/nav-entering/);
  // With no title bar there is no back button to press, so the swipe is the way out being checked
  // here.
  await edgeSwipe(await Finger.on(page), page, 200);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
});

test('the profile editor saves on a swipe, as on the back key, and then closes', async ({ page, demo }) => {
  await openCentre(page, demo);
  await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑资料');
  await top(page).getByRole('button', { name: /昵称/ }).click();
  await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入昵称').fill('小筝筝');
  await page.getByRole('button', { name: '确定' }).click();
  // The nickname dialog must be gone first, since a swipe over an open dialog closes the dialog
  // and not the screen below.
  await expect(page.getByRole('dialog', { name: '哈哈哈哈' })).toHaveCount(0);
  await edgeSwipe(await Finger.on(page), page, 220);
  await expect(page.locator('.toast', { hasText: '修改成功' })).toBeVisible();
  await expect(page.locator('.user-center')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Comparing the whole list proves two things at once: the new nickname was sent, and it was sent
  // a single time. A second save on closing would give two entries.
  const sent = (await demo.requests()).filter((r) => r.path === '/webapi/Api/editPersonMes');
  expect(sent.map((r) => JSON.parse(r.body).nickname)).toEqual(['小筝筝']);
});

test('the landscape score screen closes by a swipe and gives the phone back to portrait', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  // All parts must be sounding before the score opens, otherwise the empty list at the end would
  // prove nothing about the music being stopped.
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await card(page).getByRole('button', { name: '跟谱' }).click();
  await expect(page.getByTestId('genpu-screen')).toBeVisible();
  // Turns the view to landscape by hand, because the browser window does not rotate by itself. The
  // swipe below names y = 200 so that it lies within the new height of 375.
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(page.locator('.nav-page').last()).not.toHaveClass(/nav-entering/);
  await edgeSwipe(await Finger.on(page), page, 300, { y: 200 });
  await expect(page.getByTestId('genpu-screen')).toHaveCount(0);
  // Closing has to undo what the score screen changed outside itself: the orientation lock on the
  // root element and, in the next check, the playback.
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  await expect.poll(() => playingParts(page)).toEqual([]);
});

/**
 * Matches the recovery form's script whatever stands between its name and ".js", so the tests do
 * not depend on one build's file name.
 */
const RECOVERY_CHUNK = /\/assets\/ZhuaohuimimaDemo-[^/]*\.js$/;

test('a back press while a screen\'s code is still on its way cancels it: the screen below stays and the new one never shows', async ({ page }) => {
  // The recovery form's code is fetched only when it is first opened; hold it back for a while.
  await page.route(RECOVERY_CHUNK, async (route) => {
    // Held for 1500 ms. Back is pressed about 300 ms after the tap, well within that time, and the
    // checks run at least 2300 ms after it, when the code has arrived and could wrongly open the
    // screen.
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
  // Two pages means that the back press was spent on the pending screen and did not also close the
  // password screen.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The password screen works, and opening the form again shows it at once.
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/zhaohuimima');
});

test('a swipe while a screen\'s code is still on its way cancels it, as the back key does: nothing opens', async ({ page }) => {
  await page.route(RECOVERY_CHUNK, async (route) => {
    // Held longer than in the test above because the swipe takes time too. The waits of 300 and
    // 2800 ms alone come to 3100, so the code has arrived before the checks run.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await openPasswordScreen(page);
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await page.waitForTimeout(300);
  // The screen below was never covered: a short swipe is enough, and it stays where it is.
  await edgeSwipe(await Finger.on(page), page, 60);
  await page.waitForTimeout(2800);
  await expect(page.locator('.nav-page[data-route="/zhaohuimima"]')).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect.poll(() => transformOf(page, '/mimadenglu')).toBe('none');
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000000');
});

test('a screen whose code stalls shows that it is loading, gives up after the time-out and says so; the next tap tries again', async ({ page }) => {
  // Holds the function that lets the stalled request go. It is null until the first request comes
  // in, and this is also how the route tells the first request from later ones.
  let holding: (() => void) | null = null;
  await page.route(RECOVERY_CHUNK, async (route) => {
    if (holding === null) {
      // Stalls without any time limit, so the app's own time-out is what ends the wait. Later
      // requests find `holding` set and pass straight through.
      await new Promise<void>((resolve) => (holding = resolve));
    }
    await route.continue();
  });
  await openPasswordScreen(page);
  // Installed before the tap so that the timers started by the tap run on the test's clock, and
  // fifteen seconds need not be waited for real.
  await page.clock.install();
  const loading = page.getByRole('progressbar', { name: 'loading...' });
  await top(page).getByRole('link', { name: '找回密码' }).click();
  // The steps add up from the tap: nothing is shown at 300 ms, the indicator at 600, it is still
  // there at 14,600, and the message has replaced it at 15,600. The time-out therefore has to fall
  // between the last two.
  await page.clock.runFor(300);
  await expect(loading).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(loading).toBeVisible();
  await page.clock.runFor(14_000);
  await expect(loading).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('.toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible();
  await expect(loading).toHaveCount(0);
  // The password screen is usable again.
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000000');
  await expect(page.locator('.nav-page')).toHaveCount(2);

  await page.clock.runFor(3000);
  // Lets the first tap's request finish at last, before the second tap asks for the screen again.
  holding!();
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await page.clock.runFor(1000);
  await expect(top(page)).toHaveAttribute('data-route', '/zhaohuimima');
});

test('a drag on the floating metronome button at the edge moves the button and keeps the frame', async ({ page }) => {
  await openPractice(page);
  const fab = accompaniment(page).getByRole('button', { name: '节拍器' });
  const finger = await Finger.on(page);
  // Reads the button's box anew for each drag, since the button has moved since the last one, and
  // keeps to its middle height so that the touch lands on it.
  const drag = async (fromX: number, dx: number) => {
    const box = (await fab.boundingBox())!;
    const y = box.y + box.height / 2;
    await finger.swipe({ x: fromX, y }, { x: fromX + dx, y }, 0, 8);
    // Long enough for a back gesture, had it taken the touch, to close the frame.
    await page.clock.runFor(1000);
  };
  // Its left rim lies inside the edge strip where it starts.
  const start = (await fab.boundingBox())!;
  // Guards the test's own premise. If the layout moved the button out of the edge strip, the first
  // drag would no longer compete with the back gesture and would pass without proving anything.
  expect(start.x).toBeLessThanOrEqual(20);
  await drag(start.x, 150);
  await expect.poll(async () => (await fab.boundingBox())!.x).toBeCloseTo(start.x + 150, 0);
  // Put against the left edge, it is still the button's.
  await drag(start.x + 150 + 10, -300);
  // The touch was 10 px inside the button's left rim. Moving 300 px left from start.x + 150 would
  // put the button at start.x - 150, beyond the screen, so it has to stop at 0.
  await expect.poll(async () => (await fab.boundingBox())!.x).toBeCloseTo(0, 0);
  // Starts at x = 4, deep in the edge strip but on the button now resting there, and carries it
  // from 0 to 120.
  await drag(4, 120);
  await expect.poll(async () => (await fab.boundingBox())!.x).toBeCloseTo(120, 0);
  await page.clock.runFor(1000);
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// Makes one test for each starting point, so a failure names the distance from the edge that does
// not work.
for (const startX of [2, 4, 8]) {
  test(`on the check-in tab's task page a swipe from ${startX} px goes back`, async ({ page }) => {
    await signInByCode(page, '13800000000');
    await page.getByRole('tab', { name: '学习打卡' }).click();
    await page.getByTestId('check-in-page').getByRole('tab', { name: '任务打卡' }).click();
    // Being in the viewport is checked because a tab panel can be in the document while it is
    // scrolled out to the side.
    await expect(page.getByRole('tabpanel', { name: '任务打卡' })).toBeInViewport();
    // Once the pages have come to rest the browser gives the edge's touches to the document's root.
    await page.waitForTimeout(1000);
    await edgeSwipe(await Finger.on(page), page, 220, { startX });
    // Here the swipe leaves "/" itself: no page with that route may remain.
    await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(0);
  });
}

test('a tap just after a completed swipe lands on nothing of the page that goes', async ({ page, demo }) => {
  await openCentre(page, demo);
  await page.locator('.user-center').getByRole('button', { name: '系统设置' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  await expect(top(page)).not.toHaveClass(/nav-entering/);
  // Measured while the page is at rest. Once it slides out, the row's box moves with it, while its
  // height on the screen, which the tap needs, stays the same.
  const row = (await top(page).getByText('修改密码').boundingBox())!;
  await edgeSwipe(await Finger.on(page), page, 200);
  // The page is still sliding out over the right of the screen.
  await page.waitForTimeout(30);
  // Taps near the right side at the height of the password row, where the leaving page may still
  // be. If that page still took touches, this would open the password screen.
  await page.touchscreen.tap(360, row.y + row.height / 2);
  // Leaves time for a wrongly opened screen to appear before its title is looked for.
  await page.waitForTimeout(800);
  await expect(page.locator('.nav-page .adm-nav-bar-title', { hasText: '修改密码' })).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('.user-center')).toBeVisible();
});
