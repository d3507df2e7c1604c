/*
 * Walks through signing in by code and by password, with the refusals, the resend timer, and the
 * places where a secret must not appear. The helpers at the top find a screen by its route and do
 * the steps the tests share: `requestCode` goes from the phone screen to the code screen, and
 * `typeCode` carries on from there. Results are read from three sides: the page itself, the
 * requests recorded by `demo`, and the browser's console and storage. Listeners for the console
 * and replies are attached before the sign-in they observe.
 */
import type { Page } from '@playwright/test';
import { dialogsSettled, expect, expectTabFrame, openApp, signInByCode, signInByPassword, test } from './fixtures';
import { testWithRequestLog } from './harness/fixtures';

const REMINDER = '请先阅读并同意Velorin《许可协议》和《隐私政策》！';
const PHONE = '13800000000';

/**
 * A route can be in the stack twice, as when "免密登录" opens a second phone screen above the password
 * screen. `last()` picks the upper one.
 */
const phoneScreen = (page: Page) => page.locator('.nav-page[data-route="/shoujidenglu"]').last();
const codeScreen = (page: Page) => page.locator('.nav-page[data-route="/shuruyanzhengma"]').last();
const passwordScreen = (page: Page) => page.locator('.nav-page[data-route="/mimadenglu"]').last();
/**
 * Matches by contained text. A count of 0 therefore means that the toast with this message has
 * gone, which the loops below use before their next step.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * A click toggles the box, so a second call on the same screen would take the consent back.
 */
