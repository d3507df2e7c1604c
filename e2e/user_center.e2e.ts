/*
 * Checks the user centre and the pages opened from it: campus change, VIP plans, settings and
 * sign-out. Most tests begin with `openCentre`, which signs in and waits for the profile, so that
 * what the tab shows comes from a finished reply. The phone number chooses the demo account, and
 * with it the name, campus, membership and prices to expect. The sign-out test works on one page
 * with two accounts in turn and uses the count of profile requests to tell a new load from an old
 * one.
 */
import type { Page } from '@playwright/test';
import { dialogsSettled, expect, expectTabFrame, openApp, signInByPassword, test, type DemoControl } from './fixtures';

// Fixes the browser's zone, so the local time on the page agrees with `shanghai` wherever the
// tests run.
test.use({ timezoneId: 'Asia/Shanghai' });

const PROFILE = '/webapi/Api/user';
/**
 * The screen on top of the stack; the ones below it remain in the DOM and could match the same
 * texts.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const centre = (page: Page) => page.locator('.user-center');

/** Signs in by password, waits for the profile to arrive, and opens the fifth tab. */
async function openCentre(page: Page, demo: DemoControl, phone: string): Promise<void> {
  await signInByPassword(page, phone, 'abc123');
  // A request without `end` is still running and is not counted. Exactly one finished profile
  // request is expected, so call this only when no profile was loaded before in the test.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === PROFILE && r.end !== undefined).length).toBe(1);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(centre(page)).toBeVisible();
}

/** A time in seconds as the Shanghai clock shows it, down to the minute. */
function shanghai(seconds: number): string {
  // The parts are picked by type, so the order and separators of the locale do not matter. `h23`
  // writes midnight as 00. For example, 0 seconds gives "1970-01-01 08:00", as Shanghai is eight
  // hours ahead of UTC.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

test.describe('user centre header', () => {
  // One account whose campus is under review, which also gets a separate label, and one with a
  // campus and no label.
  for (const [phone, name, campus, label, vip] of [
    ['13800000002', '陈思远', '审核中', true, '未开通'],
    ['13800000000', '林小筝', '24', false, '未开通'],
  ] as const) {
    test(`${phone} sees "${campus}"${label ? ' and the review label' : ''}`, async ({ page, demo }) => {
      await openCentre(page, demo, phone);
      await expect(centre(page).getByText(name)).toBeVisible();
      await expect(centre(page).getByText(`我的校区：${campus}`)).toBeVisible();
      // The campus line contains "审核中" too, for the account under review. The exact match leaves
      // that line out and counts the label alone.
      await expect(centre(page).getByText('审核中', { exact: true })).toHaveCount(label ? 1 : 0);
      await expect(centre(page).getByText(`VIP到期时间：${vip}`)).toBeVisible();
    });
  }

  test('a member sees the end of the membership in local time', async ({ page, demo }) => {
    let stop = 0;
    // The expected time is taken from the login reply, in seconds, so the test holds no fixed
    // date. The listener must be attached before `openCentre` signs in.
    page.on('response', async (response) => {
      if (response.url().endsWith('/webapi/Login/loginApp')) stop = (await response.json()).data.user_mes[0].vip_stop_time;
    });
    await openCentre(page, demo, '13800000003');
    // `stop` keeps its starting 0 if no reply was read or the account has no end time; that fails
    // here and not as a puzzling text mismatch.
    expect(stop).toBeGreaterThan(0);
    await expect(centre(page).getByText(`VIP到期时间：${shanghai(stop)}`)).toBeVisible();
  });

  test('the agreement opens above the consent dialog; a tap outside returns to it', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await centre(page).getByRole('link', { name: '隐私政策' }).click();
    const consent = page.getByRole('dialog', { name: '隐私政策须知' });
    await expect(consent).toBeVisible();
    await consent.getByRole('link', { name: '“许可协议”' }).click();
    const agreement = page.getByRole('dialog', { name: '许可协议' });
    await expect(agreement.frameLocator('iframe').getByRole('heading', { name: 'Vellorin 陪练用户许可协议' })).toBeVisible();
    await dialogsSettled(page);
    // One tap closes the upper dialog only; the consent dialog under it must still be open and
    // take its answer.
    await page.mouse.click(5, 5);
    await expect(agreement).toHaveCount(0);
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);
  });
});

