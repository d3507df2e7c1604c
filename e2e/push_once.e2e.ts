/*
 * Runs each control in a table against an instant and a slow service, one test per pair. A test
 * lets the control bring itself on screen, notes the id of the page then on top, taps twice and
 * waits for the opened screen. It then counts the pages above the noted id, counts the requests
 * sent since, and goes back once to land on that same page. Two separate tests follow: one checks
 * what the profile editor saves after a double tap, the other sends a second tap to a different
 * row while a screen is still sliding in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInWithProfile, test, type DemoControl } from './fixtures';
import { doubleTap, Finger } from './touch';

/**
 * Quick fingers: two taps 50 ms apart on a control that opens a screen open it once, whether the
 * service answers at once or takes 300 ms, and one back press then leaves it.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const NOTICES = '/webapi/Api/getNotification';

/**
 * Returns the row without pressing it, so a caller can press it once to get further or hand it
 * over as the control under test.
 */
async function centreRow(page: Page, demo: DemoControl, row: string) {
  await signInWithProfile(page, demo, '13800000000');
  await page.getByRole('tab', { name: '个人中心' }).click();
  return page.locator('.user-center').getByRole('button', { name: row });
}

/**
 * `open` has to finish with the control's own screen on top, because the test reads the id of the
 * top page straight after it and measures everything from there.
 */
interface PushControl {
  name: string;
  /** Signs in and shows the control. */
  open(page: Page, demo: DemoControl): Promise<Locator>;
  /** The screen it opens, once it is on top. */
  opened(page: Page): Promise<void>;
  /** Requests that the opened screen sends, each once. */
  sends?: string[];
}

const titled = (title: string) => async (page: Page) => {
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
};

const CONTROLS: PushControl[] = [
  {
    name: 'a course card of the online tab',
    open: async (page, demo) => {
      await signInWithProfile(page, demo, '13800000001');
      await page.getByRole('tab', { name: '线上学习' }).click();
      return page.getByRole('region', { name: '课程推荐' }).getByRole('button').first();
    },
    opened: async (page) => expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai'),
  },
  { name: '"编辑资料"', open: (page, demo) => centreRow(page, demo, '编辑资料'), opened: titled('编辑资料') },
  { name: '"消息中心"', open: (page, demo) => centreRow(page, demo, '消息中心'), opened: titled('消息中心'), sends: [NOTICES] },
  {
    name: 'a notice of the message centre',
    open: async (page, demo) => {
      await (await centreRow(page, demo, '消息中心')).click();
      // Waiting for the four rows also waits for the message centre to arrive: `top` is looked up
      // again at each use, so it means whichever page is last at that moment.
      await expect(top(page).locator('.message-row')).toHaveCount(4);
      return top(page).locator('.message-row').first();
    },
    opened: async (page) => expect(top(page).getByTestId('message-text')).toBeVisible(),
  },
  {
    name: '"下一步" of the phone change',
    open: async (page, demo) => {
      await (await centreRow(page, demo, '系统设置')).click();
      await top(page).getByRole('button', { name: '更换手机' }).click();
      await expect(top(page)).toContainText('当前登录手机号码：13800000000');
      await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
      return top(page).getByRole('button', { name: '下一步' });
    },
    opened: titled('确认更换'),
  },
  {
    name: '"去打卡" of the check-in task',
    open: async (page, demo) => {
      await signInWithProfile(page, demo, '13800000000');
      await page.getByRole('tab', { name: '学习打卡' }).click();
      const tab = page.getByTestId('check-in-page');
      await tab.getByRole('tab', { name: '任务打卡' }).click();
      return tab.getByTestId('task-card').getByText('去打卡');
    },
    opened: async (page) => expect(top(page)).toHaveAttribute('data-route', '/renwuxiangqing'),
  },
  {
    name: 'the message icon of the under-review page',
    open: async (page, demo) => {
      await signInWithProfile(page, demo, '13800000002');
      return page.getByRole('button', { name: '消息' });
    },
    opened: titled('消息中心'),
    sends: [NOTICES],
  },
];

