import type { Page } from '@playwright/test';
import { expect, signInByCode, test } from './fixtures';

/** Signs in and opens "线上学习". */
async function openOnline(page: Page, phone = '13800000000') {
  // The clock has to be in place before sign-in for the app's timers to be under its control.
  await page.clock.install();
  await signInByCode(page, phone);
  // Let the sign-in's own one-second push of the tab frame happen first.
  await page.clock.runFor(1500);
  // Exactly one tab frame must exist; a later push of it would cover whatever the test had opened
  // by then.
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '线上学习' }).click();
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
}

/** Lets screens slide in and sheets open. */
const settle = (page: Page) => page.clock.runFor(600);

/**
 * Pages are stacked with the newest last. The locator is looked up anew at each use, so after a
 * push or a back it means a different page.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const recommended = (page: Page) => page.getByRole('region', { name: '课程推荐' }).getByRole('button');

/** The WeChat stand-in's preset answers, in place before the app starts. */
function presetWeChat(page: Page, answers: Record<string, unknown>) {
  // The script runs before the page's own scripts on every load, so call this before openOnline. A
  // reload would write the same answers again, over any change made in the meantime.
  return page.addInitScript((a) => localStorage.setItem('vellorin.wechatStandIn', JSON.stringify(a)), answers);
}

async function payOrders(demo: { requests(): Promise<Array<{ path: string; query: string }>> }) {
  const requests = await demo.requests();
  // Counts requests for an order, whatever came of the payment afterwards. A parameter missing
  // from the query shows up as null and fails the comparison.
  return requests
    .filter((r) => r.path === '/webapi/Wxpay/wechat_pay')
    .map((r) => {
      const q = new URLSearchParams(r.query);
      return { pro_id: q.get('pro_id'), total_fee: q.get('total_fee'), user_id: q.get('user_id') };
    });
}

test('the tab shows the groups with classes and the last four recommended classes, last first', async ({ page }) => {
  await openOnline(page);
  const groups = page.getByLabel('课程分组').getByRole('button');
  // An array compares number, order and text together, so an extra group would fail here as well.
  await expect(groups).toHaveText(['亲子课堂', '名家讲座', '古筝考级精...']);
  await expect(page.getByText('直播公开课')).toHaveCount(0);
  await expect(recommended(page)).toHaveText([
    /^VIP价格¥19\.00亲子弹唱儿歌¥39\.00¥69\.00$/,
    /^VIP价格¥88\.00古筝流派概说¥128\.00¥198\.00$/,
    /^VIP价格¥99\.50名家谈渔舟唱晚¥199\.50¥299\.00$/,
    /^VIP价格¥29\.90亲子节奏游戏¥49\.90¥99\.00$/,
  ]);
  // The demo's banners are drawn in their box's proportions: cropping to fill cuts nothing off.
  const banner = page.locator('.banner-carousel img').first();
  // Until the image has loaded, its natural width and height are 0 and the ratio below would be
  // NaN.
  await expect(banner).toHaveJSProperty('complete', true);
  const drawn = await banner.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  const bannerBox = (await banner.boundingBox())!;
  expect(drawn).toBeCloseTo(bannerBox.width / bannerBox.height, 2);

  // Two to a row, at the column's two edges.
  const [left, right] = [await recommended(page).nth(0).boundingBox(), await recommended(page).nth(1).boundingBox()];
  const column = (await page.locator('.online-column').boundingBox())!;
  // Zero digits allow less than half a pixel of difference, enough for rounding in the layout.
  expect(left!.x).toBeCloseTo(column.x, 0);
  expect(right!.x + right!.width).toBeCloseTo(column.x + column.width, 0);
  expect(right!.y).toBeCloseTo(left!.y, 0);

  // A lecture group opens the lectures page on "全部直播".
  await groups.filter({ hasText: '名家讲座' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mingjiajiangzuo');
  await expect(top(page).getByText('名家讲座')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '全部直播', selected: true })).toBeVisible();
});

