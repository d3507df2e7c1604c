/*
 * Opens the `/login` and `/test3` routes directly and steps through the pages their buttons put on
 * top. The first test follows the orientation lock and a framed page's height while the test
 * itself resizes the window. The second reads calendar cells through their `data-` attributes,
 * with the clock started on a known day. Covered pages stay in the DOM, so locators are tied to a
 * route name or route id.
 */
import { expect, openRoute, test } from './harness/fixtures';

// Which day is today depends on the browser's zone: 10:00 at +08:00 on 1 March is still 28
// February in New York.
test.use({ timezoneId: 'Asia/Shanghai' });

test('"/login" opens the landscape page, which keeps its first height and restores portrait on back', async ({ page, appHarness }) => {
  await openRoute(page, appHarness, '/login');
  const login = page.locator('.nav-page[data-route="/login"]');
  // The nested frame is a frame of its own, on its first tab.
  await expect(login.getByTestId('tabs-frame')).toBeVisible();
  await expect(login.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');

  await login.getByRole('button', { name: '登录' }).click();
  const test1 = page.locator('.nav-page[data-route="/test1"]');
  const frame = test1.locator('iframe');
  await expect(frame).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  await expect(page.frameLocator('.nav-page[data-route="/test1"] iframe').getByText('知识闯关')).toBeVisible();
  expect((await frame.boundingBox())!.height).toBe(375);
  await page.setViewportSize({ width: 667, height: 375 });
  // The height is expected not to change, so there is no event to wait for; the pause gives a
  // wrong resize time to show.
  await page.waitForTimeout(100);
  expect((await frame.boundingBox())!.height).toBe(375);

  await page.setViewportSize({ width: 375, height: 667 });
  await page.goBack();
  await expect(test1).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  // Going back removed only `/test1`; `/login` and the page beneath it are still open.
  expect(await page.evaluate(() => window.appHarness.names())).toEqual(['/shoujidenglu', '/login']);
});

test('calendar demonstrations: the custom months, and the paging calendar marks today afresh at every opening', async ({ page, appHarness }) => {
  // The clock is installed before the route opens, so the app's first look at the date already
  // gets this day.
  await page.clock.install({ time: new Date('2021-03-01T10:00:00+08:00') });
  await openRoute(page, appHarness, '/test3');
  const menu = page.locator('.nav-page[data-route="/test3"]');

  await menu.getByRole('button', { name: '自定义' }).click();
  // Reads the top page's id once and pins the locator to it. Unlike `.last()`, it still means the
  // same page after that page closes, which the later checks for a count of 0 rely on.
  const topPage = async () => page.locator(`.nav-page[data-route-id="${await page.locator('.nav-page').last().getAttribute('data-route-id')}"]`);
  const custom = await topPage();
  await expect(custom.getByText('自定义2021年日历')).toBeVisible();
  const [january, july] = [custom.locator('.month-calendar').first(), custom.locator('.month-calendar').last()];
  await expect(january.getByRole('heading')).toHaveText('2021年01月');
  await expect(july.getByText('这是一个自定义的月头部')).toBeVisible();
  await expect(july.getByText('7月', { exact: true })).toBeVisible();
  const selected = (view: typeof january) =>
    view.locator('[data-selected]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')));
  // Eleven days: index 0 gives `2021-01-08` and index 10 gives `2021-01-18`.
  const january8to18 = Array.from({ length: 11 }, (_, i) => `2021-01-${String(8 + i).padStart(2, '0')}`);
  expect(await selected(january)).toEqual(january8to18);
  expect(await selected(july)).toEqual(['2021-07-17']);
  const marked = await july.locator('[data-mark]').evaluateAll((marks) => marks.map((m) => m.closest('[data-date]')!.getAttribute('data-date')));
  expect(marked).toEqual(['2021-07-03', '2021-07-08', '2021-07-17', '2021-07-21', '2021-07-30']);
  await expect(july.locator('[data-mark] svg')).toHaveCount(5);
  // The July grid is as high as the screen is wide.
  expect(Math.round((await july.locator('.adm-calendar-picker-view-body').boundingBox())!.height)).toBe(375);
  // Taps change nothing.
  await january.locator('[data-date="2021-01-20"]').click();
  await july.locator('[data-date="2021-07-09"]').click();
  // This cell belongs to August but is shown in July's grid; tapping it must not turn the month,
  // which `data-month` confirms below.
  await july.locator('[data-date="2021-08-02"]').click();
  expect(await selected(january)).toEqual(january8to18);
  expect(await selected(july)).toEqual(['2021-07-17']);
  await expect(july).toHaveAttribute('data-month', '2021-07');
  await page.goBack();
  await expect(custom).toHaveCount(0);

  // The second pass repeats the first to show that a mark made in one opening is not kept for the
  // next.
  for (const pass of [1, 2]) {
    await menu.getByRole('button', { name: '翻页日历' }).click();
    // The new page must be in place before `topPage` reads the last id, or the locator would be
    // pinned to the menu.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    const demo = await topPage();
    await expect(demo.getByText('翻页日历')).toBeVisible();
    await expect(demo.locator('[data-mark]')).toHaveCount(0);
    await demo.getByRole('button', { name: '签到' }).click();
    await expect(demo.locator('[data-date="2021-03-01"] [data-mark="000"]')).toBeVisible();
    await demo.locator('.adm-nav-bar-back').click();
    await expect(demo, `opening ${pass}`).toHaveCount(0);
  }
});
