/*
 * Drives the sign-in, code, registration and recovery states directly, without rendering, and
 * checks the request that an action sends. The HTTP manager's `post` is replaced by a recorder
 * that fills `sent` and answers with a failed result. Setup resets the session record and then
 * stores a token and a user id in it, so there is something that could leak into a request meant
 * for a signed-out user.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../nav/navigator';
import { HttpManager, type PostOptions } from '../../net/http_manager';
import { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { _MimadengluDemoState } from './MimadengluDemo';
import { _ShoujimianmidengluDemoState } from './ShoujimianmidengluDemo';
import { _ShuruyanzhengmaDemoState } from './ShuruyanzhengmaDemo';
import { _ZhuaohuimimaDemoState } from './ZhuaohuimimaDemo';
import { _ZhucezhanghaoDemoState } from './ZhucezhanghaoDemo';
import { resetSignInForTests } from './sign_in_steps';

// A successful sign-in starts both calls without awaiting them, so stubs stand in for them here.
// Vitest hoists this call above the imports, and the page modules therefore load with the stubs in
// place.
vi.mock('../../preload/preload_service', () => ({
  getAllAPI: vi.fn(async () => {}),
  _httpGetUserInfo: vi.fn(async () => {}),
}));

const route = { id: 1, isCurrent: () => true, isActive: () => true, close: () => {}, onBack: () => () => {} };
const FORM = { phone: '13900000000', code: '123456', password: 'abc123' };

function accountForm(state: _ZhucezhanghaoDemoState | _ZhuaohuimimaDemoState) {
  state.mount({ route });
  state.onPhoneChanged(FORM.phone);
  state.onCodeChanged(FORM.code);
  state.onPasswordChanged(FORM.password);
  return state;
}

let sent: Array<{ url: string; options: PostOptions | undefined; fields: Record<string, unknown> }>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  InfoDataMsg.resetInstanceForTests();
  resetSignInForTests();
  vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  sent = [];
  vi.spyOn(HttpManager.getInstance(), 'post').mockImplementation(async (url, params, options) => {
    // A Map is turned into a plain object because its keys are not properties: the check for "id"
    // would pass on a Map whatever it held.
    sent.push({ url, options, fields: Object.fromEntries(params instanceof Map ? params : Object.entries(params)) });
    return new ResultData({ status_code: 400, msg: '请求失败' }, false);
  });
  // A stored session the server would refuse as a header: it must not travel with these requests.
  const info = InfoDataMsg.getInstance();
  // Written straight into the record, since `readSignInReply` accepts at most 4096 characters and
  // would turn 20000 down.
  info.token = 't'.repeat(20000);
  info.userId = 42;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  ['password sign-in', async () => {
    const state = new _MimadengluDemoState().mount({ route });
    state.onPhoneChanged(FORM.phone);
    state.onPasswordChanged(FORM.password);
    await state._httpLogin();
  }],
  ['code sign-in', () => new _ShuruyanzhengmaDemoState().mount({ route })._httpLogin('123456')],
  ['the phone screen asking for a code', () => new _ShoujimianmidengluDemoState()._httpSmsCode()],
  ['the code screen asking again', () => new _ShuruyanzhengmaDemoState().mount({ route })._httpSmsCode()],
  ['registration asking for a code', () => accountForm(new _ZhucezhanghaoDemoState())._httpSmsCode()],
  ['registration', () => accountForm(new _ZhucezhanghaoDemoState())._httpRegister()],
  ['recovery', () => accountForm(new _ZhuaohuimimaDemoState())._httpPasswordReset()],
])('%s goes without the stored session and names no signed-in user', async (_, act) => {
  await act();
  // The count comes first, so an action that sends nothing fails here and not on `sent[0]`.
  expect(sent).toHaveLength(1);
  expect(sent[0].options).toEqual({ withoutToken: true });
  expect(sent[0].fields).not.toHaveProperty('id');
});
