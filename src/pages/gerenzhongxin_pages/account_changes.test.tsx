/*
 * Drives the states of the password page and the two phone-number steps without rendering them,
 * against a stubbed POST and a fake clock. Each test mounts a state on a real navigator entry,
 * presses its buttons by calling its methods, then checks the requests sent, the toasts, the
 * shared profile and the names left on the navigator's stack. The profile and the step 1 hand-over
 * are singletons shared by the tests, so they are set afresh before each one. Time moves only when
 * a test advances it, which is how the double-tap window and the delayed close are measured.
 */
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply, okReply, refusedReply, stubPost } from '../../../test/http_stub';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import type { ViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { SHOWN_TEXT_MAX } from '../../net/json_values';
import { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { ResetTelDataMsg } from '../../params/reset_tel_data_msg';
import { fetchProfile } from '../../preload/preload_service';
import { NETWORK_FAILURE } from '../../common/failure_message';
import { _ChangePasswordState, CLOSE_AFTER_MS } from './change_password';
import { _GenghuanshoujiNewState, _GenghuanshoujiState } from './genghuanshouji';

const OK = okReply('{"status_code":200,"msg":"success"}');

/** The settings page on the stack, then a page pushed on it whose state is mounted on its route. */
function pushMounted<S extends ViewState>(state: S, name: string): S {
  // The push promise is dropped because no test here waits for a page's result. The state must be
  // mounted right after, while its entry is still the top one, or it would get another page's
  // route.
  void appNavigator.push({ name, build: () => <div /> });
  return state.mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
}

// The fake clock comes first, so that timers started by the navigator or the pages are under the
// test's control. The resolver is set before any page is opened by name.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(InfoDataMsg.resetInstanceForTests(), { userId: 102, userLogin: '13800000000' });
  // This instance is kept between tests, so its fields are blanked by hand; a number and code left
  // by an earlier test would otherwise show up in the next.
  Object.assign(ResetTelDataMsg.getInstance(), { oldUserLogin: '', oldCode: '' });
  appNavigator.setResolver(({ name }) => ({ name, build: () => <div /> }));
  appNavigator.start('/');
  void appNavigator.pushNamed('settings');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password change', () => {
  it('sends the id, number, code and password in key order; a code request per press', async () => {
    const calls = stubPost(() => OK);
    const page = pushMounted(new _ChangePasswordState(), 'password');
    page.onChanged('phone', '13800000000');
    page.onChanged('code', '123456');
    page.onChanged('password', 'abc456');
    await page._httpSmsCode();
    // Separate presses, not a double tap.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    await page._httpSmsCode();
    await page._httpPasswordReset();
    // Bodies are compared as text, so key order counts, and the id must be an unquoted number. The
    // id 102 was never typed: it comes from the profile set up before the test.
    expect(calls).toEqual([
      { url: Address.SMSCOD_URL, body: '{"user_login":"13800000000"}' },
      { url: Address.SMSCOD_URL, body: '{"user_login":"13800000000"}' },
      { url: Address.PASSWORD_RESET_URL, body: '{"code":"123456","id":102,"login_pass":"abc456","user_login":"13800000000"}' },
    ]);
  });

  it('a success toasts at once and closes the page a second later, once for two successes', async () => {
    stubPost(() => OK);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const page = pushMounted(new _ChangePasswordState(), 'password');
    await page._httpPasswordReset();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    await page._httpPasswordReset();
    expect(toast.mock.calls).toEqual([['修改成功'], ['修改成功']]);
    // The close is timed from the first success. DOUBLE_TAP_MS has already passed since then, so
    // this step ends one millisecond before it is due, and the next single millisecond closes the
    // page.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1 - DOUBLE_TAP_MS);
    expect(appNavigator.names()).toEqual(['/', 'settings', 'password']);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });

  it('closed sooner by back, the timer leaves the settings page open', async () => {
    stubPost(() => OK);
    const page = pushMounted(new _ChangePasswordState(), 'password');
    await page._httpPasswordReset();
    // Back removes the password page while its close is still pending. When the time comes, the
    // settings page is on top, and it must not be closed in the other's place.
    appNavigator.handleBack();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });

  it('a refusal is silent and keeps what was typed', async () => {
    // A judged refusal differs from a lost reply: no toast, no delayed close, and the typed code
    // stays for another try.
    stubPost(() => refusedReply('验证码错误'));
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const page = pushMounted(new _ChangePasswordState(), 'password');
    page.onChanged('code', '000000');
    await page._httpPasswordReset();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(toast).not.toHaveBeenCalled();
    expect(page.code).toBe('000000');
    expect(appNavigator.names()).toEqual(['/', 'settings', 'password']);
  });
});

