/*
 * Opens the message centre, the feedback form and the order list from the personal centre and
 * checks both what they show and what they send. One helper signs in, waits for the user data and
 * opens the named row, so each test begins on its page. The demo server's request log then shows
 * how often a page asked and with what body, and a fault set there makes it refuse a feedback.
 */
import type { Page } from '@playwright/test';
import { expect, signInByPassword, test, type DemoControl } from './fixtures';

const NOTICES = '/webapi/Api/getNotification';
const FEEDBACK = '/webapi/Api/submitQuestion';
const top = (page: Page) => page.locator('.nav-page').last();

async function openRow(page: Page, demo: DemoControl, phone: string, row: string): Promise<void> {
  await signInByPassword(page, phone, 'abc123');
  // Waits for the user reply to be complete before going on; a request only started has no end
  // yet. Exactly one is expected.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/user' && r.end !== undefined).length).toBe(1);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.locator('.user-center').getByRole('button', { name: row }).click();
  // The page's title has to equal the label of the row that opened it, so one argument serves for
  // both.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(row);
}

test('the message centre lists the notices; a row opens one; back shows the list without asking again', async ({ page, demo }) => {
  await openRow(page, demo, '13800000000', '消息中心');
  const rows = top(page).locator('.message-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('寒假练琴打卡活动开始啦');
  await rows.nth(2).click();
  const text = top(page).getByTestId('message-text');
  // The tags are expected as visible characters, and the next line makes sure no real bold element
  // exists: a notice is drawn as text, never as markup.
  await expect(text).toContainText('<b>请提前保存练习记录</b>');
  await expect(text.locator('b')).toHaveCount(0);
  await expect(top(page).locator('.message-detail-meta')).toContainText('2');
  await page.goBack();
  await expect(top(page).locator('.message-row')).toHaveCount(4);
  const asked = (await demo.requests()).filter((r) => r.path === NOTICES);
  // Read only after the return to the list, so a second fetch started by then would show up as
  // another entry. The comparison also fixes the method, the query with its empty create_time, and
  // the empty JSON body.
  expect(asked.map((r) => [r.method, r.query, r.body])).toEqual([['POST', '?&create_time=', '{}']]);
});

test('feedback reaches the service, and the description is emptied', async ({ page, demo }) => {
  await openRow(page, demo, '13800000001', '意见反馈');
  await top(page).getByPlaceholder('请输入遇到的各种问题或者各种建议，感谢！').fill('节拍器声音可以再大一些');
  await top(page).getByLabel('联系方式（选填）').fill('wx-wangym');
  await top(page).getByRole('button', { name: '提交反馈' }).click();
  await expect(page.locator('.toast', { hasText: '提交反馈成功' })).toBeVisible();
  await expect(top(page).getByPlaceholder('请输入遇到的各种问题或者各种建议，感谢！')).toHaveValue('');
  const sent = (await demo.requests()).filter((r) => r.path === FEEDBACK);
  // Compared as the raw string, so the order of the keys and the types count too: user_id is a
  // number, question_agent a string. 102 is the user of this phone number.
  expect(sent.map((r) => r.body)).toEqual(['{"question_agent":"0","question_content":"节拍器声音可以再大一些","user_id":102}']);
});

test('a refused feedback shows nothing and keeps the text', async ({ page, demo }) => {
  await openRow(page, demo, '13800000001', '意见反馈');
  // Set after sign-in and before the button is pressed; only the feedback path is refused.
  await demo.faults([{ path: FEEDBACK, kind: 'refuse', msg: '反馈服务维护中' }]);
  const field = top(page).getByPlaceholder('请输入遇到的各种问题或者各种建议，感谢！');
  await field.fill('曲目太少');
  await top(page).getByRole('button', { name: '提交反馈' }).click();
  // Waits until the refusal has been answered. Without this, the check for no toast could pass
  // before the reply had arrived.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === FEEDBACK && r.end !== undefined).length).toBe(1);
  await expect(page.locator('.toast')).toHaveCount(0);
  // The text stays, so the user can send it again without typing it anew; only a successful
  // submission empties the field.
  await expect(field).toHaveValue('曲目太少');
});

test('the order list shows both headings and four cards', async ({ page, demo }) => {
  await openRow(page, demo, '13800000000', '订单管理');
  await expect(top(page).getByRole('heading', { name: '本月' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '更早' })).toBeVisible();
  // Counts the cards under both headings together, not per heading.
  await expect(top(page).getByRole('group', { name: '订单' })).toHaveCount(4);
});
