/*
 * Checks what a student can change about themselves, the profile, the password and the phone
 * number, and what happens when the service refuses, fails, stalls or answers with odd data. Most
 * tests enter through openCentre, then act on whichever frame is on top. Faults and routes shape
 * the replies and have to be in place before the step that sends the request. The demo's request
 * log then proves what was sent, how often and in what order, which the screen alone cannot show.
 */
import type { Page } from '@playwright/test';
import { expect, signInByPassword, signInByPasswordFromHere, test, type DemoControl } from './fixtures';

const EDIT = '/webapi/Api/editPersonMes';
/**
 * Looked up anew on each use. A variable such as editor, set from it, is not tied to one screen:
 * once the editor closes, it means the frame below.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** Signed in, the profile answered, on the personal-centre tab. */
async function openCentre(page: Page, demo: DemoControl, phone: string, password = 'abc123'): Promise<void> {
  await signInByPassword(page, phone, password);
  // An entry without an end is still waiting for its answer. Waiting for one finished request
  // keeps the sign-in's own profile read from running into faults a test sets afterwards.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/user' && r.end !== undefined).length).toBe(1);
  await expect(toast(page, '获取用户信息成功')).toBeVisible();
  await page.getByRole('tab', { name: '个人中心' }).click();
}

async function openSettingsRow(page: Page, row: string): Promise<void> {
  await page.locator('.user-center').getByRole('button', { name: '系统设置' }).click();
  await top(page).getByRole('button', { name: row }).click();
  // The row's label must equal the title of the screen it opens, or this check fails; the callers
  // rely on that screen being on top afterwards.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(row);
}

async function signOutAndSignIn(page: Page, phone: string, password: string): Promise<void> {
  // Needs the settings screen on top, as that is where the button is looked for.
  await top(page).getByRole('button', { name: '退出登录' }).click();
  // All stacked screens must be gone before the next sign-in, leaving a single frame.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await signInByPasswordFromHere(page, phone, password);
}