test('more groups than the row holds: a sideways swipe brings the last one in, and it opens', async ({ page }) => {
  const more = [
    { id: 45, name: '古筝入门', type: 2 },
    { id: 46, name: '名曲赏析', type: 2 },
    { id: 47, name: '乐理基础', type: 2 },
    { id: 48, name: '指法专项', type: 1 },
  ];
  await page.route('**/webapi/Api/getGrouping**', async (route) => {
    // The demo's own reply is fetched and extended, so the groups the other tests rely on stay in
    // front of the added ones.
    const response = await route.fetch();
    const json = await response.json();
    // The new groups borrow the first group's picture, so they need no image of their own.
    const icon = (json.data[0] as { img: string }).img;
    json.data.push(...more.map((g) => ({ ...g, img: icon, resourseCount: '1' })));
    await route.fulfill({ response, json });
  });
  await openOnline(page);
  const row = page.getByLabel('课程分组');
  const groups = row.getByRole('button');
  // The three groups the tab shows by itself plus the four added ones.
  await expect(groups).toHaveCount(7);
  const last = groups.last();
  await expect(last).toHaveText('指法专项');
  const viewport = page.viewportSize()!;
  // The last group must begin off the screen, or the swipe would prove nothing.
  expect((await last.boundingBox())!.x).toBeGreaterThan(viewport.width);

  // A finger drags the row to the left, away from the screen's edges.
  const box = (await row.boundingBox())!;
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(viewport.width - 40) });
  for (let i = 1; i <= 10; i++) {
    // Ten steps of 25 pixels make a drag of 250 to the left: on a screen 400 wide, from x = 360 to
    // x = 110. Moving in steps lets the page see a drag and not a single leap.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(viewport.width - 40 - 25 * i) });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await settle(page);

  const shown = (await last.boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(0);
  expect(shown.x + shown.width).toBeLessThanOrEqual(viewport.width);
  // The swipe itself must neither open a group nor go back a page.
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Tapped by coordinates on purpose: an ordinary click scrolls its target into view first and
  // would succeed even if the swipe had moved nothing.
  await page.touchscreen.tap(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await settle(page);
  // This group was added with type 1 and opens the class list, unlike the lecture group of the
  // previous test, which has a page of its own.
  await expect(top(page)).toHaveAttribute('data-route', '/qinziketang');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('指法专项');
});

test('a non-member buys a course through the stand-in, and the order names that course, its price and the user', async ({ page, demo }) => {
  await openOnline(page);
  await recommended(page).filter({ hasText: '亲子弹唱儿歌' }).click();
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  await expect(top(page).locator('.course-detail-text')).toHaveText('边弹边唱，一起学会五首儿歌。适合四到八岁的孩子与家长。');
  // The description appears as plain text, with no bold element made from its content.
  await expect(top(page).locator('.course-detail-text b')).toHaveCount(0);
  // 614 of the design's 1334 units high, whatever the text; a longer one scrolls inside.
  const description = top(page).locator('.course-detail-text');
  // 614 × 667 / 1334 = 307 pixels, within half a pixel. The 667 is the height of the screen the
  // tests run on, so another viewport would need another number.
  expect((await description.boundingBox())!.height).toBeCloseTo((614 * 667) / 1334, 0);
  await expect(description).toHaveCSS('overflow-y', 'auto');

  const buy = top(page).getByRole('button', { name: '¥39.00/购买视频' });
  await buy.click();
  await settle(page);
  await expect(page.getByText('模拟微信支付')).toBeVisible();
  await page.getByText('支付成功').click();
  await expect(page.getByRole('status')).toHaveText('微信支付成功');
  // The fee is sent in hundredths of a yuan, so ¥39.00 becomes 3900. User 101 belongs to the phone
  // number openOnline uses by default.
  expect(await payOrders(demo)).toEqual([{ pro_id: '606', total_fee: '3900', user_id: '101' }]);

  await page.clock.runFor(1500);
  await buy.click();
  await settle(page);
  await page.getByText('取消支付').click();
  await expect(page.getByRole('status')).toHaveText('微信支付失败');
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  // The order is requested before the sheet asks for the result, so the cancelled payment has left
  // a second one.
  expect(await payOrders(demo)).toHaveLength(2);
});

test('the back key closes only the pay sheet, as a cancelled payment; the course page stays', async ({ page }) => {
  await openOnline(page);
  await recommended(page).filter({ hasText: '亲子弹唱儿歌' }).click();
  await settle(page);
  await top(page).getByRole('button', { name: '¥39.00/购买视频' }).click();
  await settle(page);
  await expect(page.getByText('模拟微信支付')).toBeVisible();
  // With the sheet open, back has to be used up by the sheet; the page underneath must not leave
  // with it.
  await page.goBack();
  await settle(page);
  await expect(page.getByText('模拟微信支付')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('微信支付失败');
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  // The page answers the next back as usual.
  await page.goBack();
  // One back now leaves the course page, so the closed sheet has not left an extra step in the
  // history.
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/');
});

test('a payment whose result never comes leaves the button working: the next tap pays anew, and only its result shows', async ({ page, demo }) => {
  await presetWeChat(page, { noResult: true });
  await openOnline(page);
  await recommended(page).filter({ hasText: '亲子弹唱儿歌' }).click();
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  const buy = top(page).getByRole('button', { name: '¥39.00/购买视频' });

  await buy.click();
  // Polled because the order is recorded only when the request reaches the server, some time after
  // the tap.
  await expect.poll(async () => (await payOrders(demo)).length).toBe(1);
  // Back from WeChat without a result: nothing to say, and the button is not held.
  await settle(page);
  await expect(page.getByRole('status')).toHaveCount(0);
  await buy.click();
  await expect.poll(async () => (await payOrders(demo)).length).toBe(2);

  // This time WeChat answers: one toast, for the payment that was handed over last.
  await page.evaluate(() => localStorage.setItem('vellorin.wechatStandIn', JSON.stringify({ payErrCode: 0 })));
  await settle(page);
  await buy.click();
  await expect.poll(async () => (await payOrders(demo)).length).toBe(3);
  await settle(page);
  // The two unanswered payments must not add toasts of their own: toHaveText on a single locator
  // fails if it finds several.
  await expect(page.getByRole('status')).toHaveText('微信支付成功');
  await expect(page.getByText('模拟微信支付')).toHaveCount(0);
  // Each tap requested a fresh order with the same content; none was skipped or altered by the
  // unfinished ones before it.
  expect(await payOrders(demo)).toEqual(Array(3).fill({ pro_id: '606', total_fee: '3900', user_id: '101' }));
});

test('without WeChat the order is fetched, then "请先安装微信" and no sheet', async ({ page, demo }) => {
  await presetWeChat(page, { installed: false });
  await openOnline(page);
  await recommended(page).filter({ hasText: '古筝流派概说' }).click();
  await settle(page);
  await top(page).getByRole('button', { name: '¥128.00/购买视频' }).click();
  await expect(page.getByRole('status')).toHaveText('请先安装微信');
  await settle(page);
  await expect(page.getByText('模拟微信支付')).toHaveCount(0);
  // The missing app is noticed only after the order was requested, so one order for ¥128.00, sent
  // as 12800, is on record.
  expect(await payOrders(demo)).toEqual([{ pro_id: '605', total_fee: '12800', user_id: '101' }]);
});

test('a failed order says so and opens no sheet', async ({ page, demo }) => {
  // The fault applies to the order request alone and only once, so sign-in and the class lists
  // work as usual.
  await demo.faults([{ path: '/webapi/Wxpay/wechat_pay', kind: 'http500', times: 1 }]);
  await openOnline(page);
  await recommended(page).filter({ hasText: '名家谈渔舟唱晚' }).click();
  await settle(page);
  await top(page).getByRole('button', { name: '¥199.50/购买视频' }).click();
  await expect(page.getByRole('status')).toHaveText('微信支付失败');
  // A check that something is absent passes at once, so time is moved on first to give a sheet the
  // chance to open.
  await settle(page);
  await expect(page.getByText('模拟微信支付')).toHaveCount(0);
});

test('a member gets the members\' page, whose button sends nothing', async ({ page, demo }) => {
  // This phone number belongs to a member, and the same kind of card then leads to a different
  // route from the one non-members get.
  await openOnline(page, '13800000003');
  await recommended(page).filter({ hasText: '名家谈渔舟唱晚' }).click();
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingVipWeigoumai');
  await expect(top(page).locator('.course-detail-prices')).toHaveText('VIP价格:¥99.50¥299.00');
  await expect(top(page).getByRole('img', { name: 'VIP' })).toHaveJSProperty('complete', true);
  await top(page).getByRole('button', { name: '¥199.50/购买视频' }).click();
  // Gives a sheet or a toast time to appear before the three checks that nothing happened.
  await settle(page);
  await expect(page.getByText('模拟微信支付')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await payOrders(demo)).toEqual([]);
});

test('the parent-child group lists only its classes; a right card opens its own class; back returns', async ({ page }) => {
  await openOnline(page);
  await page.getByLabel('课程分组').getByRole('button', { name: '亲子课堂' }).click();
  await settle(page);
  // Like top itself, this is not tied to one element: once a course page is opened it would mean
  // that page, so it is used only before then.
  const groupPage = top(page);
  await expect(groupPage).toHaveAttribute('data-route', '/qinziketang');
  await expect(groupPage.locator('.adm-nav-bar-title')).toHaveText('亲子课堂');
  const cards = groupPage.locator('.course-card');
  await expect(cards).toHaveCount(4);
  // The labels are read in page order, which fixes the order of the cards as well as their names.
  expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual([
    '亲子古筝启蒙',
    '亲子节奏游戏',
    '亲子合奏小曲',
    '亲子弹唱儿歌',
  ]);
  await groupPage.getByPlaceholder('请输入客户姓名/手机号').fill('节奏');
  // Typing in the search field alone does not change the list; all four cards stay.
  await expect(cards).toHaveCount(4);

  // Index 1 is the right-hand card of the first row. Checking name and prices on the next page
  // shows that it opened its own class and not its left neighbour's.
  await cards.nth(1).click();
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  await expect(top(page).locator('.course-detail-name')).toHaveText('亲子节奏游戏');
  await expect(top(page).locator('.course-detail-prices')).toHaveText('¥49.90¥99.00');

  await page.goBack();
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/qinziketang');
  await page.goBack();
  await settle(page);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
});
