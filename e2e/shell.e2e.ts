/*
 * Runs the built app in a phone-sized Chromium and checks what surrounds the individual screens:
 * the document's title and language, the browser's back, the loading overlay and the top inset.
 * Each test opens the app anew on the sign-in screen and reads the screen stack from the
 * `.nav-page` elements, the last one being on top. Two tests have `demo` delay a request first, so
 * that the overlay stays up long enough to be examined.
 */
import { expect, openApp, test } from './fixtures';

test('the app boots on the phone sign-in screen, portrait, in Chinese', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Vellorin 陪练端APP');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CH');
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
  await expect(page.getByText('手机免密登录')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-page').first()).toHaveAttribute('data-route', '/shoujidenglu');
  // The route never shows in the address bar.
  expect(new URL(page.url()).pathname).toBe('/');
});

test.describe('on a device in English', () => {
  // Replaces the configuration's `zh-CN` locale for this group only.
  test.use({ locale: 'en-US' });

  test('the document still speaks Chinese', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('手机免密登录')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CH');
  });
});

test('the browser back closes the top screen, and does nothing on the first one', async ({ page }) => {
  await openApp(page);
  await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
  await page.getByRole('link', { name: '密码登录' }).click();
  await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/mimadenglu');
  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/shoujidenglu');
  // The first screen keeps its state: the tick is still there.
  await expect(page.getByRole('checkbox', { name: '同意许可协议与隐私政策' })).toBeChecked();
  // With one screen left, a second back must neither remove it nor change the path.
  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByText('手机免密登录')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the loading overlay shows while a slow request runs, and taps still reach the page', async ({ page, demo }) => {
  // Set before the button is tapped: the 2.5 s leave time to see the overlay and tap beneath it
  // while the request is pending.
  await demo.faults([{ path: '/userapi/Login/smsCode', kind: 'delay', ms: 2500 }]);
  await openApp(page);
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  const tick = page.getByRole('checkbox', { name: '同意许可协议与隐私政策' });
  await tick.click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  const overlay = page.getByRole('progressbar', { name: 'loading...' });
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveText('loading...');
  // A tap on the checkbox under the overlay acts on the page.
  await tick.click();
  // The first click ticked the box, so a second one that gets through the overlay unticks it; the
  // request already sent still leads to the next screen.
  await expect(tick).not.toBeChecked();
  await expect(overlay).toBeHidden({ timeout: 5000 });
  await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/shuruyanzhengma');
});

test.describe('on a phone with a notch', () => {
  const INSET = 44;
  test.beforeEach(async ({ page }) => {
    // Chromium has no notch to emulate: the insets the app reads are overridden instead.
    await page.addInitScript((inset) => {
      // An init script runs before the page's own scripts, when the root element may not exist
      // yet, hence the wait for the parsed document.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('--safe-area-top', `${inset}px`);
      });
    }, INSET);
  });

  // Searches the top screen only, as those beneath stay in the document: "密码登录" is also the link
  // on the first screen.
  const topOf = async (page: import('@playwright/test').Page, text: string) =>
    (await page.locator('.nav-page').last().getByText(text, { exact: true }).first().boundingBox())!.y;

  test('every screen starts below the status bar; the loading overlay stays centred', async ({ page, demo }) => {
    await demo.faults([{ path: '/webapi/Login/loginApp', kind: 'delay', ms: 1500 }]);
    await openApp(page);
    expect(await topOf(page, '手机免密登录')).toBeGreaterThanOrEqual(INSET);
    await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
    await page.getByRole('link', { name: '密码登录' }).click();
    // Scoped by route because the first screen has a phone field with the same placeholder.
    const screen = page.locator('.nav-page[data-route="/mimadenglu"]');
    await expect(screen).toBeVisible();
    expect(await topOf(page, '密码登录')).toBeGreaterThanOrEqual(INSET);
    await screen.getByPlaceholder('请输入手机号').fill('13800000000');
    await screen.getByPlaceholder('请输入密码').fill('abc123');
    await screen.getByRole('button', { name: '登录' }).click();
    const overlay = page.locator('.loading-box');
    await expect(overlay).toBeVisible();
    const box = (await overlay.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Centred on the whole viewport, not on the part below the inset: at 667 px high the middle is
    // 333.5, against 355.5 if the 44 px were left out.
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/', { timeout: 5000 });
    const frame = (await page.getByTestId('tabs-frame').last().boundingBox())!;
    // The tabs fill exactly what the inset leaves: from 44 to 667, a height of 623.
    expect(frame.y).toBe(INSET);
    expect(frame.y + frame.height).toBe(viewport.height);
  });
});