describe('phone-number change', () => {
  /** Step 1 with a code typed and "下一步" pressed, step 2 mounted above it. */
  function throughStep1(code = '123456') {
    // The order matters: the code is typed before the press, because the press copies number and
    // code into the shared hand-over that step 2 sends from. Step 2 is also given step 1's route,
    // since a success has to close both pages.
    const step1 = pushMounted(new _GenghuanshoujiState(), 'step1');
    step1.onCodeChanged(code);
    const step1Route = step1.context.route;
    step1.next();
    // `next` pushed the real step 2; the test drives a state of its own on that route.
    const step2 = new _GenghuanshoujiNewState(step1Route).mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
    return { step1, step2 };
  }

  it('step 1 shows the signed-in number and asks a code for it; "下一步" hands number and code on', async () => {
    const calls = stubPost(() => OK);
    const step1 = pushMounted(new _GenghuanshoujiState(), 'step1');
    expect(step1.userLogin).toBe('13800000000');
    await step1._httpSmsCode();
    step1.next();
    expect(calls.map((c) => c.body)).toEqual(['{"user_login":"13800000000"}']);
    // No code was typed, and the press still goes on, handing over an empty one. Step 2 is pushed
    // without a name, hence the null at the end of the stack.
    expect({ ...ResetTelDataMsg.getInstance() }).toEqual({ oldUserLogin: '13800000000', oldCode: '' });
    expect(appNavigator.names()).toEqual(['/', 'settings', 'step1', null]);
  });

  it('step 1 asks a code for the number of the profile whole, however long', async () => {
    // One character past the display limit, so a number cut for showing would differ from the one
    // expected in the request.
    const userLogin = '1'.repeat(SHOWN_TEXT_MAX + 1);
    const profile = okReply(JSON.stringify({ status_code: 200, msg: 'success', user_mes: [{ id: 102, user_login: userLogin }] }));
    // The profile request gets the long number and other requests a plain success; slicing off the
    // first call below leaves just the code request.
    const calls = stubPost(({ url }) => (url === Address.USER_INDEX_URL ? profile : OK));
    expect(await fetchProfile()).toBe('taken');
    await pushMounted(new _GenghuanshoujiState(), 'step1')._httpSmsCode();
    expect(calls.slice(1)).toEqual([{ url: Address.SMSCOD_URL, body: JSON.stringify({ user_login: userLogin }) }]);
  });

  it('"完成" sends both numbers and codes in key order; a success closes both steps after a second', async () => {
    const calls = stubPost(() => OK);
    const { step2 } = throughStep1();
    step2.onChanged('newUserLogin', '13900000009');
    step2.onChanged('newCode', '654321');
    await step2._httpResetTel();
    // The code and number come from step 1, the two new values from step 2's fields. The single
    // call also shows that a clear success needs no profile request.
    expect(calls).toEqual([
      {
        url: Address.PHONE_RESET_URL,
        body: '{"code":"123456","new_code":"654321","new_user_login":"13900000009","user_login":"13800000000"}',
      },
    ]);
    // The new number is in the profile and the hand-over is emptied as soon as the reply is
    // handled, before the delayed close; step 1 reads the profile when it is opened again.
    expect(InfoDataMsg.getInstance().userLogin).toBe('13900000009');
    expect({ ...ResetTelDataMsg.getInstance() }).toEqual({ oldUserLogin: '', oldCode: '' });
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
    // Opened again, step 1 shows the new number.
    expect(pushMounted(new _GenghuanshoujiState(), 'step1').userLogin).toBe('13900000009');
  });

  it('back from step 2 within that second leaves step 1 open; two successes close once', async () => {
    stubPost(() => OK);
    const { step2 } = throughStep1();
    await step2._httpResetTel();
    await step2._httpResetTel();
    // Only step 2 is taken off here. The pending close, which would have ended both steps, then
    // finds step 2 gone and must leave step 1 alone.
    appNavigator.handleBack();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(appNavigator.names()).toEqual(['/', 'settings', 'step1']);
  });

  it('a failure changes nothing and keeps the inputs', async () => {
    stubPost(() => refusedReply('验证码错误'));
    const { step2 } = throughStep1();
    step2.onChanged('newUserLogin', '13900000009');
    await step2._httpResetTel();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    // The profile takes the new number only on success, so the old one stays although another was
    // typed.
    expect(InfoDataMsg.getInstance().userLogin).toBe('13800000000');
    expect(step2.newUserLogin).toBe('13900000009');
    expect(appNavigator.names()).toEqual(['/', 'settings', 'step1', null]);
  });

  describe('a change whose reply does not arrive', () => {
    const profile = (userLogin: string) => okReply(`{"status_code":200,"user_mes":[{"id":102,"user_login":"${userLogin}","user_status":1}]}`);
    /** Answers the change with `change` and the profile request with `user`, in turn. */
    function service(change: () => ResultData, user: () => ResultData) {
      // Both replies are functions called per request, so a test can change what the service
      // answers between two presses.
      return stubPost((call) => (call.url === Address.USER_INDEX_URL ? user() : change()));
    }
    // The last two are built without a code, as the reply rule does for what it cannot judge. They
    // say nothing on whether the service made the change, so the page has to ask.
    const lost: Array<[string, ResultData]> = [
      ['no reply', noReply],
      ['an HTTP error', new ResultData('Bad Gateway', false)],
      ['an unreadable reply', new ResultData('<html>', false)],
    ];

    it.each(lost)('after %s, a profile with the new number makes it a success', async (_case, reply) => {
      const calls = service(() => reply, () => profile('13900000009'));
      const toast = vi.spyOn(UIBoard, 'UIBoardShow');
      const { step2 } = throughStep1();
      step2.onChanged('newUserLogin', '13900000009');
      await step2._httpResetTel();
      // The profile is requested after the lost reply, and its number is compared with the typed
      // one: 13900000009 on both sides means the change went through. The status 1 below shows
      // that the rest of that profile is taken over too.
      expect(calls.map((c) => c.url)).toEqual([Address.PHONE_RESET_URL, Address.USER_INDEX_URL]);
      expect(toast.mock.calls).toEqual([['修改成功']]);
      expect(InfoDataMsg.getInstance()).toMatchObject({ userLogin: '13900000009', userStatus: 1 });
      expect({ ...ResetTelDataMsg.getInstance() }).toEqual({ oldUserLogin: '', oldCode: '' });
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
      expect(appNavigator.names()).toEqual(['/', 'settings']);
    });

    it('a profile that still has the old number makes it a failure: nothing said, the inputs kept', async () => {
      // The profile does arrive here and still holds 13800000000, so the outcome is known to be a
      // failure and is treated like a refusal, without the network message.
      service(() => noReply, () => profile('13800000000'));
      const toast = vi.spyOn(UIBoard, 'UIBoardShow');
      const { step2 } = throughStep1();
      step2.onChanged('newUserLogin', '13900000009');
      await step2._httpResetTel();
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
      expect(toast).not.toHaveBeenCalled();
      expect(InfoDataMsg.getInstance().userLogin).toBe('13800000000');
      expect(step2.newUserLogin).toBe('13900000009');
      expect(appNavigator.names()).toEqual(['/', 'settings', 'step1', null]);
    });

    it('with the profile out of reach too it says so, and the refusal of a retry asks again', async () => {
      // Reassigned between the presses: first neither request is answered, then the change is
      // refused while the profile can be read.
      let change: ResultData = noReply;
      let user: ResultData = noReply;
      const calls = service(() => change, () => user);
      const toast = vi.spyOn(UIBoard, 'UIBoardShow');
      const { step2 } = throughStep1();
      step2.onChanged('newUserLogin', '13900000009');
      await step2._httpResetTel();
      expect(toast.mock.calls).toEqual([[NETWORK_FAILURE]]);
      // The service had changed it: the retry is refused, and the profile tells why.
      change = refusedReply('当前手机号不正确');
      user = profile('13900000009');
      // Moves past the double-tap window, so the retry counts as a press of its own.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      await step2._httpResetTel();
      // Two requests per press. The refusal alone would end the matter, but the outcome of the
      // first press was still open, so the profile is asked once more and turns the refusal into a
      // success.
      expect(calls.map((c) => c.url)).toEqual([Address.PHONE_RESET_URL, Address.USER_INDEX_URL, Address.PHONE_RESET_URL, Address.USER_INDEX_URL]);
      expect(toast.mock.calls).toEqual([[NETWORK_FAILURE], ['修改成功']]);
      expect(InfoDataMsg.getInstance().userLogin).toBe('13900000009');
    });

    it('a plain refusal asks for no profile', async () => {
      // The stub would report the new number if asked; with no unanswered change before it, the
      // refusal is taken at its word and one request is all that is sent.
      const calls = service(() => refusedReply('验证码错误'), () => profile('13900000009'));
      const { step2 } = throughStep1();
      await step2._httpResetTel();
      expect(calls.map((c) => c.url)).toEqual([Address.PHONE_RESET_URL]);
    });
  });

  it('the number and code of step 1 are forgotten when step 1 closes', () => {
    const { step1 } = throughStep1();
    expect(ResetTelDataMsg.getInstance().oldCode).toBe('123456');
    // Unmounting the state is enough to empty the hand-over; no route is closed here.
    step1.unmount();
    expect({ ...ResetTelDataMsg.getInstance() }).toEqual({ oldUserLogin: '', oldCode: '' });
  });
});
