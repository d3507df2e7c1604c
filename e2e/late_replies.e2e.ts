/*
 * Holds a chosen request in the browser, moves the app on to another user or screen, then lets the
 * request go and checks that the late reply changes nothing. Each test starts the hold before the
 * tap that sends the request and leaves the screen before the release. It then waits until the
 * demo service's log shows the reply finished. A short real pause follows, because checks that
 * something is absent pass at once and would otherwise run before the page had handled the reply.
 */
import type { Page } from '@playwright/test';
import { expect, signInByCode, signInByPassword, signInByPasswordFromHere, test, type DemoControl } from './fixtures';

const EDIT = '/webapi/Api/editPersonMes';
const COURSE = '/webapi/Api/getCourseResource';
const ORDER = '/webapi/Wxpay/wechat_pay';

/**
 * A locator is looked up again at each use, so this means whichever page is uppermost at that
 * moment, not the one that was there when it was made.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * A request counts once its `end` is set. One that has arrived but is still being answered is left
 * out, so waiting on this number waits for the reply.
 */
const answered = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((r) => r.path === path && r.end !== undefined).length;

/** Holds every request to `address` in the browser until the returned function lets them go. */
async function holdRequests(page: Page, address: RegExp): Promise<() => void> {
  // The empty function satisfies the compiler. The promise below runs its callback at once, so
  // `release` is the real resolver before it is returned.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Awaited so that the route is in place before the caller taps. Once resolved, the gate stays
  // open and later requests pass without a wait.
  await page.route(address, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Lets the sign-in's own push of the tab frame, a second after it, happen before the test goes on. */
async function signedInOnTabFrame(page: Page, phone: string): Promise<void> {
  await signInByCode(page, phone);
  // Half a second more than the push needs. If it came later, it could put the tab frame above the
  // screen a test is looking at.
  await page.waitForTimeout(1500);
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
}

test('a name saved by one student and answered after the next signed in reaches nothing of the second', async ({ page, demo }) => {
  await signInByPassword(page, '13800000000', 'abc123');
  await expect(toast(page, '获取用户信息成功')).toBeVisible();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.locator('.user-center .user-center-name').getByRole('button', { name: '林小筝' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑姓名');

  const release = await holdRequests(page, /\/webapi\/Api\/editPersonMes/);
  await top(page).getByPlaceholder('请输入学员姓名').fill('第一人的新名');
  await top(page).getByRole('button', { name: '保存' }).click();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await page.locator('.user-center').getByRole('button', { name: '系统设置' }).click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await signInByPasswordFromHere(page, '13800000001', 'abc123');
  // One answer for each sign-in, so the second student's details have arrived before the first
  // student's save is let go.
  await expect.poll(() => answered(demo, '/webapi/Api/user')).toBe(2);

  release();
  await expect.poll(() => answered(demo, EDIT)).toBe(1);
  await page.waitForTimeout(300);
  await expect(toast(page, '修改成功')).toHaveCount(0);

  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.locator('.user-center .user-center-name')).toHaveText('王一鸣');
  await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
  const editor = top(page);
  await expect(editor.getByRole('button', { name: /学生姓名/ })).toContainText('王一鸣');
  // Going back from the editor sends a save of its own, with nothing edited. Its body shows which
  // student the editor holds.
  await editor.locator('.adm-nav-bar-back').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  const saves = (await demo.requests()).filter((r) => r.path === EDIT);
  // The held save and the one sent by going back. The second must carry the second student's id
  // and name, with no trace of "第一人的新名".
  expect(saves).toHaveLength(2);
  expect(JSON.parse(saves[1].body)).toMatchObject({ id: 102, user_name: '王一鸣' });
  await expect(page.locator('.user-center .user-center-name')).toHaveText('王一鸣');
});

test('a course answered after the student went to "个人中心" opens nothing and plays nothing', async ({ page, demo }) => {
  await signedInOnTabFrame(page, '13800000000');
  await page.getByRole('tab', { name: '课后学习' }).click();
  await page.getByRole('tab', { name: '曲目示范' }).click();
  const courses = page.getByRole('tabpanel', { name: '曲目示范' }).getByLabel('示范课程', { exact: true });
  await expect(courses).toBeVisible();

  const release = await holdRequests(page, /\/webapi\/Api\/getCourseResource/);
  // Listening starts before the tap, since a request sent before the listener exists would be
  // missed.
  const asked = page.waitForRequest(/\/webapi\/Api\/getCourseResource/);
  await courses.getByRole('button', { name: '播放' }).first().click();
  // The request is on its way and held: the service has not seen it yet.
  await asked;
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === COURSE).length).toBe(0);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.locator('.user-center')).toBeVisible();

  release();
  await expect.poll(() => answered(demo, COURSE)).toBe(1);
  await page.waitForTimeout(600);
  await expect(page.locator('.nav-page[data-route="/shifanxiangqing"]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('.user-center')).toBeVisible();
  // Playing state is a property of the media element, not an attribute, so it is read inside the
  // page. Zero means that each video or audio element is paused or that there are none.
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('video, audio')).filter((m) => !(m as HTMLMediaElement).paused).length)).toBe(0);
});

test('back before the order arrives opens no payment sheet', async ({ page, demo }) => {
  await signedInOnTabFrame(page, '13800000000');
  await page.getByRole('tab', { name: '线上学习' }).click();
  await page.getByRole('region', { name: '课程推荐' }).getByRole('button').filter({ hasText: '亲子弹唱儿歌' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');

  const release = await holdRequests(page, /\/webapi\/Wxpay\/wechat_pay/);
  await top(page).getByRole('button', { name: '¥39.00/购买视频' }).click();
  await page.goBack();
  await expect(page.locator('.nav-page[data-route="/kechengxiangqingWeigoumai"]')).toHaveCount(0);

  release();
  await expect.poll(() => answered(demo, ORDER)).toBe(1);
  await page.waitForTimeout(600);
  // Neither outcome may show: no payment sheet from the late order, and no failure message for an
  // order the student has walked away from.
  await expect(page.getByText('模拟微信支付')).toHaveCount(0);
  await expect(toast(page, '微信支付失败')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
});
