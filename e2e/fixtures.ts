import { test as base, expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { Fault } from '../demo/faults';

/** Console messages that are expected and harmless. */
const ALLOWED_CONSOLE = [
  /Download the React DevTools/,
  // Chromium reports every HTTP error status and aborted request; tests switch those on on purpose.
  /Failed to load resource: the server responded with a status of/,
  /Failed to load resource: net::ERR_/,
];

/** How the fixture reports a `securitypolicyviolation` event in the console. */
export const CSP_VIOLATION = 'Content-Security-Policy violation:';

export interface DemoControl {
  /** This test's own copy of the demo data. */
  scope: string;
  faults(faults: Fault[]): Promise<void>;
  requests(): Promise<Array<{ method: string; path: string; query: string; body: string; start: number; end?: number }>>;
}

export const test = base.extend<{ demo: DemoControl; consoleErrors: string[] }>({
  demo: async ({ context, baseURL, request }, use) => {
    const scope = randomUUID();
    await context.addCookies([{ name: 'demo_scope', value: scope, url: baseURL! }]);
    const headers = { 'x-demo-scope': scope };
    await use({
      scope,
      async faults(faults) {
        const res = await request.post('/__demo/faults', { data: { faults }, headers });
        expect(res.ok()).toBe(true);
      },
      async requests() {
        const res = await request.get('/__demo/requests', { headers });
        return res.json();
      },
    });
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, demo: _demo, consoleErrors }, use) => {
    // Chromium logs a refused load as a console error; the event also names what the frame asked for.
    await page.addInitScript((label) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${label} ${event.effectiveDirective} ${event.blockedURI}`);
      });
    }, CSP_VIOLATION);
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      if (!ALLOWED_CONSOLE.some((re) => re.test(text))) consoleErrors.push(text);
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await use(page);
    expect(consoleErrors, 'console errors').toEqual([]);
  },
});

export { expect };

/** Chromium's own console line for a load or code the policy refused. */
const REFUSAL_LINE = /violates the following Content Security Policy directive/;

/**
 * Takes the policy's refusals out of the console errors, for a test that shows the policy refusing
 * something: the directives refused, in order, from the fixture's reports.
 */
export function takeRefusals(consoleErrors: string[]): string[] {
  const refused = consoleErrors.filter((text) => text.startsWith(CSP_VIOLATION)).map((text) => text.split(' ')[2]);
  const rest = consoleErrors.filter((text) => !text.startsWith(CSP_VIOLATION) && !REFUSAL_LINE.test(text));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
  return refused;
}

/** Opens the app and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.nav-page').first()).toBeVisible();
}

/** The tab frame, once it is the top screen. */
export async function expectTabFrame(page: Page): Promise<void> {
  await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('tabs-frame').last()).toBeVisible();
}

/** Walks the phone sign-in and code screens (SMS code "123456") to the tab frame. */
export async function signInByCode(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`验证码已发送至手机号：${phone}`)).toBeVisible();
  await page.getByTestId('code-field-boxes').click();
  await page.keyboard.type('123456');
  await expectTabFrame(page);
}

/** Walks the phone sign-in and password screens to the tab frame. */
export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await openApp(page);
  await signInByPasswordFromHere(page, phone, password);
}

/** The same walk from the phone sign-in screen already shown (after a sign-out, say). */
export async function signInByPasswordFromHere(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
  await page.getByRole('link', { name: '密码登录' }).click();
  const screen = page.locator('.nav-page[data-route="/mimadenglu"]');
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('button', { name: '登录' }).click();
  await expectTabFrame(page);
}

/** Signs in by password and waits until the service has answered the profile request, which decides the first tab. */
export async function signInWithProfile(page: Page, demo: DemoControl, phone: string, password = 'abc123'): Promise<void> {
  await signInByPassword(page, phone, password);
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/user' && r.end !== undefined).length).toBe(1);
}

/** Waits until no dialog is still fading in: an arriving dialog takes no taps, so a double tap is one action. */
export async function dialogsSettled(page: Page): Promise<void> {
  await expect(page.locator('.nav-dialog.nav-entering')).toHaveCount(0);
}