test.describe('profile editing', () => {
  test('edits are sent on leaving, the centre shows them, and the service keeps them', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    const editor = top(page);
    await editor.getByRole('button', { name: /学生姓名/ }).click();
    // The text dialogs opened in these tests share one accessible name, so it is the placeholder
    // that tells which field is being edited.
    await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入姓名').fill('李清音');
    await page.getByRole('button', { name: '确定' }).click();
    await editor.getByRole('button', { name: /性别/ }).click();
    await page.locator('.adm-picker-view-column-item').filter({ hasText: '男' }).tap();
    await page.locator('.adm-picker-popup').getByText('确定').click();
    // The rows show both edits before anything is sent; the request goes out only with the back
    // button.
    await expect(editor.getByRole('button', { name: /性别/ })).toContainText('男');
    await expect(editor.getByRole('button', { name: /学生姓名/ })).toContainText('李清音');
    await page.screenshot({ path: test.info().outputPath('profile.png') });
    await editor.locator('.adm-nav-bar-back').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page.locator('.user-center .user-center-name')).toHaveText('李清音');
    const sent = (await demo.requests()).filter((r) => r.path === EDIT);
    // Two edits make one request, sent on leaving, not one for each field.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({ user_name: '李清音', sex: 1 });
    // The whole profile is sent, not just the two changed members. Object.keys keeps the order of
    // the JSON text, so this fixes the order of the members as well as their names.
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual(['address', 'area', 'birthday', 'id', 'nickname', 'sex', 'user_name']);
  });

  test('a refused save keeps the screen and what was typed; the browser back saves too', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    // Given without a number of times, the refusal holds for every save in this test.
    await demo.faults([{ path: EDIT, kind: 'refuse', msg: '资料暂不能修改' }]);
    const editor = top(page);
    await editor.getByRole('button', { name: /昵称/ }).click();
    await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入昵称').fill('筝筝');
    await page.getByRole('button', { name: '确定' }).click();
    await page.goBack();
    await expect(toast(page, '资料暂不能修改')).toBeVisible();
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑资料');
    await expect(editor.getByRole('button', { name: /昵称/ })).toContainText('筝筝');
    // The next back saves again; refused again, it asks before anything is lost.
    await page.goBack();
    const ask = page.getByRole('dialog', { name: '修改未保存' });
    await expect(ask).toContainText('资料暂不能修改');
    // One request from each back so far. The question appears only after the second refusal; the
    // first shows just the toast.
    expect((await demo.requests()).filter((r) => r.path === EDIT)).toHaveLength(2);
    await page.screenshot({ path: test.info().outputPath('leave-unsaved.png') });
    await ask.getByRole('button', { name: '继续编辑' }).click();
    await expect(ask).toHaveCount(0);
    await expect(editor.getByRole('button', { name: /昵称/ })).toContainText('筝筝');
    await ask.waitFor({ state: 'detached' });
    // Having chosen to go on editing, the student leaves by the title bar this time. That tries a
    // third save, and its refusal brings the question up again.
    await editor.locator('.adm-nav-bar-back').click();
    await ask.getByRole('button', { name: '放弃修改' }).click();
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/');
    await expect(page.locator('.user-center')).toBeVisible();
    // Three backs, three saves: giving up the changes sends nothing more.
    expect((await demo.requests()).filter((r) => r.path === EDIT)).toHaveLength(3);
  });

  test('after a failed save, a back with the service answering again saves the edits', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    // Fails a single save, so the second back gets a normal answer.
    await demo.faults([{ path: EDIT, kind: 'http500', times: 1 }]);
    const editor = top(page);
    await editor.getByRole('button', { name: /学生姓名/ }).click();
    await page.getByRole('dialog', { name: '哈哈哈哈' }).getByPlaceholder('输入姓名').fill('王雅');
    await page.getByRole('button', { name: '确定' }).click();
    await editor.locator('.adm-nav-bar-back').click();
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
    await editor.locator('.adm-nav-bar-back').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page.locator('.user-center .user-center-name')).toHaveText('王雅');
    // An earlier failure alone must not raise the question; a save that succeeds closes the editor
    // directly.
    await expect(page.getByRole('dialog', { name: '修改未保存' })).toHaveCount(0);
  });

  test('on a stalled save the rows open nothing and a second back offers to leave at once', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    await demo.faults([{ path: EDIT, kind: 'hang' }]);
    const editor = top(page);
    // Nothing was edited, yet leaving still sends the profile, which is enough to get a save that
    // hangs.
    await editor.locator('.adm-nav-bar-back').click();
    // Waits until the save is really under way, since the rows are to be dead only from then on.
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path === EDIT).length).toBe(1);
    await editor.getByRole('button', { name: /学生姓名/ }).click();
    await editor.getByRole('button', { name: /性别/ }).click();
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    // Past a double tap's interval: this back is one of its own.
    await page.waitForTimeout(350);
    await page.goBack();
    const ask = page.getByRole('dialog', { name: '修改未保存' });
    // Far sooner than the request's 15 s time-out.
    await expect(ask).toBeVisible({ timeout: 3000 });
    await ask.getByRole('button', { name: '放弃修改' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.user-center')).toBeVisible();
    // Leaving also takes the question away, and no dialog from the earlier taps on the rows turns
    // up late.
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
  });

  test('the text dialogs: title centred and bold, a green "确定" with white text, the field focused', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    await top(page).getByRole('button', { name: /详细地址/ }).click();
    const dialog = page.getByRole('dialog', { name: '哈哈哈哈' });
    // More than a matter of looks: the typing below goes to whichever element has the focus.
    await expect(dialog.getByPlaceholder('输入详细地址')).toBeFocused();
    const title = dialog.getByRole('heading', { name: '输入详细地址' });
    await expect(title).toHaveCSS('text-align', 'center');
    // Computed styles give bold as the number 700.
    await expect(title).toHaveCSS('font-weight', '700');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await expect(confirm).toHaveCSS('background-color', 'rgb(84, 208, 156)');
    await expect(confirm).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('text-dialog.png') });
    await page.keyboard.type('中关村南大街5号');
    await confirm.click();
    await expect(top(page).getByRole('button', { name: /详细地址/ })).toContainText('中关村南大街5号');
  });
});

