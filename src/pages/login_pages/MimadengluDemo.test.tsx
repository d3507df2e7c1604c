/*
 * Exercises the password sign-in screen through its state object, without drawing anything. The
 * pure check function is run against a table first. Then the state is mounted, given texts and
 * tapped, while stubPost answers the requests and records them in `calls`. Toasts are watched
 * through a spy on UIBoard, and a successful sign-in shows in the shared InfoDataMsg and in the
 * mocked preload. The last test adds a real navigator stack and fake timers to follow the delayed
 * move to the tab frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, refusedReply, SIGN_IN_OK, stubPost } from '../../../test/http_stub';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { Address } from '../../net/address';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { getAllAPI } from '../../preload/preload_service';
import { appNavigator } from '../../nav/navigator';
import { onGenerateRoute } from '../../routes/Routes';
import { _MimadengluDemoState, checkPasswordSignIn, FIELDS_EMPTY, PASSWORD_INVALID, PHONE_INVALID } from './MimadengluDemo';
import { resetSignInForTests, SIGN_IN_NETWORK_FAILED, SIGN_IN_REFUSED, SIGNED_IN, TAB_FRAME_DELAY_MS } from './sign_in_steps';

// With the preload replaced, a successful sign-in adds no requests of its own to `calls`, and a
// call to getAllAPI marks the success.
vi.mock('../../preload/preload_service', () => ({
  getAllAPI: vi.fn(async () => {}),
  _httpGetUserInfo: vi.fn(async () => {}),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The token lives in a singleton, so a test expecting '' would otherwise see the 'tok-abc' of an
  // earlier sign-in.
  InfoDataMsg.resetInstanceForTests();
  vi.mocked(getAllAPI).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('password sign-in checks', () => {
  // Rows with two faults fix the order of the checks: '1380000000' with an empty password gives
  // the phone message, not the emptiness one. The length limits are met from both sides: 5 and 19
  // characters are refused, 6 and 18 pass.
  it.each([
    ['', '', FIELDS_EMPTY],
    ['1380000000', 'abc123', PHONE_INVALID],
    ['1380000000', '', PHONE_INVALID],
    ['138000000001', 'abc123', PHONE_INVALID],
    [' 13800000000', 'abc123', PHONE_INVALID],
    ['1380000000a', '', PHONE_INVALID],
    ['13800000000', '', FIELDS_EMPTY],
    ['', 'abc123', FIELDS_EMPTY],
    ['', 'abc', PASSWORD_INVALID],
    ['13800000000', 'abc12', PASSWORD_INVALID],
    ['13800000000', 'a'.repeat(19), PASSWORD_INVALID],
    ['13800000000', 'abc 123', PASSWORD_INVALID],
    ['13800000000', 'abc_123', PASSWORD_INVALID],
    ['13800000000', '密码abc123', PASSWORD_INVALID],
    ['13800000000', '123456', null],
    ['13800000000', '1'.repeat(18), null],
    ['13800000000', 'abcdef', null],
    ['13800000000', 'Abc123', null],
  ])('phone %j, password %j → %s', (phone, password, message) => {
    expect(checkPasswordSignIn(phone, password)).toBe(message);
  });

  it('shows the check message and sends nothing', () => {
    const calls = stubPost(() => SIGN_IN_OK);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const state = new _MimadengluDemoState().mount();
    state.onPhoneChanged('1380000000');
    state.onLogin();
    expect(toast.mock.calls).toEqual([[PHONE_INVALID]]);
    expect(calls).toEqual([]);
  });
});

describe('password sign-in request', () => {
  /** The clock the button reads. */
  let clock = 0;
  // Time stands still unless a test moves `clock`, so real waiting never carries a tap past the
  // double-tap window.
  beforeEach(() => {
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });

  it('sends loginType as the integer 1 with the phone and the password', async () => {
    const calls = stubPost(() => SIGN_IN_OK);
    const state = new _MimadengluDemoState().mount();
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('abc123');
    state.onLogin();
    // onLogin returns no promise, so the preload call is awaited as the sign that the reply was
    // handled.
    await vi.waitFor(() => expect(getAllAPI).toHaveBeenCalled());
    // The body is compared as a string, so key order counts: login_pass comes before user_login
    // although the state passes them the other way round.
    expect(calls).toEqual([{ url: Address.LOGIN_URL, body: '{"loginType":1,"login_pass":"abc123","user_login":"13800000000"}' }]);
    expect(InfoDataMsg.getInstance().token).toBe('tok-abc');
    state.unmount();
  });

  it.each([
    ['a refusal shows the fixed text whatever the service says', refusedReply('账号已冻结'), SIGN_IN_REFUSED],
    ['no reply shows the network text', noReply, SIGN_IN_NETWORK_FAILED],
  ])('%s', async (_, reply, message) => {
    stubPost(() => reply);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const state = new _MimadengluDemoState().mount();
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('abc123');
    // Called directly rather than through onLogin, because this returns the promise to await.
    await state._httpLogin();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(InfoDataMsg.getInstance().token).toBe('');
  });

  it('ignores taps on "登录" while a request runs', async () => {
    const reply = deferred<ResultData>();
    const calls = stubPost(() => reply.promise);
    const state = new _MimadengluDemoState().mount();
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('abc123');
    state.onLogin();
    state.onLogin();
    state.onLogin();
    // Checked without waiting: the first tap has already reached the post, and the other two found
    // the button busy.
    expect(calls).toHaveLength(1);
    reply.resolve(refusedReply());
    await vi.waitFor(() => expect(UIBoard.showing()).toEqual([SIGN_IN_REFUSED]));
    // The refusal arrived at clock 0, so without this step the next tap would still count as part
    // of a double tap.
    clock += DOUBLE_TAP_MS;
    state.onLogin();
    expect(calls).toHaveLength(2);
  });

  it('a double tap answered by a quick refusal sends once and says so once; a later tap sends again', async () => {
    const calls = stubPost(() => refusedReply());
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const state = new _MimadengluDemoState().mount();
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('abc123');
    state.onLogin();
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    clock += 50;
    state.onLogin();
    // Leaves real time for a wrongly sent request and its toast to turn up before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toHaveLength(1);
    expect(toast.mock.calls).toEqual([[SIGN_IN_REFUSED]]);
    clock += DOUBLE_TAP_MS;
    state.onLogin();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(calls).toHaveLength(2);
  });
});