async function tickAgreement(page: Page) {
  await phoneScreen(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
}

/**
 * Needs the phone screen open with its box unticked. It returns once the code screen shows the
 * number, so `typeCode` can follow directly.
 */
async function requestCode(page: Page, phone = PHONE) {
  await phoneScreen(page).getByPlaceholder('请输入手机号').fill(phone);
  await tickAgreement(page);
  await phoneScreen(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(codeScreen(page).getByText(`验证码已发送至手机号：${phone}`)).toBeVisible();
}

/**
 * The tap on the boxes gives the field its focus, and the keys then go to whatever has the focus.
 * The sixth digit submits the code: no button is pressed after it.
 */
async function typeCode(page: Page, code: string) {
  await codeScreen(page).getByTestId('code-field-boxes').click();
  await page.keyboard.type(code);
}

test.describe('phone sign-in screen', () => {
  test('unticked, each action only shows the reminder', async ({ page, demo }) => {
    await openApp(page);
    await expect(page.getByText('手机免密登录')).toBeVisible();
    await expect(page.getByText('我已阅读并同意Velorin')).toBeVisible();
    const screen = phoneScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill(PHONE);
    // The toast size is in design units: 40 and 25 on a 375-wide screen are 20 px and 12.5 px.
    for (const [control, fontSize] of [
      [screen.getByRole('button', { name: '获取验证码' }), '20px'],
      [screen.getByRole('link', { name: '密码登录' }), '12.5px'],
      [screen.getByRole('link', { name: '注册账号' }), '20px'],
    ] as const) {
      await control.click();
      await expect(toast(page, REMINDER)).toHaveCSS('font-size', fontSize);
      // All three controls show the same text, so the toast must be gone before the next click.
      // Otherwise a leftover could be taken for the new one.
      await expect(toast(page, REMINDER)).toHaveCount(0);
    }
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The reminder must stop the action before it reaches the server, so neither API prefix may
    // appear among the requests.
    expect((await demo.requests()).filter((r) => r.path.startsWith('/userapi') || r.path.startsWith('/webapi'))).toEqual([]);
  });

  for (const [link, title, heading] of [
    ['《许可协议》', '许可协议', 'Vellorin 陪练用户许可协议'],
    ['《隐私政策》', '隐私政策', 'Vellorin 陪练隐私政策'],
  ]) {
    test(`${link} opens its page in a dialog that a tap outside closes`, async ({ page }) => {
      await openApp(page);
      await phoneScreen(page).getByRole('link', { name: link }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog.getByText(title, { exact: true })).toHaveCSS('font-size', '18px');
      await expect(dialog.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
      const frameBox = await dialog.locator('iframe').boundingBox();
      // The frame takes 80 % of the 667 px viewport, 533.6 px. With 0 digits `toBeCloseTo` accepts
      // a difference below half a pixel.
      expect(frameBox!.height).toBeCloseTo(667 * 0.8, 0);
      await dialogsSettled(page);
      await page.mouse.click(5, 5);
      await expect(dialog).toHaveCount(0);
      // Reading the text is not consent: neither the link nor the tap that closes the dialog may
      // tick the box.
      await expect(phoneScreen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    });
  }
});

test.describe('code sign-in', () => {
  test('from the number to the tab frame, with one frame and the code screen below it', async ({ page, demo }) => {
    await openApp(page);
    await requestCode(page);
    await typeCode(page, '123456');
    await expect(toast(page, '登录成功')).toBeVisible();
    await expectTabFrame(page);
    // Phone screen, code screen and tab frame. Going back below must remove the frame, not just
    // cover it, hence the later count of 0 for its route.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    const logins = (await demo.requests()).filter((r) => r.path === '/webapi/Login/loginApp');
    // Comparing the whole list also proves that only one login was sent. The body is compared as
    // text, which fixes the order of the keys and makes `loginType` the string "2".
    expect(logins.map((r) => r.body)).toEqual([`{"code":"123456","loginType":"2","user_login":"${PHONE}"}`]);
    await page.goBack();
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/shuruyanzhengma');
    await expect(codeScreen(page).getByText('输入验证码')).toBeVisible();
    await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(0);
  });

  test('a reload keeps the session, which never reaches localStorage or the console', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let token = '';
    page.on('response', async (response) => {
      if (response.url().endsWith('/webapi/Login/loginApp')) token = (await response.json()).data.token;
    });
    await signInByCode(page, PHONE);
    // Shows that the login reply was read; the searches for the token below mean nothing without a
    // real one.
    expect(token).toMatch(/^[0-9a-f]{16,}$/);
    await page.reload();
    await expectTabFrame(page);
    // The sign-in by code builds up three pages, but the reload restores two, with the tab frame
    // on top.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // The spread copies the stored entries into a plain object, so the search covers keys as well
    // as values.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(token);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('a wrong code is refused and the screen stays', async ({ page }) => {
    await openApp(page);
    await requestCode(page);
    await typeCode(page, '000000');
    await expect(toast(page, '用户名或密码错误')).toBeVisible();
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/shuruyanzhengma');
    // The refused digits stay in the boxes; the field is not cleared.
    await expect(codeScreen(page).locator('.code-field-box')).toHaveText(['0', '0', '0', '0', '0', '0']);
  });

  test('without a network the message says so', async ({ page }) => {
    await openApp(page);
    await requestCode(page);
    // Set only after the code was requested, so the SMS request still gets through and the login
    // alone fails as if offline.
    await page.route('**/webapi/Login/loginApp', (route) => route.abort('internetdisconnected'));
    await typeCode(page, '123456');
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/shuruyanzhengma');
  });

  test('after 60 seconds "重新发送" appears and sends a new code', async ({ page, demo }) => {
    // The fake clock has to be in place before the app starts its timers; the minute then passes
    // without a real wait.
    await page.clock.install();
    await openApp(page);
    await requestCode(page);
    const line = codeScreen(page).locator('.code-timer-row');
    await expect(line).toHaveText('60秒后可重新发送');
    // 60 − 59 leaves 1, the last value of the countdown. One more second replaces it with the
    // link.
    await page.clock.runFor(59_000);
    await expect(line).toHaveText('1秒后可重新发送');
    await page.clock.runFor(1000);
    await line.getByRole('link', { name: '重新发送' }).click();
    await expect(line).toHaveText('60秒后可重新发送');
    const sms = (await demo.requests()).filter((r) => r.path === '/userapi/Login/smsCode');
    // One request from `requestCode` and one from the link, both for the same number.
    expect(sms.map((r) => r.body)).toEqual([`{"user_login":"${PHONE}"}`, `{"user_login":"${PHONE}"}`]);
  });
});

test.describe('password sign-in', () => {
  test('the demo account reaches the tab frame', async ({ page, demo }) => {
    await signInByPassword(page, PHONE, 'abc123');
    await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
    const logins = (await demo.requests()).filter((r) => r.path === '/webapi/Login/loginApp');
    // Here `loginType` is the number 1, while the sign-in by code sends the string "2".
    expect(logins.map((r) => r.body)).toEqual([`{"loginType":1,"login_pass":"abc123","user_login":"${PHONE}"}`]);
  });

  test('the checks speak before any request', async ({ page, demo }) => {
    await openApp(page);
    await tickAgreement(page);
    await phoneScreen(page).getByRole('link', { name: '密码登录' }).click();
    const screen = passwordScreen(page);
    const phone = screen.getByPlaceholder('请输入手机号');
    const password = screen.getByPlaceholder('请输入密码');
    await expect(password).toHaveAttribute('type', 'password');
    // In order: both fields empty, a number of 10 digits instead of 11, a valid number without a
    // password, a password of 5 characters, and one of 7 with a sign that is neither letter nor
    // digit. The third row shows that an empty password gets the "empty" message, not the one
    // about its format.
    for (const [phoneText, passwordText, message] of [
      ['', '', '手机号或密码不能为空'],
      ['1380000000', 'abc123', '请输入正确的手机号码'],
      [PHONE, '', '手机号或密码不能为空'],
      [PHONE, 'abc12', '请输入正确的密码(长度6-18位，包含字母和数字)'],
      [PHONE, 'abc123!', '请输入正确的密码(长度6-18位，包含字母和数字)'],
    ]) {
      await phone.fill(phoneText);
      await password.fill(passwordText);
      await screen.getByRole('button', { name: '登录' }).click();
      await expect(toast(page, message)).toBeVisible();
      // The last two rows expect the same message, so a toast left from one would satisfy the
      // next.
      await expect(toast(page, message)).toHaveCount(0);
    }
    // Read before the wrong password is sent, since that attempt does pass the checks and reaches
    // the server.
    expect((await demo.requests()).filter((r) => r.path === '/webapi/Login/loginApp')).toEqual([]);
    await phone.fill(PHONE);
    // Seven letters and digits satisfy the format, so this time the refusal concerns the account,
    // not the input.
    await password.fill('wrong12');
    await screen.getByRole('button', { name: '登录' }).click();
    await expect(toast(page, '用户名或密码错误')).toBeVisible();
  });

  test('"免密登录" opens a fresh phone sign-in screen; "找回密码" opens the recovery form', async ({ page }) => {
    await openApp(page);
    await tickAgreement(page);
    await phoneScreen(page).getByRole('link', { name: '密码登录' }).click();
    await passwordScreen(page).getByRole('link', { name: '免密登录' }).click();
    // Phone, password, phone: the link adds a new screen instead of going back to the ticked one,
    // so the box on top is unticked.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await expect(phoneScreen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await page.goBack();
    await passwordScreen(page).getByRole('link', { name: '找回密码' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/zhaohuimima');
  });
});

// On the build that writes the request log: the release build writes none.
testWithRequestLog('the console never shows the code, the password or the token', async ({ page }) => {
  // Both listeners cover the two sign-ins that follow, so the lines and tokens of both accounts
  // are searched together.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/webapi/Login/loginApp')) tokens.push((await response.json()).data.token);
  });
  await signInByCode(page, PHONE);
  // Back to the phone sign-in screen (still ticked), then a second account by password.
  await page.goBack();
  // The first step back left the tab frame for the code screen; this one leaves that for the phone
  // screen.
  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await phoneScreen(page).getByRole('link', { name: '密码登录' }).click();
  await passwordScreen(page).getByPlaceholder('请输入手机号').fill('13800000001');
  await passwordScreen(page).getByPlaceholder('请输入密码').fill('abc123');
  await passwordScreen(page).getByRole('button', { name: '登录' }).click();
  await expectTabFrame(page);
  expect(tokens).toHaveLength(2);
  // With a silent console the search below would pass without having looked at anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of ['123456', 'abc123', ...tokens]) {
    expect(lines.filter((line) => line.includes(secret)), secret).toEqual([]);
  }
});
