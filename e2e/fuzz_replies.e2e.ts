import type { Page, Route } from '@playwright/test';
import fc from 'fast-check';
import { replyLike, type FuzzReply } from '../test/fuzz/replies';
import { TEMPLATE_BY_PATH } from '../test/fuzz/templates';
import { expect, expectTabFrame, openApp, test } from './fixtures';

/**
 * A hostile service at phone size: every request of a password sign-in, the preload and the
 * practice tab gets a generated bad reply (fixed seed, so a failure replays), and the app must
 * stay usable: no page error, no unhandled rejection, the tab frame and the practice tab work.
 */
const SEED = 20261226;
const ROUNDS = 20;
const REPLIES_PER_ROUND = 60;

/** The template key of a request: its path, with the content type of getCourseContent. */
function templateKey(url: URL): string {
  if (url.pathname === '/webapi/Api/getCourseContent') return `${url.pathname}?type=${url.searchParams.get('type')}`;
  return url.pathname;
}

async function answer(route: Route, reply: FuzzReply): Promise<void> {
  switch (reply.kind) {
    case 'json':
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply.text });
    case 'text':
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: reply.text });
    case 'status':
      return route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.status === 204 ? '' : reply.text });
    case 'failure':
      return reply.reason === null ? route.abort('connectionreset') : route.fulfill({ status: 500, contentType: 'text/plain', body: reply.reason });
  }
}

/** Answers the round's requests with generated replies; `real` lets a path reach the demo service. */
async function hostileService(page: Page, round: number, real: Set<string>): Promise<{ served: () => number }> {
  let served = 0;
  const replies = new Map<string, FuzzReply[]>();
  for (const [key, template] of Object.entries(TEMPLATE_BY_PATH)) {
    replies.set(key, fc.sample(replyLike(template), { seed: SEED + round * 1000 + key.length, numRuns: REPLIES_PER_ROUND }));
  }
  await page.route(/\/(webapi|userapi)\//, async (route) => {
    const key = templateKey(new URL(route.request().url()));
    const queue = replies.get(key);
    if (real.has(key) || !queue || queue.length === 0) return route.fallback();
    served++;
    await answer(route, queue.shift()!);
  });
  return { served: () => served };
}

test('hostile replies to a sign-in, the preload and the practice tab leave the app usable', async ({ page, consoleErrors }) => {
  test.setTimeout(240_000);
  let total = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await page.unrouteAll({ behavior: 'wait' });
    const real = new Set<string>();
    const service = await hostileService(page, round, real);
    // Each round starts signed out, from a fresh app.
    await page.goto('/');
    await page.evaluate(async () => {
      localStorage.clear();
      for (const database of await indexedDB.databases()) if (database.name) indexedDB.deleteDatabase(database.name);
    });
    await openApp(page);

    await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
    await page.getByRole('link', { name: '密码登录' }).click();
    const signIn = page.locator('.nav-page[data-route="/mimadenglu"]');
    await signIn.getByPlaceholder('请输入手机号').fill('13800000000');
    await signIn.getByPlaceholder('请输入密码').fill('abc123');
    await signIn.getByRole('button', { name: '登录' }).click();
    // A hostile sign-in reply may refuse; then the real service signs in, the rest stays hostile.
    const opened = await expect(page.getByTestId('tabs-frame').last())
      .toBeVisible({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) {
      real.add('/webapi/Login/loginApp');
      await signIn.getByPlaceholder('请输入密码').fill('abc123');
      await signIn.getByRole('button', { name: '登录' }).click();
    }
    await expectTabFrame(page);

    // The frame works: the practice tab opens and its sub-tabs switch, whatever the catalogue holds.
    const frame = page.locator('.nav-page[data-route="/"]').last();
    await frame.getByRole('tab', { name: '课后学习' }).click();
    await expect(frame.getByRole('tabpanel', { name: '曲目伴奏' })).toBeVisible();
    await frame.getByRole('tab', { name: '曲目示范' }).click();
    const demonstration = frame.getByRole('tabpanel', { name: '曲目示范' });
    await expect(demonstration).toBeVisible();
    const play = demonstration.getByRole('button', { name: '播放' });
    if ((await play.count()) > 0) await play.first().click();
    await frame.getByRole('tab', { name: '曲目伴奏' }).click();
    await expect(frame.getByRole('tabpanel', { name: '曲目伴奏' })).toBeVisible();
    await frame.getByRole('tab', { name: '个人中心' }).click();
    await frame.getByRole('tab', { name: '课后学习' }).click();
    await expect(frame.getByRole('tabpanel', { name: '曲目伴奏' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__fuzzInjected)).toBeUndefined();
    expect(consoleErrors, `round ${round}`).toEqual([]);
    total += service.served();
  }
  // A few hundred hostile replies in all.
  expect(total).toBeGreaterThan(200);
});
