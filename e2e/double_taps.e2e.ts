import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * Impatient fingers: a second tap that lands after the first request succeeded (the demo service
 * answers in a few milliseconds) sends nothing, and a success pushes its screen once.
 */
const top = (page: Page) => page.locator('.nav-page').last();

async function tickAgreement(page: Page) {
  await top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
}

/** Two taps on the control, `gapMs` apart. */
async function doubleTap(page: Page, name: string, gapMs: number) {
  const button = top(page).getByRole('button', { name, exact: true });
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test('"注册" tapped twice registers once and opens one password screen', async ({ page, demo }) => {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByRole('link', { name: '注册账号' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/zhucezhanghao');
  await top(page).getByPlaceholder('请输入手机号').fill('13912345678');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByPlaceholder('密码长度6-18位').fill('abc123');
  await doubleTap(page, '注册', 150);
  await expect(page.locator('.toast', { hasText: '注册成功' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await page.waitForTimeout(1500);
  expect((await demo.requests()).filter((r) => r.path === '/webapi/Login/registerApp')).toHaveLength(1);
  await expect(page.locator('.toast', { hasText: '该手机号已注册' })).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/mimadenglu"]')).toHaveCount(1);
  // The form below keeps no password.
  await expect(page.locator('.nav-page[data-route="/zhucezhanghao"]').getByPlaceholder('密码长度6-18位')).toHaveValue('');
});

test('"获取验证码" tapped twice sends one text and opens one code screen', async ({ page, demo }) => {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await doubleTap(page, '获取验证码', 40);
  await expect(top(page)).toHaveAttribute('data-route', '/shuruyanzhengma');
  await page.waitForTimeout(500);
  expect((await demo.requests()).filter((r) => r.path === '/userapi/Login/smsCode')).toHaveLength(1);
  await expect(page.locator('.nav-page[data-route="/shuruyanzhengma"]')).toHaveCount(1);
  // Back on the phone screen, the button works again.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/shuruyanzhengma');
});

test('"登录" tapped twice 60 ms apart signs in once, preloads once, and leaves no password behind', async ({ page, demo }) => {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByRole('link', { name: '密码登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await top(page).getByPlaceholder('请输入密码').fill('abc123');
  await doubleTap(page, '登录', 60);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await page.waitForTimeout(1500);
  const requests = await demo.requests();
  expect(requests.filter((r) => r.path === '/webapi/Login/loginApp')).toHaveLength(1);
  expect(requests.filter((r) => r.path === '/webapi/Api/getAllMes')).toHaveLength(1);
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  await expect(page.locator('.nav-page[data-route="/mimadenglu"]').getByPlaceholder('请输入密码')).toHaveValue('');
});