describe('after a successful sign-in', () => {
  // Done in a hook so that a failed test cannot leave fake timers to the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('clears the password and ignores "登录" until the tab frame covers the screen; back on top it works again', async () => {
    vi.useFakeTimers();
    resetSignInForTests();
    const calls = stubPost(() => SIGN_IN_OK);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/shoujidenglu');
    void appNavigator.pushNamed('/mimadenglu');
    // The state gets the handle of the top entry, so covering and uncovering '/mimadenglu' on the
    // stack decides whether its taps count.
    const state = new _MimadengluDemoState().mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('abc123');
    state.onLogin();
    // Lets the pending promises settle without moving the clock, so the reply is handled while the
    // tab frame is still due.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.passwordText).toBe('');
    // A fast second tap (the field refilled by the browser or typed again) signs in no second time.
    state.onPasswordChanged('abc123');
    state.onLogin();
    await vi.advanceTimersByTimeAsync(TAB_FRAME_DELAY_MS);
    expect(calls).toHaveLength(1);
    expect(vi.mocked(getAllAPI)).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([[SIGNED_IN]]);
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/mimadenglu', '/']);
    appNavigator.pop();
    // The password typed again above is still in the field, so this tap passes the checks and
    // sends at once.
    state.onLogin();
    expect(calls).toHaveLength(2);
    state.unmount();
  });
});
