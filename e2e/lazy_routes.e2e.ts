/**
 * Screens other than the first are fetched when they are first pushed (or prefetched when the
 * browser is idle): the push waits for the code, and a failed fetch opens nothing.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInByPassword, test } from './fixtures';

/**
 * Matches the built file name, with `[\w-]+` standing for the part that changes between builds.
 * Renaming the screen's module would leave the route without a match.
 */
const PASSWORD_CHUNK = /\/assets\/MimadengluDemo-[\w-]+\.js$/;
/**
 * Resolved anew at each use, so after a push the same call addresses the new screen.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

async function tickAgreement(page: Page) {
  await top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
}

test('a screen whose code cannot be fetched toasts and opens nothing; the next push opens it', async ({ page }) => {
  // The handler reads this flag at each request, so changing it later lifts the block without
  // registering the route again.
  let blocked = true;
  const attempts: string[] = [];
  await page.route(PASSWORD_CHUNK, (route) => {
    // Recorded before the decision, so refused requests count too.
    attempts.push(route.request().url());
    return blocked ? route.abort('internetdisconnected') : route.fallback();
  });
  // The route is registered before the app opens, because the idle prefetch may ask for the chunk
  // before the link is pressed.
  await openApp(page);
  await tickAgreement(page);
  await page.getByRole('link', { name: '密码登录' }).click();
  await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
  // The screen below keeps its state.
  await expect(top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' })).toBeChecked();

  blocked = false;
  // The failed fetch must not be remembered: this press has to ask again. The number of attempts
  // is a lower bound, since the prefetch may add requests of its own.
  await page.getByRole('link', { name: '密码登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await expect(top(page).getByPlaceholder('请输入密码')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(2);
  expect(attempts.length).toBeGreaterThanOrEqual(2);
});

test('the first screen comes alone; the screens a signed-out user reaches next are fetched when idle', async ({ page }) => {
  const scripts: string[] = [];
  // The listener is attached before the app opens, so the scripts of the first load are recorded
  // as well.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  for (const screen of ['MimadengluDemo', 'ShuruyanzhengmaDemo', 'ZhucezhanghaoDemo', 'Tabs']) {
    // The slash before the name and the hyphen after it tie the match to the start of a file name,
    // so "Tabs" does not match a longer name that merely contains it. The second argument names
    // the screen in a failure message.
    await expect.poll(() => scripts.some((path) => path.includes(`/${screen}-`)), screen).toBe(true);
  }
  // Screens further away wait for their first push.
  expect(scripts.filter((path) => /\/(sousuo|ZhuaohuimimaDemo|WanshangerenziliaoDemo|SettingPage|StudtCountPage|UserCenter)-/.test(path))).toEqual([]);
});

test('the web client is fetched with the first request; when it cannot be, the press does nothing and the next one works', async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/http_manager-[\w-]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
  await openApp(page);
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await tickAgreement(page);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // A failed press shows nothing that could be awaited, so a fixed pause gives a wrong push time
  // to appear before the screens are counted.
  await page.waitForTimeout(300);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  blocked = false;
  // Nothing is filled in again: the number and the tick must have survived the failed press, and
  // the next screen shows that same number.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/shuruyanzhengma');
  await expect(page.getByText('验证码已发送至手机号：13800000000')).toBeVisible();
});

test('the later tabs fetch their pages when idle after the frame shows; a page that cannot be fetched keeps the tab', async ({ page }) => {
  let blocked = true;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.route(/\/assets\/SettingPage-[\w-]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
  await signInByPassword(page, '13800000000', 'abc123');
  // Waits until the idle fetch of the later tabs is under way, so the click below comes after the
  // frame has started loading them by itself.
  await expect.poll(() => scripts.some((path) => path.includes('/user_center-'))).toBe(true);
  const frame = page.getByTestId('tabs-frame').last();
  await frame.getByRole('tab', { name: '线上学习' }).click();
  await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
  // The selection may move only once the page's code has arrived; until then the old tab stays
  // selected and in use.
  await expect(frame.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
  blocked = false;
  await frame.getByRole('tab', { name: '线上学习' }).click();
  await expect(frame.getByRole('tab', { name: '线上学习' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame.getByTestId('online-page')).toBeVisible();
});
