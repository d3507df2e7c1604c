import type { Page } from '@playwright/test';
import { expect, signInByPassword, signInByPasswordFromHere, test, type DemoControl } from './fixtures';

const EDIT = '/webapi/Api/editPersonMes';
const top = (page: Page) => page.locator('.nav-page').last();
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** Signed in, the profile answered, on the personal-centre tab. */
async function openCentre(page: Page, demo: DemoControl, phone: string, password = 'abc123'): Promise<void> {
  await signInByPassword(page, phone, password);
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/user' && r.end !== undefined).length).toBe(1);
  await expect(toast(page, '获取用户信息成功')).toBeVisible();
  await page.getByRole('tab', { name: '个人中心' }).click();
}

async function openSettingsRow(page: Page, row: string): Promise<void> {
  await page.locator('.user-center').getByRole('button', { name: '系统设置' }).click();
  await top(page).getByRole('button', { name: row }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(row);
}

async function signOutAndSignIn(page: Page, phone: string, password: string): Promise<void> {
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await signInByPasswordFromHere(page, phone, password);
}

test.describe('profile editing', () => {
  test('edits are sent on leaving, the centre shows them, and the service keeps them', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    const editor = top(page);
    await editor.getByRole('button', { name: /学生姓名/ }).click();
    await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入姓名').fill('李清音');
    await page.getByRole('button', { name: '确定' }).click();
    await editor.getByRole('button', { name: /性别/ }).click();
    await page.locator('.adm-picker-view-column-item').filter({ hasText: '男' }).tap();
    await page.locator('.adm-picker-popup').getByText('确定').click();
    await expect(editor.getByRole('button', { name: /性别/ })).toContainText('男');
    await expect(editor.getByRole('button', { name: /学生姓名/ })).toContainText('李清音');
    await page.screenshot({ path: test.info().outputPath('profile.png') });
    await editor.locator('.adm-nav-bar-back').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page.locator('.user-center .user-center-name')).toHaveText('李清音');
    const sent = (await demo.requests()).filter((r) => r.path === EDIT);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({ user_name: '李清音', sex: 1 });
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual(['address', 'area', 'birthday', 'id', 'nickname', 'sex', 'user_name']);
  });

  test('a refused save keeps the screen and what was typed; the browser back saves too', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    await demo.faults([{ path: EDIT, kind: 'refuse', msg: '资料暂不能修改' }]);
    const editor = top(page);
    await editor.getByRole('button', { name: /昵称/ }).click();
    await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入昵称').fill('筝筝');
    await page.getByRole('button', { name: '确定' }).click();
    await page.goBack();
    await expect(toast(page, '资料暂不能修改')).toBeVisible();
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑资料');
    await expect(editor.getByRole('button', { name: /昵称/ })).toContainText('筝筝');
    // Nothing edited since the failure: back leaves without another request.
    await page.goBack();
    await expect(page.locator('.user-center')).toBeVisible();
    expect((await demo.requests()).filter((r) => r.path === EDIT)).toHaveLength(1);
  });
});

test('a changed password signs in; the request log shows neither code nor password', async ({ page, demo }) => {
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  await openCentre(page, demo, '13800000000');
  await openSettingsRow(page, '修改密码');
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByPlaceholder('密码长度6-18位').fill('newpass9');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  expect(logs.join('\n')).not.toContain('newpass9');
  expect(logs.join('\n')).not.toContain('123456');
  await signOutAndSignIn(page, '13800000000', 'newpass9');
});

test('the number moves in two steps; step 1 then shows it, and it signs in', async ({ page, demo }) => {
  await openCentre(page, demo, '13800000000');
  await openSettingsRow(page, '更换手机');
  await expect(top(page)).toContainText('当前登录手机号码：13800000000');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('确认更换');
  await top(page).getByPlaceholder('请输入手机号码').fill('13900000055');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  await top(page).getByRole('button', { name: '更换手机' }).click();
  await expect(top(page)).toContainText('当前登录手机号码：13900000055');
  await page.goBack();
  await signOutAndSignIn(page, '13900000055', 'abc123');
});