test('campus change: each campus row is a tap target across the page', async ({ page, demo }) => {
  await openCentre(page, demo, '13800000000');
  await centre(page).getByRole('link', { name: '更换校区' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('更换校区');
  await top(page).getByRole('button', { name: '查询' }).click();
  const rows = top(page).locator('.change-campus-row');
  await expect(rows).toHaveCount(3);
  const body = (await top(page).locator('.change-campus-body').boundingBox())!;
  for (let i = 0; i < 3; i++) {
    const row = (await rows.nth(i).boundingBox())!;
    // The body's width less its side margins: 375 − 2 × 15.
    expect(Math.round(row.width)).toBe(345);
    expect(Math.round(row.x - body.x)).toBe(15);
  }
  // A tap near the right end, far from the name, marks the row.
  const second = (await rows.nth(1).boundingBox())!;
  // The tap goes to a point 10 px inside the right edge and not to an element, so it works only if
  // the row itself reaches that far.
  await page.touchscreen.tap(second.x + second.width - 10, second.y + second.height / 2);
  // Counted over the whole screen: one mark in all, and the next line shows that it is on the
  // second row.
  await expect(top(page).locator('.adm-radio-checked')).toHaveCount(1);
  await expect(rows.nth(1).locator('.adm-radio')).toHaveClass(/adm-radio-checked/);
});

test.describe('VIP page', () => {
  // The three prices depend on the account, in the order of the cards.
  for (const [phone, amounts] of [
    ['13800000000', ['128', '238', '398']],
    ['13800000001', ['168', '298', '498']],
  ] as const) {
    test(`${phone}: the pay label follows the selected card`, async ({ page, demo }) => {
      await openCentre(page, demo, phone);
      await centre(page).getByRole('button', { name: '开通' }).click();
      await expect(top(page).getByText('开通VIP')).toBeVisible();
      // Every click moves to a card other than the one before, and ending on 0 shows that the
      // first card can be chosen again.
      for (const index of [1, 2, 0]) {
        await top(page).getByRole('radio').nth(index).click();
        await expect(top(page).getByRole('button', { name: `¥${amounts[index]}/支付` })).toBeVisible();
        // Selecting a card must also release the previous one.
        await expect(top(page).locator('.vip-plan-selected')).toHaveCount(1);
        await expect(top(page).locator('.vip-plan-selected')).toHaveCSS('border-top-color', 'rgb(84, 208, 156)');
      }
    });
  }
});

test.describe('settings', () => {
  async function openSettings(page: Page, demo: DemoControl): Promise<void> {
    await openCentre(page, demo, '13800000000');
    await centre(page).getByRole('button', { name: '系统设置' }).click();
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  }

  test('the about page shows the version, the telephone and the e-mail', async ({ page, demo }) => {
    await openSettings(page, demo);
    await top(page).getByRole('button', { name: '关于我们' }).click();
    for (const line of ['软件版本：1.1.0', '客服电话：400-800-1234', '举报邮箱：report@vellorin.example', 'Vellorin 版权所有']) {
      await expect(top(page).getByText(line)).toBeVisible();
    }
  });

  test('the cache row measures Cache Storage; "取消" keeps it, "确认" removes it', async ({ page, demo }) => {
    // Cache Storage belongs to an origin, so the app has to be open before the entry can be
    // written where the app will measure it.
    await openApp(page);
    await page.evaluate(async () => {
      const cache = await caches.open('media');
      // Exactly 1 MiB, enough to show in a size with one decimal.
      await cache.put('/demo-media/held.bin', new Response(new Uint8Array(1024 * 1024)));
    });
    await openSettings(page, demo);
    const row = top(page).getByRole('button', { name: /清除缓存/ });
    await expect(row.locator('.setting-cache-size')).toHaveText(/^（(\d+\.\d)M）$/);
    // Strips the full-width brackets and the unit: "（1.0M）" becomes 1. The check that follows is a
    // lower bound, so other cached data may add to the size.
    const size = Number((await row.locator('.setting-cache-size').textContent())!.replace(/[（M）]/g, ''));
    expect(size).toBeGreaterThanOrEqual(1.0);
    const dialog = page.getByRole('dialog', { name: '清除缓存' });
    await row.click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the cache itself in place, not just close the dialog.
    expect(await page.evaluate(() => caches.keys())).toEqual(['media']);
    await row.click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row.locator('.setting-cache-size')).toHaveText('（0.0M）');
    // The cache is gone by name, not merely emptied.
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
  });

  test('after sign-out neither back nor reload shows the user, and the next user sees only their own', async ({ page, demo }) => {
    await openSettings(page, demo);
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
    // Signing out cut the stack to one page, so going back must not bring a screen of the old user
    // up again.
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
    // The count before the reload is the baseline: a restored session would load the profile again
    // and raise it.
    const profiles = (await demo.requests()).filter((r) => r.path === PROFILE).length;
    await page.reload();
    await expect(top(page).getByText('手机免密登录')).toBeVisible();
    // Nothing can be awaited to show that a request does not come, so a late one gets 1.5 s to
    // appear.
    await page.waitForTimeout(1500);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect((await demo.requests()).filter((r) => r.path === PROFILE)).toHaveLength(profiles);

    // The second user signs in on the same page, so anything kept from the first would still be
    // there to show up.
    await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
    await page.getByRole('link', { name: '密码登录' }).click();
    const screen = page.locator('.nav-page[data-route="/mimadenglu"]');
    await screen.getByPlaceholder('请输入手机号').fill('13800000001');
    await screen.getByPlaceholder('请输入密码').fill('abc123');
    await screen.getByRole('button', { name: '登录' }).click();
    await expectTabFrame(page);
    await expect(page.getByTestId('campus-not-joined')).toBeVisible();
    // One more than the baseline means that the second user's own profile has arrived. Checking
    // earlier could pass before the data was there.
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path === PROFILE && r.end !== undefined).length).toBe(profiles + 1);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(centre(page).getByText('王一鸣')).toBeVisible();
    await expect(centre(page).getByText('我的校区：未加入')).toBeVisible();
    await expect(centre(page).getByText('VIP到期时间：未开通')).toBeVisible();
    // The first user's name must be gone from the tab, not only joined by the new one.
    await expect(centre(page).getByText('林小筝')).toHaveCount(0);
  });
});
