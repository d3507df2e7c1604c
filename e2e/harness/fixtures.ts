import type { Page } from '@playwright/test';
import type { Fault } from '../../demo/faults';
import { expect, test as base, type DemoControl } from '../fixtures';
import { serveAppHarness, type HarnessServer } from './harness_server';

/**
 * Tests on the app harness: the page is the real app on its own server and demo service, where a
 * test can push a screen by its route name. `harnessDemo` controls that service, in the test's scope.
 */
export const test = base.extend<{ harnessDemo: DemoControl }, { appHarness: HarnessServer }>({
  appHarness: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as a pattern
    async ({}, use) => {
      const server = await serveAppHarness();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  harnessDemo: async ({ appHarness, demo, context, request }, use) => {
    // The scope cookie is per host, not per port: the harness page sends it as well.
    await context.addCookies([{ name: 'demo_scope', value: demo.scope, url: appHarness.url }]);
    const headers = { 'x-demo-scope': demo.scope };
    await use({
      scope: demo.scope,
      async faults(faults: Fault[]) {
        const res = await request.post(`${appHarness.url}__demo/faults`, { data: { faults }, headers });
        expect(res.ok()).toBe(true);
      },
      async requests() {
        const res = await request.get(`${appHarness.url}__demo/requests`, { headers });
        return res.json();
      },
    });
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
