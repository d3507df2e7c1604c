/**
 * The request log in the browser: a release build writes none; a release build made with
 * `VITE_REQUEST_LOG=1` writes every request and reply, with the secrets masked.
 */
import type { Page } from '@playwright/test';
import { signInByPassword, test } from './fixtures';
import { expect, testWithRequestLog } from './harness/fixtures';

const PHONE = '13800000000';
const PASSWORD = 'abc123';

/** Signs in by password and waits until the preload's requests have ended; returns every console line and the token. */
async function signInAndCollect(page: Page): Promise<{ lines: string[]; token: string }> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/webapi/Login/loginApp')) token = (await response.json()).data.token;
  });
  await signInByPassword(page, PHONE, PASSWORD);
  await page.waitForLoadState('networkidle');
  expect(token).not.toBe('');
  return { lines, token };
}

test('a release build writes no request-log line during a sign-in', async ({ page }) => {
  const { lines } = await signInAndCollect(page);
  expect(lines.filter((line) => /====================|- URL:|- BODY:|\/webapi\/|\/userapi\//.test(line))).toEqual([]);
});

testWithRequestLog('with VITE_REQUEST_LOG=1 a sign-in logs its request and reply, secrets masked', async ({ page }) => {
  const { lines, token } = await signInAndCollect(page);
  const request = lines.find((line) => line.includes('==================== REQUEST ====================') && line.includes('/webapi/Login/loginApp'));
  expect(request).toBeDefined();
  expect(request!.split('\n')).toEqual([
    '',
    '==================== REQUEST ====================',
    '- URL:',
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/webapi\/Login\/loginApp$/),
    '- METHOD: POST',
    '- HEADER:',
    '{',
    '  "content-type" : "application/json; charset=utf-8"',
    '}',
    '- BODY:',
    '{',
    '  "loginType" : "1",',
    '  "login_pass" : "******",',
    `  "user_login" : "${PHONE}"`,
    '}',
    '',
  ]);
  // The reply block comes line by line; the token in it is masked.
  expect(lines).toContain('==================== RESPONSE ====================');
  expect(lines.some((line) => line.includes('"token" : "******"'))).toBe(true);
  // The preload's requests are logged too, with the bearer token masked.
  expect(lines.some((line) => line.includes('"authorization" : "******"'))).toBe(true);
  for (const secret of [PASSWORD, token]) {
    expect(lines.filter((line) => line.includes(secret)), secret).toEqual([]);
  }
});
