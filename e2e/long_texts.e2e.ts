/*
 * Puts a text of five million characters into single fields of the demo's replies and checks that
 * each screen showing such a field draws exactly its first 4000 characters. A test first registers
 * its altered replies, then signs in, then walks through the screens, since a reply fetched before
 * its route exists would keep the short text. Each text found is reduced to a pair, its length and
 * whether it begins like the huge one, so a failed comparison prints two small values and not
 * megabytes.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signInByPassword, test, type DemoControl } from './fixtures';

/*
 * A reply with a text of five million characters in one shown field: each screen that shows it
 * draws the text cut to what the app keeps for display (4000 characters), not the whole.
 */

const HUGE = '长文'.repeat(2_500_000);
/**
 * HUGE repeats two characters, so a correct cut holds 2000 repeats. The length has to be compared
 * as well as the beginning, because an empty text also counts as a start of HUGE and would give
 * [0, true].
 */
const SHOWN = 4000;
const top = (page: Page) => page.locator('.nav-page').last();

/** Answers with the demo's own reply, one member of it replaced by HUGE. */
async function withHuge(page: Page, path: RegExp, change: (reply: Record<string, any>) => void): Promise<void> {
  // The request still goes to the demo server; the change callback edits the parsed reply in place
  // and its return value is ignored. That is why callers can pass a bare assignment.
  await page.route(path, async (route: Route) => {
    const reply = await (await route.fetch()).json();
    change(reply);
    await route.fulfill({ json: reply });
  });
}

/** The length of the element's text, and whether it is the start of HUGE. */
const cutOf = (text: string, prefix = '') => [text.length - prefix.length, HUGE.startsWith(text.slice(prefix.length))];

async function signedIn(page: Page, demo: DemoControl) {
  await signInByPassword(page, '13800000000', 'abc123');
  // Waits until the one user request has ended, not merely started. The poll wants exactly one, so
  // a second such request would make it fail.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/user' && r.end !== undefined).length).toBe(1);
}

test('the home page, the check-in card, the VIP cards and the notices show a huge text cut', async ({ page, demo }) => {
  // All four routes are set before sign-in, because it is not the test that decides when the app
  // asks for each reply.
  await withHuge(page, /\/webapi\/Api\/getAllMes/, (reply) => (reply.onePage.school.school_txt = HUGE));
  await withHuge(page, /\/webapi\/Api\/getTaskClock/, (reply) => (reply.task_clock[0].content = HUGE));
  await withHuge(page, /\/webapi\/Api\/getVipprice/, (reply) => (reply.data[0].Oneyear_discount = HUGE));
  await withHuge(page, /\/webapi\/Api\/getNotification/, (reply) => Object.assign(reply.data[0], { title: HUGE, txt: HUGE }));
  await signedIn(page, demo);

  // Twenty characters are enough to find the element, since getByText matches part of a text; the
  // cut text could never match the whole of HUGE.
  const introduction = page.locator('.home-scroll').getByText(HUGE.slice(0, 20));
  await expect(introduction).toBeVisible();
  expect(cutOf(await introduction.innerText())).toEqual([SHOWN, true]);

  await page.getByRole('tab', { name: '学习打卡' }).click();
  await page.getByRole('tab', { name: '任务打卡' }).click();
  const task = page.getByTestId('task-content');
  await expect(task).toBeVisible();
  expect(cutOf(await task.textContent() ?? '')).toEqual([SHOWN, true]);

  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.locator('.user-center').getByRole('button', { name: '开通' }).click();
  await expect(top(page).getByText('开通VIP')).toBeVisible();
  // The page is still sliding in while it has this class; the back button is pressed only after
  // that.
  await expect(top(page)).not.toHaveClass(/nav-entering/);
  const oneYear = top(page).locator('.vip-plan', { hasText: '一年VIP' }).locator('.vip-plan-member');
  // The price is drawn with a leading ¥, which is not part of the reply's text. With the prefix
  // given, 4001 characters count as 4000 and the comparison with HUGE starts after the sign.
  expect(cutOf(await oneYear.textContent() ?? '', '¥')).toEqual([SHOWN, true]);
  await top(page).locator('.adm-nav-bar-back').click();
  // top means whichever page is last at that moment, so the VIP page has to be gone before the
  // next top(page) can mean the message centre.
  await expect(top(page)).toHaveAttribute('data-route', '/');

  await page.locator('.user-center').getByRole('button', { name: '消息中心' }).click();
  const row = top(page).locator('.message-row-title').first();
  await expect(row).toBeVisible();
  expect(cutOf(await row.textContent() ?? '')).toEqual([SHOWN, true]);
  await expect(top(page)).not.toHaveClass(/nav-entering/);
  await top(page).locator('.message-row').first().click();
  const text = top(page).getByTestId('message-text');
  await expect(text).toBeVisible();
  expect(cutOf(await text.textContent() ?? '')).toEqual([SHOWN, true]);
});

test('a course description of unbounded length shows its first words', async ({ page, demo }) => {
  await withHuge(page, /\/webapi\/Api\/getVideoClass/, (reply) => {
    // The text is wrapped in a styled paragraph. The expected result is still 4000 characters
    // beginning like HUGE, so the tag must neither be shown nor count towards the length.
    reply.data.find((c: { name: string }) => c.name === '亲子弹唱儿歌').txt = `<p style="margin:0">${HUGE}</p>`;
  });
  await signedIn(page, demo);
  await page.getByRole('tab', { name: '线上学习' }).click();
  await page.getByRole('region', { name: '课程推荐' }).getByRole('button').filter({ hasText: '亲子弹唱儿歌' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  const description = top(page).locator('.course-detail-text');
  await expect(description).toBeVisible();
  expect(cutOf(await description.textContent() ?? '')).toEqual([SHOWN, true]);
});