for (const control of CONTROLS) {
  for (const delay of [0, 300]) {
    test(`${control.name}, tapped twice with the service answering in ${delay} ms, opens one screen`, async ({ page, demo }) => {
      const target = await control.open(page, demo);
      await expect(target).toBeVisible();
      // The id, not the route, marks the starting page, since one route can be in the stack more
      // than once.
      const below = await top(page).getAttribute('data-route-id');
      // Signing in and reaching the control already sent requests; this count lets the later
      // `slice` drop them.
      const before = (await demo.requests()).length;
      if (delay > 0) {
        // Set only after `open`, so the way to the control runs at normal speed and just what
        // follows the taps is slowed.
        await demo.faults([NOTICES, '/webapi/Api/user'].map((path) => ({ path, kind: 'delay' as const, ms: delay })));
        // A slow network: the screen's code, when it is not there yet, takes as long.
        await page.route(/\/assets\/.*\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, delay));
          await route.continue();
        });
      }
      await doubleTap(page, target, 50);
      await control.opened(page);
      // Leaves time for a late second screen to show up before counting: 700 ms without a delay,
      // 1000 ms with the 300 ms one.
      await page.waitForTimeout(delay + 700);
      // With three pages and the starting one at index 1, the result is 3 - 1 - 1 = 1; a screen
      // opened twice would make it 2.
      const pagesAbove = await page.locator('.nav-page').evaluateAll(
        (pages, id) => pages.length - 1 - pages.findIndex((p) => p.getAttribute('data-route-id') === id),
        below,
      );
      expect(pagesAbove).toBe(1);
      const sent = (await demo.requests()).slice(before).map((r) => r.path);
      // A length of 1 fails on a missing request as well as on a repeated one. Controls without
      // `sends` check no requests.
      for (const path of control.sends ?? []) expect(sent.filter((p) => p === path), path).toHaveLength(1);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route-id', below!);
    });
  }
}

test('two taps on "编辑资料" open one editor: the service keeps the name typed, never an empty one', async ({ page, demo }) => {
  const row = await centreRow(page, demo, '编辑资料');
  await doubleTap(page, row, 50);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑资料');
  await page.waitForTimeout(400);
  await top(page).getByRole('button', { name: /学生姓名/ }).click();
  await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入姓名').fill('王筝');
  await page.getByRole('button', { name: '确定' }).click();
  await page.goBack();
  await expect(page.locator('.user-center .user-center-name')).toHaveText('王筝');
  // The name is already back on the tab, so this second back would leave a further editor, had one
  // been opened, and its save would then be in the list below.
  await page.goBack();
  await page.waitForTimeout(600);
  const saved = (await demo.requests()).filter((r) => r.path === '/webapi/Api/editPersonMes').map((r) => JSON.parse(r.body).user_name);
  // Compares the whole list, so an extra save fails the test even if it carries the same name.
  expect(saved).toEqual(['王筝']);
});

test('a tap on a screen while the next one slides in over it does nothing', async ({ page, demo }) => {
  const row = await centreRow(page, demo, '意见反馈');
  const other = page.locator('.user-center').getByRole('button', { name: '订单管理' });
  const finger = await Finger.on(page);
  // Both places are measured before the first touch, while nothing moves. The touches then go to
  // fixed points, because a locator's own tap would wait until its target is still and uncovered.
  const a = (await row.boundingBox())!;
  const b = (await other.boundingBox())!;
  await finger.down(a.x + a.width / 2, a.y + a.height / 2);
  await finger.up();
  await page.waitForTimeout(60);
  // Near the left end of the row, where the arriving screen has not reached yet.
  await finger.down(b.x + 24, b.y + b.height / 2);
  await finger.up();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('意见反馈');
  // The title is checked again after this pause, as a screen opened by the second tap could come
  // on top later than the first check.
  await page.waitForTimeout(500);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('意见反馈');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');
});
