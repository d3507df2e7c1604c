/*
 * Exercises the phone sign-in screen, the first one of the app, from its agreement tick to the
 * start from a stored session. Tests about what the user sees draw the whole navigator with
 * startApp and click through it. Those about tap timing or start-up mount the state by hand, with
 * a route handle where the stack matters. Requests are answered by stubPost and the preload is
 * mocked, so results are read from the recorded calls, the stack's names and InfoDataMsg. These
 * singletons outlive a test, hence the resets before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, okReply, refusedReply, stubPost } from '../../../test/http_stub';
import { EventBus } from '../../common/EventBusUtils';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { Address } from '../../net/address';
import type { ResultData } from '../../net/result_data';
import { EventName } from '../../params/eventName_data_msg';
import { InfoDataMsg } from '../../params/info_data_msg';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { _httpGetUserInfo, getAllAPI } from '../../preload/preload_service';
import { onGenerateRoute } from '../../routes/Routes';
import { _ShoujimianmidengluDemoState, AGREEMENT_REMINDER } from './ShoujimianmidengluDemo';

// The screen loads this module with a dynamic import, which the mock replaces as well.
vi.mock('../../preload/preload_service', () => ({
  getAllAPI: vi.fn(async () => {}),
  _httpGetUserInfo: vi.fn(async () => {}),
}));

/**
 * The cast gives access to the stores' `values`, where a test can put a session before the screen
 * starts.
 */
const fake = () => platform() as FakePlatform;
const SMS_OK = okReply('{"status_code":200,"msg":"success","data":{"sent":true}}');

/** The app as it starts: the phone sign-in screen alone on the stack, drawn. */
function startApp() {
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/shoujidenglu');
  render(<NavigatorView navigator={appNavigator} />);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  InfoDataMsg.resetInstanceForTests();
  // Each mounted state adds a listener in initState; left in place, those of earlier tests would
  // react to the home-campus event too.
  EventBus.resetForTests();
  vi.mocked(getAllAPI).mockClear();
  vi.mocked(_httpGetUserInfo).mockClear();
  // mockClear forgets the calls but keeps the implementation, so the one that sends the event in a
  // later test is replaced here.
  vi.mocked(getAllAPI).mockImplementation(async () => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('agreement tick', () => {
  // A 40 stands for a reminder shown without a font argument; 25 is passed on explicitly.
  it.each([
    ['获取验证码', 40],
    ['密码登录', 25],
    ['注册账号', 40],
  ])('unticked, "%s" only reminds (font %i)', async (control, fontSize) => {
    const calls = stubPost(() => SMS_OK);
    startApp();
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    await userEvent.click(screen.getByText(control));
    // For "密码登录" this expects [[AGREEMENT_REMINDER, 25]], for the other two
    // [[AGREEMENT_REMINDER]], so an extra argument there would fail.
    expect(toast.mock.calls).toEqual([[AGREEMENT_REMINDER, ...(fontSize === 40 ? [] : [fontSize])]]);
    expect(calls).toEqual([]);
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
  });

  it('ticked, "密码登录" opens the password screen; unticked again, the reminder is back', async () => {
    startApp();
    const box = screen.getByRole('checkbox');
    await userEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByText('密码登录'));
    expect(appNavigator.names()).toEqual(['/shoujidenglu', '/mimadenglu']);
    // The pop redraws React outside userEvent, so it needs act of its own.
    act(() => void appNavigator.pop());
    // The first screen stayed mounted under the password screen with its tick kept, so the same
    // element is still valid and this click unticks it.
    await userEvent.click(box);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    await userEvent.click(screen.getByText('密码登录'));
    expect(toast).toHaveBeenCalledWith(AGREEMENT_REMINDER, 25);
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
  });

  it.each([
    ['《许可协议》', '许可协议', Address.LOGIN_XUKE_URL],
    ['《隐私政策》', '隐私政策', Address.LOGIN_YINSI_URL],
  ])('%s opens its page in a sandboxed frame, ticked or not; a tap outside closes it', async (link, title, url) => {
    startApp();
    await userEvent.click(screen.getByRole('link', { name: link }));
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(title);
    const frame = dialog.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(url);
    // Scripts may run, but without allow-same-origin the page is given an opaque origin, and it
    // can open no popups and submit no forms.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The links sit beside the checkbox, and opening one must not count as agreeing.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('SMS request', () => {
  it('sends the number as typed and opens the code screen with it', async () => {
    const calls = stubPost(() => SMS_OK);
    startApp();
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '13800000000');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByText('获取验证码'));
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']));
    // The exact body shows that the number is the sole field sent.
    expect(calls).toEqual([{ url: Address.SMSCOD_URL, body: '{"user_login":"13800000000"}' }]);
    // Stored before the code screen is pushed, which shows this number in its text.
    expect(InfoDataMsg.getInstance().userLogin).toBe('13800000000');
    expect(await screen.findByText('验证码已发送至手机号：13800000000')).toBeInTheDocument();
  });

  it('a second press while the request runs, or once the code screen covers it, sends nothing; back on top it works', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const reply = deferred<ResultData>();
    const calls = stubPost(() => reply.promise);
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/shoujidenglu');
    // Mounted by hand on the top entry, without drawing, so that presses can follow each other
    // with no redraw between them.
    const state = new _ShoujimianmidengluDemoState().mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
    state.onAgreementChanged(true);
    state.onGetCode();
    state.onGetCode();
    // The web client may still be on its way: the request goes out once it is there.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    reply.resolve(SMS_OK);
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']));
    expect(calls).toHaveLength(1);
    // The code screen is on top now, so this press must end before any request.
    state.onGetCode();
    // Inert after its success until the screen is covered or closed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The client is loaded asynchronously, so a count taken right after the press would miss a
    // request sent late.
    expect(calls).toHaveLength(1);
    appNavigator.pop();
    // The clock has stood at 0 since the first request ended; without this step the press would
    // count as a double tap.
    clock += DOUBLE_TAP_MS;
    state.onGetCode();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The deferred reply is already resolved, so the second request succeeds at once and the code
    // screen opens again.
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['/shoujidenglu', '/shuruyanzhengma']));
  });

  it('after a quick refusal the second tap of a double tap sends nothing; a tap of its own sends again', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const calls = stubPost(() => refusedReply('手机号格式不正确'));
    const state = new _ShoujimianmidengluDemoState().mount();
    state.onAgreementChanged(true);
    // Calling the request method directly gives a promise to await; the second call returns
    // without sending because the clock has not moved.
    await state._httpSmsCode();
    await state._httpSmsCode();
    expect(calls).toHaveLength(1);
    clock += DOUBLE_TAP_MS;
    await state._httpSmsCode();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['refused', refusedReply('手机号格式不正确')],
    ['without a reply', noReply],
  ])('a request %s changes nothing and says nothing', async (_, reply) => {
    const calls = stubPost(() => reply);
    startApp();
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByText('获取验证码'));
    // The phone field was left empty on purpose: the screen does not check the number and sends it
    // as it is.
    await vi.waitFor(() => expect(calls).toEqual([{ url: Address.SMSCOD_URL, body: '{"user_login":""}' }]));
    expect(toast).not.toHaveBeenCalled();
    expect(InfoDataMsg.getInstance().userLogin).toBe('');
    expect(appNavigator.names()).toEqual(['/shoujidenglu']);
  });
});

