/**
 * Registration and password recovery, walked from the sign-in screens, and the profile-completion
 * form, which no screen opens: it is pushed by its route name on the app harness page (which
 * shares the app's demo service).
 */
import type { Page } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../src/common/one_tap';
import { dialogsSettled, expectTabFrame, openApp } from './fixtures';
import { expect, openRoute, test, testWithRequestLog } from './harness/fixtures';

/**
 * `hasText` matches part of the text, so a short text such as "完成" also finds a longer toast that
 * contains it.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/** The screen on top; the screens below stay mounted with fields of the same hints. */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * The button's `data-look` tells its state in these tests: "ready" when it can be pressed,
 * "counting" while the countdown runs.
 */
const codeButton = (page: Page) => top(page).locator('.code-button');

async function tickAgreement(page: Page) {
  await top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
}

/** The phone sign-in screen's "注册账号". */
async function openRegistration(page: Page) {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByRole('link', { name: '注册账号' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/zhucezhanghao');
  await expect(top(page).getByRole('heading', { name: '注册账号' })).toBeVisible();
}

/** The password screen's "找回密码". */
async function openRecovery(page: Page) {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByRole('link', { name: '密码登录' }).click();
  // Each route is awaited before the next link is pressed, since `top` would otherwise still mean
  // the screen being left. The walk leaves three pages in the stack, which the recovery test
  // relies on.
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await top(page).getByRole('link', { name: '找回密码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/zhaohuimima');
  await expect(top(page).getByRole('heading', { name: '找回密码' })).toBeVisible();
}

/**
 * Fills the three fields that registration and recovery share and presses nothing, so a test can
 * submit a code without having asked for one.
 */
async function fillForm(page: Page, phone: string, code: string, password: string) {
  await top(page).getByPlaceholder('请输入手机号').fill(phone);
  await top(page).getByPlaceholder('请输入手机验证码').fill(code);
  await top(page).getByPlaceholder('密码长度6-18位').fill(password);
}

/** Signs in on the password screen on top. */
async function signInHere(page: Page, phone: string, password: string) {
  // The form left behind has a phone field with the same hint, so without this wait the number
  // could be typed into that form instead.
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await top(page).getByPlaceholder('请输入手机号').fill(phone);
  await top(page).getByPlaceholder('请输入密码').fill(password);
  await top(page).getByRole('button', { name: '登录' }).click();
}

/**
 * `exact` keeps "注册" from matching a button whose name merely contains it.
 */
const confirm = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

test.describe('registration', () => {
  // On the build that writes the request log, so the log's masking is seen too.
  testWithRequestLog('a new number gets a code, registers, and then signs in with its password', async ({ page, demo }) => {
    const logged: string[] = [];
    // Attached before the app opens, so the lines logged while it loads are collected too.
    page.on('console', (message) => logged.push(message.text()));
    // The clock is installed before the page loads, so that the timers the app sets are the ones
    // `runFor` can move forward.
    await page.clock.install();
    await openRegistration(page);

    await top(page).getByPlaceholder('请输入手机号').fill('13987654320');
    await expect(codeButton(page)).toHaveAttribute('data-look', 'ready');
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveAttribute('data-look', 'counting');
    // Moves the countdown on by a second. The pattern below accepts any number of seconds, so the
    // test does not depend on the exact tick.
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText(/^重新发送\(\d+\)$/);
    // A press during the countdown asks for nothing.
    await codeButton(page).click();

    await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
    await top(page).getByPlaceholder('密码长度6-18位').fill('pass123');
    await expect(top(page).getByPlaceholder('密码长度6-18位')).toHaveAttribute('type', 'password');
    await confirm(page, '注册').click();
    await expect(toast(page, '注册成功')).toBeVisible();
    // The form is still on top when the toast appears; the password screen comes only with the
    // second that is run next.
    await expect(top(page)).toHaveAttribute('data-route', '/zhucezhanghao');
    await page.clock.runFor(1000);
    await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');

    // Read before the sign-in further down, so that its traffic stays out of the list.
    const posts = (await demo.requests()).filter((r) => r.method === 'POST');
    // The code button was pressed twice, yet one code request is expected. Bodies are compared as
    // exact strings, so the order of the keys counts as well as their values.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      ['/userapi/Login/smsCode', '{"user_login":"13987654320"}'],
      ['/webapi/Login/registerApp', '{"code":"123456","login_pass":"pass123","user_login":"13987654320"}'],
    ]);
    // The request log masks the code and the password.
    expect(logged.some((line) => line.includes('/webapi/Login/registerApp'))).toBe(true);
    // The check above has shown that the registration request was logged, so an empty result here
    // means the values were masked and not that nothing was written.
    expect(logged.filter((line) => line.includes('pass123') || line.includes('123456'))).toEqual([]);

    await signInHere(page, '13987654320', 'pass123');
    await expect(toast(page, '登录成功')).toBeVisible();
    await page.clock.runFor(1000);
    await expectTabFrame(page);
  });

  test('a number that is already registered is refused with the service message', async ({ page }) => {
    await openRegistration(page);
    // This number has an account in the demo service; other tests sign in with it.
    await fillForm(page, '13800000000', '123456', 'pass123');
    await confirm(page, '注册').click();
    await expect(toast(page, '该手机号已注册')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/zhucezhanghao');
  });

  test('without a network the form says so, and the code button stays ready', async ({ page }) => {
    await openRegistration(page);
    // An aborted route fails the request with no answer at all, unlike an HTTP error. Both are set
    // after the form has opened, so the way there is not affected.
    await page.route('**/webapi/Login/registerApp', (route) => route.abort());
    await page.route('**/userapi/Login/smsCode', (route) => route.abort());
    await fillForm(page, '13912345678', '123456', 'pass123');
    await confirm(page, '注册').click();
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
    // The first toast has to go before the next press, or the check after that press would pass on
    // the old toast.
    await expect(toast(page, '网络连接失败，请稍后重试')).toHaveCount(0);
    await codeButton(page).click();
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
    // The failed request must not start a countdown, so the user can press again at once.
    await expect(codeButton(page)).toHaveAttribute('data-look', 'ready');
  });

  test('a refused code request shows its message and starts no countdown', async ({ page }) => {
    await openRegistration(page);
    // The phone field is still empty when the code is asked for.
    await codeButton(page).click();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();
    await expect(codeButton(page)).toHaveText('获取验证码');
    await expect(codeButton(page)).toHaveAttribute('data-look', 'ready');
  });

  test('the checks come before any request', async ({ page, demo }) => {
    await openRegistration(page);
    await confirm(page, '注册').click();
    await expect(toast(page, '手机号、密码或验证码不能为空')).toBeVisible();
    // The code has five digits where the other tests use six. The password has six characters but
    // ends in "!", and the message expected next is about the code.
    await fillForm(page, '13912345678', '12345', 'abc12!');
    await confirm(page, '注册').click();
    await expect(toast(page, '请输入正确的验证码')).toBeVisible();
    // No POST has left after two presses, so both messages came from the form itself.
    expect((await demo.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test.describe('password recovery', () => {
  test('a code and a new password change the password; the old one no longer signs in, the new one does', async ({ page, demo }) => {
    await openRecovery(page);
    await top(page).getByPlaceholder('请输入手机号').fill('13800000001');
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveAttribute('data-look', 'counting');
    await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
    await top(page).getByPlaceholder('密码长度6-18位').fill('newpw88');
    await confirm(page, '完成').click();
    await expect(toast(page, '完成')).toBeVisible();
    // After success the form clears its password field while it is still on top.
    await expect(top(page).getByPlaceholder('密码长度6-18位')).toHaveValue('');

    const reset = (await demo.requests()).find((r) => r.path === '/webapi/Login/resetPassword');
    // With no such request `reset?.body` is undefined, and the comparison fails instead of
    // throwing.
    expect(reset?.body).toBe('{"code":"123456","login_pass":"newpw88","user_login":"13800000001"}');

    // One second later a new password screen opens above the form.
    await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
    // `evaluateAll` reads the pages once, without retrying, so it depends on the route check just
    // before it. The list runs from the bottom page to the top one.
    expect(await page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual([
      '/shoujidenglu',
      '/mimadenglu',
      '/zhaohuimima',
      '/mimadenglu',
    ]);
    // The old password goes first: its refusal leaves the same screen on top, where `signInHere`
    // can simply overwrite both fields.
    await signInHere(page, '13800000001', 'abc123');
    await expect(toast(page, '用户名或密码错误')).toBeVisible();
    // A person typing the new password takes longer than a double tap.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await signInHere(page, '13800000001', 'newpw88');
    await expectTabFrame(page);
  });

  test('a wrong code is refused with the service message and the form stays as typed', async ({ page }) => {
    await openRecovery(page);
    // Only the code is wrong here: the other tests use 123456.
    await fillForm(page, '13800000001', '654321', 'newpw88');
    await confirm(page, '完成').click();
    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(top(page).getByPlaceholder('密码长度6-18位')).toHaveValue('newpw88');
    await expect(top(page)).toHaveAttribute('data-route', '/zhaohuimima');
  });

  test('a service error is not reported as done', async ({ page, demo }) => {
    // Only the reset path fails, so opening the app and walking to the form work as usual.
    await demo.faults([{ path: '/webapi/Login/resetPassword', kind: 'http500' }]);
    await openRecovery(page);
    await fillForm(page, '13800000001', '123456', 'newpw88');
    await confirm(page, '完成').click();
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
    // Checked once the failure toast is up, so the answer has already been handled and the absence
    // of "完成" means something.
    await expect(toast(page, '完成')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/zhaohuimima');
  });
});

test.describe('profile-completion form at phone size', () => {
  // One harness build serves these tests.
  test.describe.configure({ mode: 'default' });

  // Columns count from 0: year, month and day in the date picker, or province, city and district
  // in the region picker. The sex picker has column 0 alone.
  const wheel = (page: Page, column: number) => page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item');
  // The same cell is pressed to open a row's picker or dialog and read afterwards for the chosen
  // value.
  const valueOf = (page: Page, label: string) =>
    page.locator('.profile-row', { has: page.locator('.profile-label', { hasText: label }) }).locator('.profile-value');

  /** Selects a wheel entry as a tap on it does (entries off the wheel's window cannot be tapped). */
  async function choose(page: Page, column: number, label: string) {
    // The pattern is anchored at both ends because a plain "1日" would also match "11日", "21日" and
    // "31日". The click is dispatched straight to the entry, which skips the checks for visibility
    // and position.
    await wheel(page, column).filter({ hasText: new RegExp(`^${label}$`) }).dispatchEvent('click');
  }

  test('the date picker offers 1998年 to 2029年 and nothing after 1 January 2029', async ({ page, appHarness }) => {
    await openRoute(page, appHarness, '/wanshangerenziliao');
    await expect(page.getByText('完善个人资料')).toBeVisible();
    await valueOf(page, '出生日期').click();
    const sheet = page.locator('.adm-picker-popup .adm-popup-body');
    await expect(sheet).toBeVisible();
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so a width of 375.3 passes and
    // 376 does not.
    expect((await sheet.boundingBox())!.width).toBeCloseTo(375, 0);
    await expect(sheet.getByText('确定')).toBeVisible();
    await expect(sheet.getByText('取消')).toBeVisible();
    const years = await wheel(page, 0).allTextContents();
    // Both end years are included: 2029 - 1998 + 1 = 32 entries.
    expect([years[0], years.at(-1), years.length]).toEqual(['1998年', '2029年', 32]);
    // Checks that each of the three columns has a selected entry of the right form, without fixing
    // which date the picker starts on.
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText([/^\d{4}年$/, /^\d{1,2}月$/, /^\d{1,2}日$/]);

    await choose(page, 0, '2029年');
    // The last year is cut off at 1 January, so the month and day columns shrink to one entry
    // each. A list given to `toHaveText` also checks the number of entries.
    await expect(wheel(page, 1)).toHaveText(['1月']);
    await expect(wheel(page, 2)).toHaveText(['1日']);
    await sheet.getByText('确定').click();
    // Month and day are padded to two digits and a midnight time is added, so 1月 and 1日 become
    // "01-01 00:00:00.000".
    await expect(valueOf(page, '出生日期')).toHaveText('2029-01-01 00:00:00.000');
    await expect(sheet).toHaveCount(0);

    await valueOf(page, '出生日期').click();
    // Goes from year to day because the entries of a later column depend on the earlier choices:
    // under 2029年 there was only one month to choose.
    await choose(page, 0, '1998年');
    await choose(page, 1, '1月');
    await expect(wheel(page, 2).first()).toHaveText('1日');
    await choose(page, 2, '1日');
    await page.locator('.adm-picker-popup').getByText('确定').click();
    await expect(valueOf(page, '出生日期')).toHaveText('1998-01-01 00:00:00.000');
  });

  test('the sex and region pickers show Chinese entries and take the choice; back closes a picker', async ({ page, appHarness }) => {
    await openRoute(page, appHarness, '/wanshangerenziliao');
    await valueOf(page, '性别').click();
    await expect(wheel(page, 0)).toHaveText(['不限', '男', '女']);
    await wheel(page, 0).filter({ hasText: '女' }).tap();
    await page.locator('.adm-picker-popup').getByText('确定').click();
    await expect(valueOf(page, '性别')).toHaveText('女');
    await expect(page.locator('.adm-picker-popup')).toHaveCount(0);

    await valueOf(page, '所在地区').click();
    await expect(wheel(page, 0).first()).toHaveText('北京市');
    await choose(page, 0, '广东省');
    // The city column is refilled for the chosen province; seeing 广州市 at its head shows that this
    // has happened before a city is chosen.
    await expect(wheel(page, 1).first()).toHaveText('广州市');
    await choose(page, 1, '深圳市');
    await choose(page, 2, '南山区');
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText(['广东省', '深圳市', '南山区']);
    await page.screenshot({ path: test.info().outputPath('region-picker.png') });
    // Repeated after the screenshot to show that the wheels have stayed on the choice and not
    // moved on before it is confirmed.
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText(['广东省', '深圳市', '南山区']);
    await page.locator('.adm-picker-popup').getByText('确定').click();
    // The three names are joined with nothing between them.
    await expect(valueOf(page, '所在地区')).toHaveText('广东省深圳市南山区');
    await expect(page.locator('.adm-picker-popup')).toHaveCount(0);

    // The back key closes an open picker first, and only the picker.
    await valueOf(page, '性别').click();
    // The sheet must be open before going back, or the back press could leave the form instead of
    // closing the picker.
    await expect(page.locator('.adm-picker-popup .adm-popup-body')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.adm-picker-popup')).toHaveCount(0);
    await expect(valueOf(page, '性别')).toHaveText('女');
    // The form is still the last route in the harness's list, so the back press closed the picker
    // without leaving the page.
    expect(await page.evaluate(() => window.appHarness.names())).toEqual(['/shoujidenglu', '/wanshangerenziliao']);
  });

  test('a text dialog keeps what is typed; "进入app" only changes its look', async ({ page, appHarness }) => {
    await openRoute(page, appHarness, '/wanshangerenziliao');
    await valueOf(page, '昵称').click();
    const dialog = page.getByRole('dialog', { name: '哈哈哈哈' });
    await expect(dialog.getByText('输入昵称')).toBeVisible();
    await expect(dialog.getByPlaceholder('输入昵称')).toHaveValue('');
    await dialog.getByPlaceholder('输入昵称').fill('阿筝');
    // The row shows the text while the dialog is still open, so typing alone sets the value and no
    // confirming press is needed.
    await expect(valueOf(page, '昵称')).toHaveText('阿筝');
    await dialogsSettled(page);
    // Presses a point outside the dialog, which closes it; the name typed has to survive that.
    await page.mouse.click(10, 640);
    await expect(dialog).toHaveCount(0);
    await expect(valueOf(page, '昵称')).toHaveText('阿筝');

    const enter = page.getByRole('button', { name: '进入app' });
    await expect(enter).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await enter.click();
    await expect(enter).toHaveAttribute('data-look', 'waiting');
    // Only asks that the green has gone, leaving the waiting colour open.
    await expect(enter).not.toHaveCSS('background-color', 'rgb(76, 175, 80)');
    // The route list is as it was, so the press has opened no other screen.
    expect(await page.evaluate(() => window.appHarness.names())).toEqual(['/shoujidenglu', '/wanshangerenziliao']);
  });
});
