/*
 * Taps request buttons twice in quick succession and checks, from the demo service's own request
 * log, that one request went out, and from the `.nav-page` stack that no extra screen opened. Each
 * test walks to a screen, taps, waits for the answer, then waits a little longer so that a late
 * duplicate would be seen. The first tests follow single flows in detail, a table then runs the
 * same check over many buttons at two service speeds, and the last group covers the account
 * settings. Delays are switched on only after the walk, so they slow the tapped requests and not
 * the way there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signInWithProfile, test, type DemoControl } from './fixtures';
import { doubleTap } from './touch';

/**
 * Impatient fingers: a second tap that lands after the first request succeeded (the demo service
 * answers in a few milliseconds) sends nothing, and a success pushes its screen once.
 */
const top = (page: Page) => page.locator('.nav-page').last();

/**
 * Called once, on the phone sign-in screen, before following any link: the tests go on to sign in
 * or register without ticking anything on the later screens.
 */
async function tickAgreement(page: Page) {
  await top(page).getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
}

/** Two taps on the top screen's button, `gapMs` apart. */
async function doubleTapButton(page: Page, name: string, gapMs: number) {
  // The exact name keeps a short label such as "登录" from also matching a longer one that contains
  // it.
  await doubleTap(page, top(page).getByRole('button', { name, exact: true }), gapMs);
}