describe('stored session at start-up', () => {
  it('with a stored token restores the settings, loads, and the home-campus event opens the tab frame', async () => {
    fake().secureStore.values.set('token', 'tok-stored');
    // The token comes from the secure store, the user id and settings from the preferences; the
    // check below needs both to have been read.
    fake().preferences.values.set('userId', 101);
    fake().preferences.values.set('musicRadio', 2);
    vi.mocked(getAllAPI).mockImplementation(async () => {
      // The preload's home-campus request ends a little later and announces it.
      setTimeout(() => new EventBus().send(EventName.LOAD_LESSION_DATA), 5);
    });
    const state = new _ShoujimianmidengluDemoState();
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/shoujidenglu');
    // Mounting runs initState, which starts the stored session, so the stack and the stored values
    // must be in place before it.
    state.mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['/shoujidenglu', '/']));
    const info = InfoDataMsg.getInstance();
    expect([info.token, info.userId, info.musicRadio]).toEqual(['tok-stored', 101, 2]);
    expect(_httpGetUserInfo).toHaveBeenCalledTimes(1);
    expect(getAllAPI).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty stored token', ''],
    ['no stored token', null],
  ])('with %s waits for the user', async (_, token) => {
    // A null leaves the key out of the store altogether, which is a different case from an empty
    // string.
    if (token !== null) fake().secureStore.values.set('token', token);
    fake().preferences.values.set('musicRadio', 2);
    const state = new _ShoujimianmidengluDemoState().mount();
    // Mounting has already started this once without a promise to wait for; the second run can be
    // awaited before checking that nothing loaded.
    await state._startStoredSession();
    expect(getAllAPI).not.toHaveBeenCalled();
    expect(_httpGetUserInfo).not.toHaveBeenCalled();
    // The stored 2 was not taken over, so the settings are left unread when there is no session.
    expect(InfoDataMsg.getInstance().musicRadio).toBe(1);
  });
});
