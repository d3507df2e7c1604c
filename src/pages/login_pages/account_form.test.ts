/*
 * Drives the state objects behind the registration and password recovery forms directly, without
 * rendering a view. Most cases run once per mode: they mount a state on a fake route, fill its
 * fields, press the code button or the confirming control, then look at the toasts, the stubbed
 * request and the stubbed navigator. Time-dependent behaviour (countdown, double-tap window,
 * delayed redirect) runs on fake timers, which need a zero-length advance before a reply has taken
 * effect. The last group removes the request stub, so the real client sends to a mock server and
 * the raw request bodies can be compared.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { EventBus } from '../../common/EventBusUtils';
import { appNavigator, type RouteHandle } from '../../nav/navigator';
import { Address } from '../../net/address';
import { parseJson } from '../../net/json_values';
import { HttpManager, type HttpParams } from '../../net/http_manager';
import { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { CODE_BUTTON_READY, EMPTY_FIELDS, _AccountFormState, type AccountFormMode } from './account_form';
import { NETWORK_FAILURE } from '../../common/failure_message';
import { _ZhuaohuimimaDemoState } from './ZhuaohuimimaDemo';
import { _ZhucezhanghaoDemoState } from './ZhucezhanghaoDemo';

const MODES: AccountFormMode[] = ['register', 'recover'];
const SUBMIT_URL: Record<AccountFormMode, string> = {
  register: Address.LOGIN_REGSITER_URL,
  recover: Address.PASSWORD_RESET_URL,
};
/**
 * Written out here because the form's own table of texts is not exported. A change of wording
 * there has to be repeated here, or the toast checks fail.
 */
const SUCCESS_TOAST: Record<AccountFormMode, string> = { register: '注册成功', recover: '完成' };
const REFUSED_TOAST: Record<AccountFormMode, string> = { register: '注册失败', recover: '重置失败' };

const ok = (members: Record<string, unknown> = {}) => new ResultData({ status_code: 200, msg: 'success', ...members }, true, 200);
/**
 * Without an argument the msg key is left out altogether, which makes the form fall back to its
 * own wording. Refusals carry a status as third argument, unlike the two results below, for which
 * the tests expect NETWORK_FAILURE instead of that wording.
 */
const refused = (msg?: unknown) => new ResultData({ status_code: 400, ...(msg === undefined ? {} : { msg }) }, false, 400);
/** What the client gives back when no reply arrived, or an HTTP error status (its reason phrase). */
const noReply = new ResultData(null, false);
const httpError = new ResultData('Internal Server Error', false);

/** A route that is on top unless told otherwise. */
function fakeRoute(current = () => true): RouteHandle {
  // The current callback is handed over as it is and not evaluated here, so a test can change the
  // answer between two presses on the same mounted state.
  return { id: 1, isCurrent: current, isActive: () => true, close: () => {}, onBack: () => () => {} };
}

function formFor(mode: AccountFormMode): _AccountFormState {
  return mode === 'register' ? new _ZhucezhanghaoDemoState() : new _ZhuaohuimimaDemoState();
}

/**
 * Fills the fields through the same change handlers the inputs call. A text left out becomes
 * empty, so a test of the code button needs to give just the phone.
 */
function mounted(mode: AccountFormMode, texts: { phone?: string; code?: string; password?: string } = {}) {
  const state = formFor(mode).mount({ route: fakeRoute() });
  state.onPhoneChanged(texts.phone ?? '');
  state.onCodeChanged(texts.code ?? '');
  state.onPasswordChanged(texts.password ?? '');
  return state;
}

/** A request's fields as a plain object. */
const fieldsOf = (params: HttpParams) => Object.fromEntries(params instanceof Map ? params : Object.entries(params));

const VALID = { phone: '13900000000', code: '123456', password: 'abc123' };

type Post = HttpManager['post'];
/**
 * Recreated before each test. The spy on the client delegates to this mock, so a test can change
 * the reply or count the calls here without touching the client.
 */