test('a student whose profile cannot be read visits the editor and leaves: nothing is sent, the service keeps the profile', async ({ page, demo }) => {
  const PROFILE = '/webapi/Api/user';
  // Set before the sign-in, because the first profile request follows it directly.
  await demo.faults([{ path: PROFILE, kind: 'http500' }]);
  await signInByPassword(page, '13800000000', 'abc123');
  await expect(toast(page, '获取用户信息失败')).toBeVisible();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
  const editor = top(page);
  // The editor asks for the profile again; it fails again and the rows stay empty.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === PROFILE && r.end !== undefined).length).toBe(2);
  await expect(editor.getByRole('button', { name: /学生姓名/ }).locator('.info-row-value')).toHaveText('');
  // With no profile read there is nothing sound to send, so this back reports a failure and stays;
  // the next one offers to leave.
  await editor.locator('.adm-nav-bar-back').click();
  await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('编辑资料');
  await page.goBack();
  const ask = page.getByRole('dialog', { name: '修改未保存' });
  await ask.getByRole('button', { name: '放弃修改' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Neither back nor the giving up has sent the empty rows, which could have overwritten the
  // stored profile.
  expect((await demo.requests()).filter((r) => r.path === EDIT)).toEqual([]);

  // With the service answering again, the next visit reads the profile as the service still has it.
  await demo.faults([]);
  // The empty list above has cleared the faults, so this visit's read succeeds and fills the rows.
  await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
  await expect(top(page).getByRole('button', { name: /学生姓名/ })).toContainText('林小筝');
  await expect(toast(page, '修改成功')).toHaveCount(0);
  expect((await demo.requests()).filter((r) => r.path === EDIT)).toEqual([]);
});

test.describe('a profile with a member the app cannot read', () => {
  /** Answers the profile request with the demo's profile, `members` replaced (undefined removes one). */
  async function alterProfile(page: Page, members: Record<string, unknown>): Promise<void> {
    // Has to be set before the sign-in that reads the profile. The request still goes through to
    // the demo, so its log holds the entry openCentre waits for.
    await page.route('**/webapi/Api/user', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      const profile = json.user_mes[0];
      for (const [key, value] of Object.entries(members)) {
        // Null and undefined differ here: a null birthday is sent as null, while an undefined sex
        // leaves the reply altogether.
        if (value === undefined) delete profile[key];
        else profile[key] = value;
      }
      // Keeps the status and headers of the real answer and replaces only its body.
      await route.fulfill({ response, json });
    });
  }

  for (const [broken, members] of [
    ['no birthday set and no sex', { birthday: null, sex: undefined }],
    ['a nickname that is no text', { nickname: true }],
    ['a VIP status that is no number', { vip_status: 'yes' }],
  ] as const) {
    test(`${broken}: the joined student still sees the campus`, async ({ page, demo }) => {
      await alterProfile(page, members);
      await openCentre(page, demo, '13800000000');
      // One unreadable member must not make the whole profile count as failed. The name, and the
      // campus that decides whether the home page opens, still have to arrive.
      await expect(toast(page, '获取用户信息失败')).toHaveCount(0);
      await expect(page.locator('.user-center .user-center-name')).toHaveText('林小筝');
      await expect(page.locator('.user-center')).toContainText('我的校区：24');
      await page.getByRole('tab', { name: '主页' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId('campus-not-joined')).toHaveCount(0);
    });
  }

  test('a birthday beyond any date shows as unset and goes back as the service gave it', async ({ page, demo }) => {
    // JavaScript dates end at 8.64e15 ms, so 9e15 gives an invalid date. It is still below the
    // largest exact integer, about 9.007e15, and so passes through JSON without losing a digit.
    const far = 9_000_000_000_000_000;
    await alterProfile(page, { birthday: far });
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    const birthRow = top(page).getByRole('button', { name: /出生日期/ });
    await expect(birthRow.locator('.info-row-value')).toHaveText('');
    await expect(top(page)).not.toContainText('NaN');
    await top(page).locator('.adm-nav-bar-back').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const sent = (await demo.requests()).filter((r) => r.path === EDIT);
    // Compared in the raw text, so the value must go back as a plain number with the same digits,
    // not as null, a string or a date made from it.
    expect(sent[0].body).toContain(`"birthday":${far}`);
  });
});

test.describe('with the device in English', () => {
  // Applies only to the tests in this group.
  test.use({ locale: 'en-US' });

  test('the profile pickers still speak Chinese', async ({ page, demo }) => {
    await openCentre(page, demo, '13800000000');
    await page.locator('.user-center').getByRole('button', { name: '编辑资料' }).click();
    // The three rows open different pickers in the same kind of sheet, so one locator serves them
    // all.
    for (const row of [/性别/, /出生日期/, /所在地区/]) {
      await top(page).getByRole('button', { name: row }).click();
      const sheet = page.locator('.adm-picker-popup');
      await expect(sheet.getByText('取消', { exact: true })).toBeVisible();
      await expect(sheet.getByText('确定', { exact: true })).toBeVisible();
      await expect(sheet).not.toContainText('Cancel');
      await expect(sheet).not.toContainText('Confirm');
      // Keeps a picture of the date picker only; the row's pattern text tells which turn of the
      // loop this is.
      if (row.source === '出生日期') await page.screenshot({ path: test.info().outputPath('date-picker-en.png') });
      await sheet.getByText('取消', { exact: true }).click();
      // The closed sheet must be gone before the next row is tapped, or two sheets could match at
      // once.
      await expect(sheet).toHaveCount(0);
    }
  });
});

test('a changed password signs in; the request log shows neither code nor password', async ({ page, demo }) => {
  const logs: string[] = [];
  // Attached before the sign-in, so messages from the whole run are gathered.
  page.on('console', (msg) => logs.push(msg.text()));
  await openCentre(page, demo, '13800000000');
  await openSettingsRow(page, '修改密码');
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByPlaceholder('密码长度6-18位').fill('newpass9');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  // Checked after the change has succeeded, when the request carrying both values has already been
  // made and answered.
  expect(logs.join('\n')).not.toContain('newpass9');
  expect(logs.join('\n')).not.toContain('123456');
  // Signing in anew proves that the service took the password, which the toast alone would not.
  await signOutAndSignIn(page, '13800000000', 'newpass9');
});

test('a number change whose reply is lost: the app asks the service and shows the new number', async ({ page, demo }) => {
  await openCentre(page, demo, '13800000000');
  await openSettingsRow(page, '更换手机');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('确认更换');
  // The service changes the number, but its reply never reaches the phone.
  await page.route('**/webapi/Login/resetTel', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await top(page).getByPlaceholder('请输入手机号码').fill('13900000066');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('系统设置');
  const paths = (await demo.requests()).map((r) => r.path);
  // From the change onwards there are just two requests: the change, not repeated although its
  // reply was lost, and then a profile read, from which the app can learn the number that now
  // holds.
  expect(paths.slice(paths.indexOf('/webapi/Login/resetTel'))).toEqual(['/webapi/Login/resetTel', '/webapi/Api/user']);
  await top(page).getByRole('button', { name: '更换手机' }).click();
  // Step 1 opened again shows the number in use, so the app has taken over the new one without a
  // reply to the change itself.
  await expect(top(page)).toContainText('当前登录手机号码：13900000066');
});

test('the number moves in two steps; step 1 then shows it, and it signs in', async ({ page, demo }) => {
  await openCentre(page, demo, '13800000000');
  await openSettingsRow(page, '更换手机');
  await expect(top(page)).toContainText('当前登录手机号码：13800000000');
  // This step takes a code for the present number; the second step below asks for the new number
  // and a code of its own.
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
  // Step 1 lies over the settings screen, and signing out needs the settings on top.
  await page.goBack();
  // Only the number has moved: the password from before the change still belongs to the account.
  await signOutAndSignIn(page, '13900000055', 'abc123');
});
