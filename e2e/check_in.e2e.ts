/*
 * Walks through the check-in tab and its task detail screen, with the browser's clock and time
 * zone fixed so that "today" is known. The first test marks the day in one place and follows the
 * mark to the other, swiping between months and pages on the way; the second replaces the task's
 * name with a longer one and measures the header. Layout is checked by computing line counts and
 * box heights in the page, since text that is cut off still counts as visible.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInByCode, test } from './fixtures';

// Without a fixed zone the day would depend on the machine: 10:00 in Shanghai is still the evening
// of 28 February in parts of America.
test.use({ timezoneId: 'Asia/Shanghai' });

/** A one-finger swipe with real touch events, from the centre of `target` by `dx`. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Goes no lower than 120 px into the target. A box 100 high is touched at 50, one 400 high at
  // 120 and not at 200, which keeps the touch near the top of tall targets.
  const y = box.y + Math.min(box.height / 2, 120);
  // Touch moves are sent over Chromium's debugging protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // The same id on each point makes the browser see one moving finger and not several.
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // Eight equal steps, the last one landing exactly on x + dx: a dx of -200 moves 25 px to the
  // left each time.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 8) });
  }
  // The list is empty because it names the fingers still on the screen, and none is left after the
  // lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('check-in tab: mark today, swipe the calendar and the pages, open the task detail and mark there', async ({ page }) => {
  // Installed before signing in, so that the app reads this date from its first moment on.
  await page.clock.install({ time: new Date('2021-03-01T10:00:00+08:00') });
  await signInByCode(page, '13800000000');
  await page.getByRole('tab', { name: '学习打卡' }).click();
  const tab = page.getByTestId('check-in-page');
  const free = tab.getByRole('tabpanel', { name: '自由打卡' });
  const calendar = free.locator('.month-calendar');
  await expect(calendar.getByRole('heading')).toHaveText('2021年03月');

  await free.getByRole('button', { name: '立即打卡' }).click();
  const today = calendar.locator('[data-date="2021-03-01"]');
  await expect(today.locator('[data-mark="000"]')).toBeVisible();
  await expect(today).toContainText('今');

  // A finger tap selects a day; "清除" takes the selection away and leaves the mark.
  await calendar.locator('[data-date="2021-03-10"]').tap();
  await expect(calendar.locator('[data-selected]')).toHaveAttribute('data-date', '2021-03-10');
  await calendar.getByRole('button', { name: '清除' }).tap();
  await expect(calendar.locator('[data-selected]')).toHaveCount(0);
  await expect(today.locator('[data-mark="000"]')).toBeVisible();

  // A swipe on the calendar turns its month and stays on the page.
  await swipe(page, calendar.locator('.mc-grid'), -200);
  await expect(calendar.getByRole('heading')).toHaveText('2021年04月');
  // The pages beside the calendar also turn by swiping, so this makes sure that one swipe did not
  // do both.
  await expect(tab.locator('.adm-tabs-tab-active')).toHaveText('自由打卡');
  // Back to March, because the cell for 1 March is looked for again near the end of the test.
  await calendar.getByRole('button', { name: '上个月' }).click();
  await expect(calendar.getByRole('heading')).toHaveText('2021年03月');

  // A swipe beside it switches to the task page.
  await swipe(page, free.locator('.checkin-counters'), -250);
  await expect(tab.locator('.adm-tabs-tab-active')).toHaveText('任务打卡');
  const card = tab.getByTestId('task-card');
  await expect(card).toBeInViewport();
  await expect(card).toContainText('任务周期：第3/21天');
  await expect(card.locator('.checkin-card-title')).toHaveText('21天古筝打卡');
  // The demo task runs longer than six lines: six show, the body box stays 160 high.
  const cut = await card.getByTestId('task-content').evaluate((e) => ({
    lines: Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)),
    overflows: e.scrollHeight > e.clientHeight + 1,
    box: e.parentElement!.getBoundingClientRect().height,
  }));
  // The visible height divided by the line height gives the lines shown. `overflows` allows one
  // pixel for rounding and proves that there was more text to cut.
  expect(cut).toEqual({ lines: 6, overflows: true, box: 160 });

  await card.getByText('去打卡').click();
  const detail = page.locator('.nav-page[data-route="/renwuxiangqing"]');
  await expect(detail.getByText('任务详情')).toBeVisible();
  await expect(detail.getByText('任务周期：第3/21天')).toBeVisible();
  // At 375 × 667 the content box and the months give up a tenth of their height so that the
  // button is on the first screenful; the long task text is cut after its last whole line.
  const content = await detail.getByTestId('task-detail-content').evaluate((e) => {
    const text = e.getBoundingClientRect();
    const box = e.parentElement!.getBoundingClientRect();
    return {
      lines: text.height / parseFloat(getComputedStyle(e).lineHeight),
      overflows: e.scrollHeight > e.clientHeight + 1,
      inBox: text.bottom <= box.bottom,
      box: Math.round(box.height),
    };
  });
  // The line count is not rounded here, so 5 means exactly five whole lines. A box that cut
  // through a line would give a fraction such as 5.4.
  expect(content).toEqual({ lines: 5, overflows: true, inBox: true, box: 118 });
  const detailButton = detail.getByRole('button', { name: '立即打卡' });
  // A ratio of 1 asks for the whole button; by default a sliver in view would be enough.
  await expect(detailButton).toBeInViewport({ ratio: 1 });
  // The column has nothing to scroll, so the button is in view because everything fits and not
  // because of a scroll position.
  expect(await detail.locator('.task-detail-column').evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
  await detailButton.click();
  await expect(detail.locator('[data-date="2021-03-01"] [data-mark="000"]')).toBeVisible();

  await detail.locator('.adm-nav-bar-back').click();
  await expect(detail).toHaveCount(0);
  // The day was marked in the tab and again in the detail, yet its cell must hold a single mark.
  await expect(today.locator('[data-mark="000"]')).toHaveCount(1);

  // Another bottom tab and back: the check-in tab starts afresh.
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('tab', { name: '学习打卡' }).click();
  await expect(tab.locator('.adm-tabs-tab-active')).toHaveText('自由打卡');
  await expect(tab.locator('[data-mark]')).toHaveCount(0);
  // The button belongs to the task page, which is not the one in front after the fresh start, so
  // hidden elements have to be included to find it.
  await expect(tab.getByRole('button', { name: '进行中', includeHidden: true })).toHaveAttribute('aria-pressed', 'true');
});

test('a task name of two lines shows whole in the task detail header, with its cycle below it', async ({ page }) => {
  // Cuts the name to 29 characters, a length that fills two lines of the header, which `nameLines`
  // confirms below.
  const name = '二十一天古筝基本功打卡：音阶、琶音、轮指、摇指与左手按滑综合练习'.slice(0, 29);
  // Changes the first task's name in the real reply and leaves the rest alone. The route has to
  // stand before sign-in so that no earlier request gets the short name.
  await page.route('**/webapi/Api/getTaskClock**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { task_clock: Array<{ name: string }> };
    body.task_clock[0].name = name;
    await route.fulfill({ response: reply, json: body });
  });
  await page.clock.install({ time: new Date('2021-03-01T10:00:00+08:00') });
  await signInByCode(page, '13800000000');
  await page.getByRole('tab', { name: '学习打卡' }).click();
  const tab = page.getByTestId('check-in-page');
  await tab.getByRole('tab', { name: '任务打卡' }).click();
  await tab.getByTestId('task-card').getByText('去打卡').click();
  const detail = page.locator('.nav-page[data-route="/renwuxiangqing"]');
  const head = detail.locator('.task-detail-head');
  await expect(head.locator('.task-detail-name')).toHaveText(name);
  const shown = await head.evaluate((box) => {
    const outer = box.getBoundingClientRect();
    // An element is whole when it lies within the header from top to bottom and its own text is
    // not cut, with one pixel allowed for rounding.
    const whole = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.top >= outer.top && r.bottom <= outer.bottom && e.scrollHeight <= e.clientHeight + 1;
    };
    const nameLine = box.querySelector('.task-detail-name')!;
    return {
      nameLines: Math.round(nameLine.getBoundingClientRect().height / parseFloat(getComputedStyle(nameLine).lineHeight)),
      name: whole(nameLine),
      cycle: whole(box.querySelector('.task-detail-cycle')!),
      atLeast: outer.height >= 0.15 * window.innerWidth - 0.5,
    };
  });
  // `atLeast` asks the header to be no lower than 15% of the window's width, less half a pixel: at
  // 375 px wide that is 56.25 - 0.5 = 55.75. It may grow for a second line but not shrink.
  expect(shown).toEqual({ nameLines: 2, name: true, cycle: true, atLeast: true });
  await expect(head.locator('.task-detail-cycle')).toHaveText('任务周期：第3/21天');
  // The taller header must not push the button off the first screenful.
  await expect(detail.getByRole('button', { name: '立即打卡' })).toBeInViewport({ ratio: 1 });
});