let post: Mock<Post>;
let pushNamed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The resets come before the spy on purpose: the spy sits on the object getInstance() returns at
  // that moment. A reset after it would leave the form talking to another instance, whose post is
  // not stubbed.
  HttpManager.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  post = vi.fn<Post>(async () => ok());
  vi.spyOn(HttpManager.getInstance(), 'post').mockImplementation(post);
  pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // Undoes the fake timers that some groups switch on, so the groups after them, including the one
  // that waits for real replies, start on the real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets pending promise callbacks run (the stubbed request resolves at once). */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe.each(MODES)('the %s form', (mode) => {
  describe('checks, in order, before anything is sent', () => {
    // Several rows break two rules at once to pin the order phone, code, password, then emptiness.
    // The phone "139abc" with the rest empty gives the phone message, because empty texts pass
    // their pattern check and emptiness is looked at last. The code "12345" with the password
    // "abc12!" gives the code message.
    it.each([
      ['an empty form', { phone: '', code: '', password: '' }, EMPTY_FIELDS],
      ['a ten-digit phone with a valid code and password', { ...VALID, phone: '1390000000' }, '请输入正确的手机号码'],
      ['a malformed phone with the other fields empty', { phone: '139abc', code: '', password: '' }, '请输入正确的手机号码'],
      ['a phone with a space in it', { ...VALID, phone: '139 00000000' }, '请输入正确的手机号码'],
      ['a phone of full-width digits', { ...VALID, phone: '１３９００００００００' }, '请输入正确的手机号码'],
      ['a five-digit code and a password with a symbol', { ...VALID, code: '12345', password: 'abc12!' }, '请输入正确的验证码'],
      ['a code of letters and a five-character password', { ...VALID, code: 'abcdef', password: 'abc12' }, '请输入正确的验证码'],
      ['a password of 19 letters', { ...VALID, password: 'a'.repeat(19) }, '请输入正确的密码'],
      ['a password of five characters', { ...VALID, password: 'abc12' }, '请输入正确的密码'],
      ['an empty code with a valid phone and password', { ...VALID, code: '' }, EMPTY_FIELDS],
      ['an empty password with a valid phone and code', { ...VALID, password: '' }, EMPTY_FIELDS],
      ['an empty phone with a valid code and password', { ...VALID, phone: '' }, EMPTY_FIELDS],
    ])('%s: "%s"', (_case, texts, message) => {
      const state = mounted(mode, texts);
      state._onConfirm();
      expect(UIBoard.showing()).toEqual([message]);
      expect(post).not.toHaveBeenCalled();
    });

    // Together with the refused rows above, these mark the password's length limits: 5 characters
    // fail and 6 pass, 18 pass and 19 fail. Digits alone or letters alone are enough.
    it.each([
      ['letters and digits', 'abc123'],
      ['digits only, 18 of them', '1'.repeat(18)],
      ['letters only, six', 'AbCdEf'],
    ])('a valid form with a password of %s is sent', (_case, password) => {
      const state = mounted(mode, { ...VALID, password });
      state._onConfirm();
      // Nothing is awaited before this check, so the press must reach post synchronously, with no
      // delay between the tap and the request.
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0]).toBe(SUBMIT_URL[mode]);
    });
  });

  describe('the code button', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('counts down from 59 once the code is sent, then is ready for a new request', async () => {
      const state = mounted(mode, { phone: VALID.phone });
      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0]).toBe(Address.SMSCOD_URL);
      expect(fieldsOf(post.mock.calls[0][1])).toEqual({ user_login: VALID.phone });
      await settle();
      // The reply has already closed the button, but the label still reads as ready: it changes
      // with the first tick, one second later.
      expect([state.buttonLabel, state.sending]).toEqual([CODE_BUTTON_READY, false]);

      const labels: string[] = [];
      // The label after second n is stored at index n - 1. Tick 1 lowers count from 60 to 59, tick
      // 59 leaves 1 (index 58), and tick 60 reaches 0, which is not displayed: that tick restores
      // the ready label and sets count back to 60. This gives 59 countdown labels in 60 seconds.
      for (let second = 1; second <= 60; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        labels.push(state.buttonLabel);
        if (second < 60) expect(state.sending).toBe(false);
      }
      expect(labels.slice(0, 3)).toEqual(['重新发送(59)', '重新发送(58)', '重新发送(57)']);
      expect(labels[58]).toBe('重新发送(1)');
      expect(labels[59]).toBe(CODE_BUTTON_READY);
      expect(labels.filter((l) => l.startsWith('重新发送('))).toHaveLength(59);
      expect([state.sending, state.count]).toEqual([true, 60]);
      // Zero shows two things: the last tick cleared its own interval, and a code sent
      // successfully raises no toast, whose timer would be counted here.
      expect(vi.getTimerCount()).toBe(0);

      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(2);
      await settle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(state.buttonLabel).toBe('重新发送(59)');
    });

    it('sends an empty phone as it is', () => {
      const state = mounted(mode);
      state._buttonClickListen();
      expect(fieldsOf(post.mock.calls[0][1])).toEqual({ user_login: '' });
    });

    it('does nothing during a countdown or while its request runs', async () => {
      let answer: (result: ResultData) => void = () => {};
      // The promise is resolved by hand to keep the request running for as long as the test needs.
      // Its executor runs as soon as post is called, so answer is the real resolver by the time it
      // is used.
      post.mockImplementationOnce(() => new Promise<ResultData>((resolve) => (answer = resolve)));
      const state = mounted(mode, { phone: VALID.phone });
      state._buttonClickListen();
      // This press and the one during the countdown are stopped by different guards. Here sending
      // is still true and the one-at-a-time guard refuses; later sending is false and the press
      // returns before reaching that guard.
      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(1);
      answer(ok());
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(1);
      // Five seconds are five ticks, 60 - 5 = 55, so the ignored press did not restart the
      // countdown.
      expect(state.buttonLabel).toBe('重新发送(55)');
    });

    it('counts a press only while the screen is on top', () => {
      let onTop = false;
      const state = formFor(mode).mount({ route: fakeRoute(() => onTop) });
      // A press on a covered screen returns before the one-at-a-time guard, so it does not count
      // as the first half of a double tap. That is why the next press sends at once, with no time
      // passing in between.
      state._buttonClickListen();
      expect(post).not.toHaveBeenCalled();
      onTop = true;
      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a refusal with a message', refused('手机号格式不正确'), '手机号格式不正确'],
      ['a refusal without a message', refused(), '发送失败'],
      ['no reply at all', noReply, NETWORK_FAILURE],
      ['an HTTP error status', httpError, NETWORK_FAILURE],
    ])('after %s it shows "%s" and stays ready', async (_case, result, message) => {
      // A lasting reply and not a one-time one, because the test presses again after the
      // double-tap window.
      post.mockResolvedValue(result);
      const state = mounted(mode, { phone: VALID.phone });
      state._buttonClickListen();
      await settle();
      expect(UIBoard.showing()).toEqual([message]);
      expect([state.sending, state.buttonLabel]).toEqual([true, CODE_BUTTON_READY]);
      expect(vi.getTimerCount()).toBe(1); // only the toast's own timer
      // The second tap of a double tap sends nothing, even after the quick answer; a tap of its own does.
      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      state._buttonClickListen();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('starts no countdown for a code that arrives after the screen closed', async () => {
      let answer: (result: ResultData) => void = () => {};
      post.mockImplementationOnce(() => new Promise<ResultData>((resolve) => (answer = resolve)));
      const state = mounted(mode, { phone: VALID.phone });
      state._buttonClickListen();
      // Closing runs dispose while the request is still open. The form must check mounted after
      // the await, or it would start an interval that no later dispose clears.
      state.unmount();
      answer(ok());
      await settle();
      expect(state.timer).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the confirming control', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('on success shows its toast and opens the password sign-in screen one second later', async () => {
      const state = mounted(mode, VALID);
      state._onConfirm();
      await settle();
      expect(UIBoard.showing()).toEqual([SUCCESS_TOAST[mode]]);
      // The redirect is due exactly 1000 ms after the reply, so the two advances of 999 and 1
      // check both sides of that moment.
      await vi.advanceTimersByTimeAsync(999);
      expect(pushNamed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(pushNamed.mock.calls).toEqual([['/mimadenglu', undefined, { after: expect.objectContaining({ isSuccess: true }) }]]);
    });

    it.each([
      ['a refusal with a message', refused('验证码错误'), '验证码错误'],
      ['a refusal without a message', refused(), REFUSED_TOAST[mode]],
      ['a refusal whose message is blank', refused('  '), REFUSED_TOAST[mode]],
      ['a refusal whose message is a number', refused(parseJson('5')), REFUSED_TOAST[mode]],
      ['a refusal whose message is an object', refused({ text: '<b>x</b>' }), REFUSED_TOAST[mode]],
      ['no reply at all', noReply, NETWORK_FAILURE],
      ['an HTTP error status', httpError, NETWORK_FAILURE],
    ])('after %s it shows "%s", keeps the form and opens nothing', async (_case, result, message) => {
      post.mockResolvedValueOnce(result);
      const state = mounted(mode, VALID);
      state._onConfirm();
      await settle();
      expect(UIBoard.showing()).toEqual([message]);
      // Twice the redirect delay, so a redirect started by mistake would have fired by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(pushNamed).not.toHaveBeenCalled();
      expect([state.phone, state.code, state.password]).toEqual([VALID.phone, VALID.code, VALID.password]);
      expect(post).toHaveBeenCalledTimes(1);
    });

    it('after a success a second tap does nothing until the redirect, and one password screen opens', async () => {
      const state = mounted(mode, VALID);
      state._onConfirm();
      await settle();
      // Success emptied the password, so it is typed again. Otherwise the press after the redirect
      // would stop at the empty-field check instead of sending the second request.
      state.onPasswordChanged(VALID.password);
      state._onConfirm();
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
      expect(UIBoard.showing()).toEqual([SUCCESS_TOAST[mode]]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(pushNamed).toHaveBeenCalledTimes(1);
      // Once the form has moved on, it works again.
      state._onConfirm();
      await settle();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('starts no second request while one runs', async () => {
      let answer: (result: ResultData) => void = () => {};
      post.mockImplementationOnce(() => new Promise<ResultData>((resolve) => (answer = resolve)));
      const state = mounted(mode, VALID);
      state._onConfirm();
      state._onConfirm();
      expect(post).toHaveBeenCalledTimes(1);
      // A refusal does not hold the success latch, so once the double-tap window has passed, the
      // same form can send again.
      answer(refused('验证码错误'));
      await settle();
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      state._onConfirm();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('after a quick refusal the second tap of a double tap sends nothing; a tap of its own sends again', async () => {
      post.mockResolvedValue(refused('验证码错误'));
      const state = mounted(mode, VALID);
      state._onConfirm();
      await settle();
      state._onConfirm();
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
      expect(UIBoard.showing()).toEqual(['验证码错误']);
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      state._onConfirm();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('closing the screen cancels the countdown and the pending redirect', async () => {
      const state = mounted(mode, VALID);
      state._buttonClickListen();
      await settle();
      state._onConfirm();
      await settle();
      // Half a second in, both timers are pending: the first tick and the redirect are each due at
      // 1000 ms. The 30 seconds after closing would have room for thirty ticks and the redirect,
      // so an unchanged count of 60 shows that the interval was cleared.
      await vi.advanceTimersByTimeAsync(500);
      state.unmount();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(pushNamed).not.toHaveBeenCalled();
      expect([state.buttonLabel, state.count]).toEqual([CODE_BUTTON_READY, 60]);
    });

    it('a screen closed before the reply opens nothing', async () => {
      let answer: (result: ResultData) => void = () => {};
      post.mockImplementationOnce(() => new Promise<ResultData>((resolve) => (answer = resolve)));
      const state = mounted(mode, VALID);
      state._onConfirm();
      state.unmount();
      // A late success still shows its toast and clears the password; the mounted check comes
      // after those steps and stops just the redirect. Without it, the timeout would be set after
      // dispose had emptied the set of redirects.
      answer(ok());
      await settle();
      await vi.advanceTimersByTimeAsync(2000);
      expect(pushNamed).not.toHaveBeenCalled();
    });
  });
});

it('closing a form that never counted down is clean', () => {
  for (const mode of MODES) {
    const state = mounted(mode);
    expect(() => state.unmount()).not.toThrow();
  }
});

describe('what is kept after success', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each(MODES)('%s clears the typed password once it succeeded, and keeps the rest', async (mode) => {
    const state = mounted(mode, VALID);
    state._onConfirm();
    await settle();
    expect([state.phone, state.code, state.password]).toEqual([VALID.phone, VALID.code, '']);
  });
});

describe('request bodies on the wire', () => {
  const bodies: Array<{ url: string; body: string; authorization?: string | null }> = [];
  const server = setupServer(
    http.post(`${Address.LOGIN_REGSITER_URL}`, async ({ request }) => {
      bodies.push({ url: request.url, body: await request.text() });
      return HttpResponse.json({ status_code: 200, msg: 'success' });
    }),
    http.post(`${Address.PASSWORD_RESET_URL}`, async ({ request }) => {
      bodies.push({ url: request.url, body: await request.text(), authorization: request.headers.get('authorization') });
      return HttpResponse.json({ status_code: 200, msg: 'success' });
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the server's handlers hold on to this same array.
    bodies.length = 0;
    // Outer hooks run before inner ones, so post is already stubbed at this point. Removing the
    // stub lets the real client build the request that the mock server receives.
    vi.mocked(HttpManager.getInstance().post).mockRestore();
  });

  it('registration sends code, login_pass and user_login, keys in ascending order', async () => {
    const state = mounted('register', VALID);
    // Called directly and awaited, bypassing the input checks and the double-tap guard. The form
    // sets user_login, login_pass and code in that order, so the ascending keys in the body come
    // from the client.
    await state._httpRegister();
    expect(bodies).toEqual([
      { url: Address.LOGIN_REGSITER_URL, body: '{"code":"123456","login_pass":"abc123","user_login":"13900000000"}' },
    ]);
  });

  it.each([
    ['a refusal with its message', 200, '{"status_code":400,"msg":"该手机号已注册"}', '该手机号已注册'],
    ['a status_code that is no number, with "msg" "success"', 200, '{"status_code":"abc","msg":"success"}', '注册失败'],
    ['a refusal whose "msg" is an object', 200, '{"status_code":400,"msg":{"text":"x"}}', '注册失败'],
    ['a refusal whose "msg" is a list', 200, '{"status_code":400,"msg":["x"]}', '注册失败'],
    ['HTTP 202 with a message', 202, '{"status_code":400,"msg":"稍后"}', '注册失败'],
  ])('registration answered with %s shows "%s"', async (_case, status, body, toast) => {
    // A handler added this way is tried before the earlier ones, so the row's reply wins over the
    // default handler and over the row before it.
    server.use(http.post(`${Address.LOGIN_REGSITER_URL}`, () => new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } })));
    const state = mounted('register', VALID);
    await state._httpRegister();
    expect(UIBoard.showing()).toEqual([toast]);
  });

  it('recovery while signed out sends no id', async () => {
    const state = mounted('recover', { ...VALID, password: 'newpass9' });
    await state._httpPasswordReset();
    expect(bodies.map((b) => b.body)).toEqual(['{"code":"123456","login_pass":"newpass9","user_login":"13900000000"}']);
  });

  it('recovery while signed in sends no id and no stored session either', async () => {
    const info = InfoDataMsg.getInstance();
    info.token = 'a-token';
    info.userId = 42;
    const state = mounted('recover', { ...VALID, password: 'newpass9' });
    await state._httpPasswordReset();
    expect(bodies.map((b) => b.body)).toEqual(['{"code":"123456","login_pass":"newpass9","user_login":"13900000000"}']);
    // headers.get gives null for a header that is absent, so this proves that the token set above
    // was not sent. The exact body comparison does the same for the user id.
    expect(bodies.map((b) => b.authorization)).toEqual([null]);
  });
});