test('"注册" tapped twice registers once and opens one password screen', async ({ page, demo }) => {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByRole('link', { name: '注册账号' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/zhucezhanghao');
  await top(page).getByPlaceholder('请输入手机号').fill('13912345678');
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByPlaceholder('密码长度6-18位').fill('abc123');
  // At 150 ms the second tap is meant to land after the answer has arrived, so a guard that lasts
  // only while the request is pending would not be enough.
  await doubleTapButton(page, '注册', 150);
  await expect(page.locator('.toast', { hasText: '注册成功' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  // The checks below would pass at once if made too early; the pause gives a second request, its
  // toast or a second screen time to appear.
  await page.waitForTimeout(1500);
  expect((await demo.requests()).filter((r) => r.path === '/webapi/Login/registerApp')).toHaveLength(1);
  // A second registration of the same number would be answered with this message, so its absence
  // backs up the request count.
  await expect(page.locator('.toast', { hasText: '该手机号已注册' })).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/mimadenglu"]')).toHaveCount(1);
  // The form below keeps no password.
  await expect(page.locator('.nav-page[data-route="/zhucezhanghao"]').getByPlaceholder('密码长度6-18位')).toHaveValue('');
});

test('"获取验证码" tapped twice sends one text and opens one code screen', async ({ page, demo }) => {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await doubleTapButton(page, '获取验证码', 40);
  await expect(top(page)).toHaveAttribute('data-route', '/shuruyanzhengma');
  await page.waitForTimeout(500);
  expect((await demo.requests()).filter((r) => r.path === '/userapi/Login/smsCode')).toHaveLength(1);
  await expect(page.locator('.nav-page[data-route="/shuruyanzhengma"]')).toHaveCount(1);
  // Back on the phone screen, the button works again.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/shoujidenglu');
  // One tap must be enough here: whatever swallowed the second tap earlier may not leave the
  // button dead after coming back.
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/shuruyanzhengma');
});

test('"登录" tapped twice 60 ms apart signs in once, preloads once, and leaves no password behind', async ({ page, demo }) => {
  await openApp(page);
  await tickAgreement(page);
  await top(page).getByRole('link', { name: '密码登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mimadenglu');
  await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
  await top(page).getByPlaceholder('请输入密码').fill('abc123');
  await doubleTapButton(page, '登录', 60);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await page.waitForTimeout(1500);
  const requests = await demo.requests();
  expect(requests.filter((r) => r.path === '/webapi/Login/loginApp')).toHaveLength(1);
  // The preload follows a successful sign-in, so a success handled twice would show up here even
  // with a single sign-in request.
  expect(requests.filter((r) => r.path === '/webapi/Api/getAllMes')).toHaveLength(1);
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  // The password screen stays in the stack under the tab frame, so its field can still be read and
  // must have been emptied.
  await expect(page.locator('.nav-page[data-route="/mimadenglu"]').getByPlaceholder('请输入密码')).toHaveValue('');
});

/**
 * Each request button of the sign-in, registration, recovery, campus and feedback screens, tapped
 * twice 50 ms apart with the service answering at once and in 300 ms: one request, one screen.
 */
type Setup = (page: Page, demo: DemoControl) => Promise<Locator>;

/** Waits until `route` is the top screen and has finished arriving, so it takes taps. */
async function onTop(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
  await expect(top(page)).toHaveClass(/nav-active/);
}

/** Signs in and waits for the profile, which decides the first tab, and for the tab frame to settle. */
async function signedIn(page: Page, demo: DemoControl, phone: string): Promise<void> {
  // The helper waits for exactly one answered profile request in this test's log, so sign in this
  // way only once per test.
  await signInWithProfile(page, demo, phone);
  await onTop(page, '/');
}

/**
 * Returns right after the click, without waiting for the next screen; callers follow it with
 * `onTop`.
 */
async function fromSignInScreen(page: Page, link: '注册账号' | '密码登录'): Promise<void> {
  await openApp(page);
  await onTop(page, '/shoujidenglu');
  await tickAgreement(page);
  await top(page).getByRole('link', { name: link }).click();
}

/**
 * Registration is one link away from the phone screen, while recovery is reached through the
 * password screen, which stays underneath. That difference decides how many "/mimadenglu" screens
 * the table expects after each form succeeds.
 */
async function openAccountForm(page: Page, route: '/zhucezhanghao' | '/zhaohuimima'): Promise<void> {
  if (route === '/zhucezhanghao') {
    await fromSignInScreen(page, '注册账号');
  } else {
    await fromSignInScreen(page, '密码登录');
    await onTop(page, '/mimadenglu');
    await top(page).getByText('找回密码').click();
  }
  await onTop(page, route);
}

/**
 * Works for both registration and recovery because the two forms share these placeholders. The
 * caller picks the number: a new one to register, an existing account to recover.
 */
async function fillAccountForm(page: Page, phone: string): Promise<void> {
  await top(page).getByPlaceholder('请输入手机号').fill(phone);
  await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await top(page).getByPlaceholder('密码长度6-18位').fill('abc123');
}

/**
 * Needs the account that is offered "加入校区"; the one ending in 2 shows "审核中" instead and serves the
 * cancellation case. Stops with the code filled in but not yet looked up.
 */
async function openJoinForm(page: Page, demo: DemoControl): Promise<void> {
  await signedIn(page, demo, '13800000001');
  await page.getByTestId('tabs-frame').last().getByRole('button', { name: '加入校区' }).click();
  await onTop(page, '/zhuye_quedingjiaru');
  await top(page).getByRole('textbox', { name: '机构代码' }).fill('VLN8H2M5');
}

/**
 * `button` only names the test; the element to tap is the locator `setup` returns. `route` is the
 * screen expected on top afterwards, and null skips that check. `routeCount` gives a route and how
 * many of its screens must exist; without it the total number of screens must stay as it was
 * before the taps.
 */
const CASES: Array<{ button: string; path: string; setup: Setup; route: string | null; routeCount?: [string, number] }> = [
  {
    button: '获取验证码 (phone sign-in)',
    path: '/userapi/Login/smsCode',
    route: '/shuruyanzhengma',
    routeCount: ['/shuruyanzhengma', 1],
    setup: async (page) => {
      await openApp(page);
      await onTop(page, '/shoujidenglu');
      await tickAgreement(page);
      await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
      return top(page).getByRole('button', { name: '获取验证码', exact: true });
    },
  },
  {
    button: '重新发送 (code entry)',
    path: '/userapi/Login/smsCode',
    route: '/shuruyanzhengma',
    routeCount: ['/shuruyanzhengma', 1],
    // The clock is installed before the app loads so that the app's timers run on it, and 61
    // seconds can then be skipped to bring up the resend link. The walk itself sends one code,
    // which must be in the log before the test takes its starting count, or it would pass for a
    // duplicate.
    setup: async (page, demo) => {
      await page.clock.install();
      await openApp(page);
      await tickAgreement(page);
      await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
      await top(page).getByRole('button', { name: '获取验证码', exact: true }).click();
      await onTop(page, '/shuruyanzhengma');
      await page.clock.runFor(61_000);
      const link = top(page).getByRole('link', { name: '重新发送' });
      await expect(link).toBeVisible();
      // Only the resend counts from here.
      await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/userapi/Login/smsCode').length).toBe(1);
      return link;
    },
  },
  {
    button: '登录 (refused)',
    path: '/webapi/Login/loginApp',
    route: '/mimadenglu',
    // The wrong password makes the service refuse, so no screen opens and the form stays on top.
    // The second tap must be ignored after a failure too, not just after a success.
    setup: async (page) => {
      await fromSignInScreen(page, '密码登录');
      await onTop(page, '/mimadenglu');
      await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
      await top(page).getByPlaceholder('请输入密码').fill('wrong123');
      return top(page).getByRole('button', { name: '登录', exact: true });
    },
  },
  {
    button: '获取验证码 (registration)',
    path: '/userapi/Login/smsCode',
    route: '/zhucezhanghao',
    setup: async (page) => {
      await openAccountForm(page, '/zhucezhanghao');
      await top(page).getByPlaceholder('请输入手机号').fill('13912345678');
      return top(page).getByRole('button', { name: '获取验证码', exact: true });
    },
  },
  {
    button: '获取验证码 (recovery)',
    path: '/userapi/Login/smsCode',
    route: '/zhaohuimima',
    setup: async (page) => {
      await openAccountForm(page, '/zhaohuimima');
      await top(page).getByPlaceholder('请输入手机号').fill('13800000000');
      return top(page).getByRole('button', { name: '获取验证码', exact: true });
    },
  },
  {
    button: '注册',
    path: '/webapi/Login/registerApp',
    route: '/mimadenglu',
    routeCount: ['/mimadenglu', 1],
    // The form was reached straight from the phone screen, so the password screen opened by the
    // success is the only one in the stack.
    setup: async (page) => {
      await openAccountForm(page, '/zhucezhanghao');
      await fillAccountForm(page, '13912345678');
      return top(page).getByRole('button', { name: '注册', exact: true });
    },
  },
  {
    button: '完成 (recovery)',
    path: '/webapi/Login/resetPassword',
    route: '/mimadenglu',
    routeCount: ['/mimadenglu', 2],
    // Two password screens are right here: the one the walk passed through on its way to recovery,
    // and the one the success pushes on top. Three would mean the success was handled twice.
    setup: async (page) => {
      await openAccountForm(page, '/zhaohuimima');
      await fillAccountForm(page, '13800000000');
      return top(page).getByRole('button', { name: '完成', exact: true });
    },
  },
  {
    button: '查询',
    path: '/webapi/Api/getAllCampuses',
    route: '/zhuye_quedingjiaru',
    setup: async (page, demo) => {
      await openJoinForm(page, demo);
      return top(page).getByRole('button', { name: '查询', exact: true });
    },
  },
  {
    button: '确定加入',
    path: '/webapi/Api/SubmitCampusInformation',
    route: '/',
    routeCount: ['/', 1],
    // The lookup and the choice of a campus come first, as single taps. They use another path, so
    // they do not enter the count for this case.
    setup: async (page, demo) => {
      await openJoinForm(page, demo);
      await top(page).getByRole('button', { name: '查询', exact: true }).click();
      await top(page).getByText('浦东陆家嘴校区').click();
      return top(page).getByRole('button', { name: '确定加入', exact: true });
    },
  },
  {
    button: '取消申请',
    path: '/webapi/Api/cancelApplication',
    route: '/',
    routeCount: ['/', 1],
    setup: async (page, demo) => {
      await signedIn(page, demo, '13800000002');
      await page.getByTestId('tabs-frame').last().getByRole('button', { name: '审核中' }).click();
      await onTop(page, '/zhuye_quxiaoshenqing');
      return top(page).getByRole('button', { name: '取消申请', exact: true });
    },
  },
  {
    button: '提交反馈',
    path: '/webapi/Api/submitQuestion',
    route: null,
    // The feedback screen is recognised by its title, with no route to give `onTop`, so the
    // settled state is awaited by its class here.
    setup: async (page, demo) => {
      await signedIn(page, demo, '13800000001');
      await page.getByRole('tab', { name: '个人中心' }).click();
      await page.locator('.user-center').getByRole('button', { name: '意见反馈' }).click();
      await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('意见反馈');
      await expect(top(page)).toHaveClass(/nav-active/);
      await top(page).getByPlaceholder('请输入遇到的各种问题或者各种建议，感谢！').fill('节拍器声音可以再大一些');
      return top(page).getByRole('button', { name: '提交反馈', exact: true });
    },
  },
];

for (const { button, path, setup, route, routeCount } of CASES) {
  // Eleven cases at two speeds make 22 tests. At 0 the answer can arrive between the taps; at 300
  // the second tap, 50 ms after the first, lands while the request is still pending.
  for (const delayMs of [0, 300]) {
    test(`"${button}" tapped twice 50 ms apart, service answering ${delayMs ? 'in 300 ms' : 'at once'}: one request, one screen`, async ({ page, demo }) => {
      const target = await setup(page, demo);
      // Taken after `setup`, so requests from the walk are not blamed on the taps. For the resend
      // case this is 1, and the test then expects 2.
      const before = (await demo.requests()).filter((r) => r.path === path).length;
      const screens = await page.locator('.nav-page').count();
      if (delayMs) await demo.faults([{ path, kind: 'delay', ms: delayMs }]);
      await doubleTap(page, target, 50);
      // Waits for the request to be answered, not merely sent, since the screen change depends on
      // the answer.
      await expect.poll(async () => (await demo.requests()).filter((r) => r.path === path && r.end !== undefined).length).toBe(before + 1);
      if (route) await onTop(page, route);
      // Time for a second request, or a second screen, to show up.
      await page.waitForTimeout(delayMs + 700);
      // Unlike the poll above, this also counts requests that have not been answered yet.
      expect((await demo.requests()).filter((r) => r.path === path)).toHaveLength(before + 1);
      if (routeCount) await expect(page.locator(`.nav-page[data-route="${routeCount[0]}"]`)).toHaveCount(routeCount[1]);
      else await expect(page.locator('.nav-page')).toHaveCount(screens);
    });
  }
}

test.describe('the account pages: a double tap 50 ms apart is one action', () => {
  const SMS = '/userapi/Login/smsCode';
  const RESET_PASSWORD = '/webapi/Login/resetPassword';
  const RESET_TEL = '/webapi/Login/resetTel';
  // Counts every logged request for the path, answered or not, since the start of the test.
  const sent = async (demo: DemoControl, path: string) => (await demo.requests()).filter((r) => r.path === path).length;
  const title = (page: Page) => top(page).locator('.adm-nav-bar-title');

  /** Signed in, on the settings row's page; the service answers after `delayMs` from now on. */
  async function openSettingsRow(page: Page, demo: DemoControl, row: string, delayMs: number) {
    await signedIn(page, demo, '13800000000');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.locator('.user-center').getByRole('button', { name: '系统设置' }).click();
    await expect(title(page)).toHaveText('系统设置');
    await top(page).getByRole('button', { name: row }).click();
    await expect(title(page)).toHaveText(row);
    // Set only once the row's page is showing, so signing in and finding the way here run at full
    // speed.
    if (delayMs > 0) {
      await demo.faults([SMS, RESET_PASSWORD, RESET_TEL].map((path) => ({ path, kind: 'delay' as const, ms: delayMs })));
    }
  }

  /** Double-taps the button and waits until its request (if any) has been answered and the interval has passed. */
  async function doubleTapAndSettle(page: Page, demo: DemoControl, name: string, path: string, before: number) {
    await doubleTapButton(page, name, 50);
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path === path && r.end !== undefined).length).toBeGreaterThan(before);
    await page.waitForTimeout(500);
  }

  for (const delayMs of [0, 300]) {
    test(`password change with the service answering in ${delayMs} ms: one code, one change`, async ({ page, demo }) => {
      await openSettingsRow(page, demo, '修改密码', delayMs);
      await top(page).getByPlaceholder('请输入手机号码').fill('13800000000');
      await doubleTapAndSettle(page, demo, '获取验证码', SMS, 0);
      expect(await sent(demo, SMS)).toBe(1);
      await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
      await top(page).getByPlaceholder('密码长度6-18位').fill('newpass9');
      await doubleTapAndSettle(page, demo, '完成', RESET_PASSWORD, 0);
      expect(await sent(demo, RESET_PASSWORD)).toBe(1);
      await expect(title(page)).toHaveText('系统设置');
    });

    test(`phone change with the service answering in ${delayMs} ms: one code a step, one change`, async ({ page, demo }) => {
      await openSettingsRow(page, demo, '更换手机', delayMs);
      // No number is typed in this first step, unlike the password change; only the second step
      // asks for one, the new phone.
      await doubleTapAndSettle(page, demo, '获取验证码', SMS, 0);
      expect(await sent(demo, SMS)).toBe(1);
      await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
      await top(page).getByRole('button', { name: '下一步' }).click();
      await expect(title(page)).toHaveText('确认更换');
      await top(page).getByPlaceholder('请输入手机号码').fill('13900000077');
      // The first step's code is already in the log, so `before` is 1. With 0 the poll would be
      // satisfied by that old request and not wait for the new one.
      await doubleTapAndSettle(page, demo, '获取验证码', SMS, 1);
      expect(await sent(demo, SMS)).toBe(2);
      await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
      await doubleTapAndSettle(page, demo, '完成', RESET_TEL, 0);
      expect(await sent(demo, RESET_TEL)).toBe(1);
      await expect(title(page)).toHaveText('系统设置');
    });
  }

  test('"下一步" tapped twice opens one second step, and the second tap does nothing on it', async ({ page, demo }) => {
    await openSettingsRow(page, demo, '更换手机', 0);
    await top(page).getByPlaceholder('请输入手机验证码').fill('123456');
    await doubleTapButton(page, '下一步', 50);
    await expect(title(page)).toHaveText('确认更换');
    // A count of 1 holds as soon as the first screen opens, so the pause is what would let a
    // second one be noticed.
    await page.waitForTimeout(500);
    await expect(page.locator('.nav-page .adm-nav-bar-title', { hasText: '确认更换' })).toHaveCount(1);
    // The second step's "完成" sits where "下一步" was: the second tap must not press it.
    expect(await sent(demo, RESET_TEL)).toBe(0);
  });
});
