/*
 * Checks the first tab, which shows a joined campus, an offer to join one or an application under
 * review, and follows a user through joining and withdrawing. Each test signs in with a phone
 * number whose demo data sets the starting state, then works through the screens opened above the
 * tab. Replies are delayed, failed or rewritten either by the demo service's faults or by a route
 * in the browser, and these are put in place before the request they are meant for. The service's
 * request log then shows what was really sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInByCode, signInByPassword, test } from './fixtures';

/**
 * Takes the last frame, in case an earlier one is still in the document while screens change.
 */
const tabZero = (page: Page) => page.getByTestId('tabs-frame').last().locator('.tabs-body');
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`).last();
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * Turns the log into lines of path, query, blank and body, so that a whole exchange can be
 * compared as one list. The query brings its own "?", and a request without fields appears with
 * the body {}.
 */
const campusRequests = async (demo: { requests(): Promise<Array<{ path: string; query: string; body: string }>> }) =>
  (await demo.requests())
    .filter((r) => /getAllCampuses|SubmitCampusInformation|cancelApplication/.test(r.path))
    .map((r) => `${r.path}${r.query} ${r.body}`);

test.describe('first tab straight after sign-in', () => {
  // Each pair becomes its own test: the phone number to sign in with and the text its first tab
  // must show.
  for (const [phone, shows] of [
    ['13800000000', '海淀中关村校区(专注少儿古筝教学十二年)'],
    ['13800000001', '加入校区'],
    ['13800000002', '当前申请校区：25'],
    ['13800000003', '海淀中关村校区(专注少儿古筝教学十二年)'],
  ]) {
    test(`${phone} sees ${shows}`, async ({ page }) => {
      await signInByPassword(page, phone, 'abc123');
      // An exact match is needed because a plain text search also accepts longer texts that
      // contain the wanted one.
      await expect(tabZero(page).getByText(shows, { exact: true })).toBeVisible();
    });
  }

  test('a joined user whose profile answers late gets the campus page once it does', async ({ page, demo }) => {
    // Set before signing in, since signing in is what leads to the profile request.
    await demo.faults([{ path: '/webapi/Api/user', kind: 'delay', ms: 2500 }]);
    await signInByCode(page, '13800000000');
    // Until the profile is there the tab treats the user as not joined. The next check proves that
    // this is replaced without any action, with a longer time-out to cover the 2500 ms delay.
    await expect(tabZero(page).getByRole('button', { name: '加入校区' })).toBeVisible();
    await expect(tabZero(page).getByText('海淀中关村校区(专注少儿古筝教学十二年)')).toBeVisible({ timeout: 10_000 });
  });

  test('without a home campus the page says so', async ({ page, demo }) => {
    await demo.faults([{ path: '/webapi/Api/getAllMes', kind: 'http500' }]);
    await signInByPassword(page, '13800000000', 'abc123');
    await expect(tabZero(page).getByText('暂无校区信息')).toBeVisible();
  });
});

test('the campus page dials from the icon only', async ({ page }) => {
  const dialled: string[] = [];
  page.on('request', (request) => {
    // The browser reports a tel: address as a request, so a call can be noticed without a phone.
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  await signInByPassword(page, '13800000000', 'abc123');
  const home = tabZero(page);
  // The number's text is clicked before the icon. Had the text dialled as well, the list below
  // would hold two entries instead of one.
  await home.getByText('010-62345678').click();
  await home.getByRole('button', { name: '拨打校区电话' }).click();
  await expect.poll(() => dialled).toEqual(['tel:010-62345678']);
  await expect(home.getByText('010-62345678')).toBeVisible();
});

test('a campus number with blanks and an extension is dialled with the extension after a pause', async ({ page }) => {
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  // Lets the real reply through with one value changed. The search text includes the quotes, so
  // the complete JSON string is replaced, and `response: reply` keeps the status and headers.
  await page.route('**/webapi/Api/getAllMes*', async (route) => {
    const reply = await route.fetch();
    const text = (await reply.text()).replace('"010-62345678"', '"400 800 1234转8"');
    await route.fulfill({ response: reply, body: text });
  });
  await signInByPassword(page, '13800000000', 'abc123');
  const home = tabZero(page);
  await expect(home.getByText('400 800 1234转8')).toBeVisible();
  await home.getByRole('button', { name: '拨打校区电话' }).click();
  // The blanks are dropped and 转 becomes a comma, the sign for a pause: "400 800 1234转8" gives
  // 4008001234,8.
  await expect.poll(() => dialled).toEqual(['tel:4008001234,8']);
});

/** Signs in a student who has not joined, opens the join form and ticks "浦东陆家嘴校区". */
async function pickCampusToJoin(page: Page): Promise<Locator> {
  // Stops short of sending the application, so that a caller can still prepare the submission's
  // route before it presses the button on the returned form.
  await signInByPassword(page, '13800000001', 'abc123');
  await tabZero(page).getByRole('button', { name: '加入校区' }).click();
  const form = screenOf(page, '/zhuye_quedingjiaru');
  await form.getByRole('textbox', { name: '机构代码' }).fill('VLN8H2M5');
  await form.getByRole('button', { name: '查询' }).click();
  await form.getByText('浦东陆家嘴校区').click();
  return form;
}

test('an application whose reply is lost: the app asks the service and shows the application under review', async ({ page, demo }) => {
  const form = await pickCampusToJoin(page);
  // The service takes the application, but its reply never reaches the phone.
  await page.route('**/webapi/Api/SubmitCampusInformation', async (route) => {
    // The order matters: fetching first makes the service record the application, and aborting
    // afterwards makes the phone see a broken connection. An abort alone would test an application
    // that was never received.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await form.getByRole('button', { name: '确定加入' }).click();
  await expect(toast(page, '已提交校区申请')).toBeVisible();
  await expect(toast(page, '网络连接失败，请稍后重试')).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/zhuye_quedingjiaru"]')).toHaveCount(0);
  await expect(tabZero(page).getByText('当前申请校区：浦东陆家嘴校区')).toBeVisible();
  const paths = (await demo.requests()).map((r) => r.path);
  // From the submission on, the log must hold that one request and one profile lookup. A repeated
  // submission would show up here as an extra entry.
  expect(paths.slice(paths.indexOf('/webapi/Api/SubmitCampusInformation'))).toEqual(['/webapi/Api/SubmitCampusInformation', '/webapi/Api/user']);
});

test('a user applies to a campus, sees it under review and withdraws the application', async ({ page, demo }) => {
  const form = await pickCampusToJoin(page);
  await form.getByRole('button', { name: '确定加入' }).click();
  await expect(toast(page, '已提交校区申请')).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/zhuye_quedingjiaru"]')).toHaveCount(0);
  await expect(tabZero(page).getByText('当前申请校区：浦东陆家嘴校区')).toBeVisible();

  await tabZero(page).getByRole('button', { name: '审核中' }).click();
  const cancel = screenOf(page, '/zhuye_quxiaoshenqing');
  await expect(cancel.getByText('当前申请校区：浦东陆家嘴校区')).toBeVisible();
  await expect(cancel.getByText('当前机构代码：VLN8H2M5')).toBeVisible();
  // Going back without pressing anything must leave the application as it was. The request list
  // below confirms it, as it holds the lookup and the submission and no cancellation.
  await cancel.locator('.adm-nav-bar-back').click();
  await expect(page.locator('.nav-page[data-route="/zhuye_quxiaoshenqing"]')).toHaveCount(0);
  await expect(tabZero(page).getByText('当前申请校区：浦东陆家嘴校区')).toBeVisible();
  expect(await campusRequests(demo)).toEqual([
    '/webapi/Api/getAllCampuses?agent_code=VLN8H2M5 {}',
    '/webapi/Api/SubmitCampusInformation {"agent_id":118,"id":102,"school_id":"31"}',
  ]);

  await tabZero(page).getByRole('button', { name: '审核中' }).click();
  await screenOf(page, '/zhuye_quxiaoshenqing').getByRole('button', { name: '取消申请' }).click();
  await expect(toast(page, '已取消校区申请')).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/zhuye_quxiaoshenqing"]')).toHaveCount(0);
  await expect(tabZero(page).getByRole('button', { name: '加入校区' })).toBeVisible();
  // Skips the two requests already checked above, so what remains is what the second visit sent.
  expect((await campusRequests(demo)).slice(2)).toEqual(['/webapi/Api/cancelApplication?id=102 {}']);
});

test('a second lookup while the first runs decides the list; the first reply, arriving later, is dropped', async ({ page, demo }) => {
  await signInByPassword(page, '13800000001', 'abc123');
  // `end` is undefined while a request is running, so this waits until the profile has been
  // answered and cannot disturb the form opened next.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/user' && r.end !== undefined).length).toBe(1);
  await tabZero(page).getByRole('button', { name: '加入校区' }).click();
  const form = screenOf(page, '/zhuye_quedingjiaru');
  await expect(form).toHaveClass(/nav-active/);
  // The query limits the delay to the first code. The second lookup is answered at once and so
  // overtakes it.
  await demo.faults([{ path: '/webapi/Api/getAllCampuses', query: { agent_code: 'KXPDQRT7' }, kind: 'delay', ms: 1500 }]);
  const code = form.getByRole('textbox', { name: '机构代码' });
  await code.fill('KXPDQRT7');
  await form.getByRole('button', { name: '查询' }).click();
  // Long enough for the first lookup to be on its way, and short enough that its 1500 ms are far
  // from over when the second is sent.
  await page.waitForTimeout(400);
  await code.fill('VLN8H2M5');
  await form.getByRole('button', { name: '查询' }).click();
  await expect(form.getByText('浦东陆家嘴校区')).toBeVisible();
  const lookups = async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/getAllCampuses' && r.end !== undefined);
  await expect.poll(async () => (await lookups()).length).toBe(2);
  // The first code's reply came last.
  const [first, second] = await lookups();
  // The log keeps the order in which the requests came in, so the first entry is the first code
  // although it ended later. This confirms that the replies really did cross.
  expect([first.query, second.query, first.end! > second.end!]).toEqual(['?agent_code=KXPDQRT7', '?agent_code=VLN8H2M5', true]);
  // The service has finished the late reply, but the page may still need a moment to receive it,
  // and it could replace the list then.
  await page.waitForTimeout(200);
  await expect(form.locator('.campus-row')).toHaveText(['浦东陆家嘴校区']);
  await form.getByText('浦东陆家嘴校区').click();
  await form.getByRole('button', { name: '确定加入' }).click();
  await expect(toast(page, '已提交校区申请')).toBeVisible();
  // The campus sent must come from the second lookup's list, which shows that the dropped reply
  // did not change the data behind the rows either.
  expect((await campusRequests(demo)).at(-1)).toBe('/webapi/Api/SubmitCampusInformation {"agent_id":118,"id":102,"school_id":"31"}');
});

test('an application from before this start names the campus and institution by id', async ({ page }) => {
  await signInByPassword(page, '13800000002', 'abc123');
  await tabZero(page).getByRole('button', { name: '审核中' }).click();
  const cancel = screenOf(page, '/zhuye_quxiaoshenqing');
  // After a lookup in the same session this screen shows the campus name and the code that was
  // typed. Here no lookup was made, so it has just the ids 25 and 117 to show.
  await expect(cancel.getByText('当前申请校区：25')).toBeVisible();
  await expect(cancel.getByText('当前机构代码：117')).toBeVisible();
});
