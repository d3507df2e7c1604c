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
