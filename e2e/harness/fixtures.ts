import type { Page } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import { serveAppHarness, serveLoggingApp, type HarnessServer } from './harness_server';

/**
 * Tests on the app harness: the real app on a page of its own, where a test can push a screen by
 * its route name. It talks to the same demo service as the app (the `demo` fixture works as usual).
 */
export const test = base.extend<object, { appHarness: HarnessServer }>({
  appHarness: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
    async ({}, use, workerInfo) => {
      const serviceOrigin = workerInfo.project.use.baseURL;
      if (!serviceOrigin) throw new Error('the app harness needs the baseURL of the app server');
      const server = await serveAppHarness(serviceOrigin);
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/**
 * Tests on a release build of the app with the request log switched on (`VITE_REQUEST_LOG=1`):
 * `page.goto('/')` opens that build. It talks to the same demo service as the app.
 */
export const testWithRequestLog = test.extend<object, { loggingApp: HarnessServer }>({
  loggingApp: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
    async ({}, use, workerInfo) => {
      const serviceOrigin = workerInfo.project.use.baseURL;
      if (!serviceOrigin) throw new Error('the logging build needs the baseURL of the app server');
      const server = await serveLoggingApp(serviceOrigin);
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ loggingApp }, use) => {
    await use(loggingApp.url.replace(/\/$/, ''));
  },
});

export { expect };

/** Opens the harness and pushes the named screen above the first one. */
export async function openRoute(page: Page, harness: HarnessServer, name: string): Promise<void> {
  await page.goto(harness.url);
  await expect(page.locator('.nav-page').first()).toBeVisible();
  expect(await page.evaluate((route) => window.appHarness.pushNamed(route), name)).toBe(true);
  await expect(page.locator(`.nav-page[data-route="${name}"]`)).toBeVisible();
}
