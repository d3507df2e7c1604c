/*
 * Exercises the code-entry screen in two ways: through the rendered component, where timing and
 * the text on screen matter, and through its state object mounted by hand, where only requests and
 * fields matter. stubPost answers the requests and hands back the list of calls, which the tests
 * compare by address and body. Tests that need a request to stay open answer it with a deferred
 * reply and resolve it themselves. The signed-in user's data, the event bus and the getAllAPI mock
 * are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, okReply, refusedReply, SIGN_IN_OK, stubPost, type PostCall } from '../../../test/http_stub';
import { EventBus } from '../../common/EventBusUtils';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { Address } from '../../net/address';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { getAllAPI } from '../../preload/preload_service';
import { _ShuruyanzhengmaDemoState, ShuruyanzhengmaDemo } from './ShuruyanzhengmaDemo';
import { SIGN_IN_REFUSED } from './sign_in_steps';

// Vitest hoists this call above the imports, so the sign-in code gets these stubs too. A call to
// getAllAPI then serves as the sign that a success was processed.
vi.mock('../../preload/preload_service', () => ({
  getAllAPI: vi.fn(async () => {}),
  _httpGetUserInfo: vi.fn(async () => {}),
}));

const PHONE = '13800000000';
const SMS_OK = okReply('{"status_code":200,"msg":"success","data":{"sent":true}}');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The phone must be stored before a screen mounts, because initState copies userLogin once and
  // the screen shows and sends that copy.
  InfoDataMsg.resetInstanceForTests().userLogin = PHONE;
  EventBus.resetForTests();
  // The mock is created once for the whole module; without clearing, a call from an earlier test
  // would break the check that a refusal never reaches getAllAPI.
  vi.mocked(getAllAPI).mockClear();
});

afterEach(() => {
  // Sign-in tests wait on the real clock, so faked timers must not leak out of the test that
  // installed them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('code-entry countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // act flushes the re-render that each interval tick causes, so the text can be checked straight
  // after.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts 60 down to 1, then offers "重新发送", and a successful resend starts again from 60', async () => {
    const calls = stubPost(() => SMS_OK);
    render(<ShuruyanzhengmaDemo />);
    expect(screen.getByText(`验证码已发送至手机号：${PHONE}`)).toBeInTheDocument();
    expect(screen.getByText('60秒后可重新发送')).toBeInTheDocument();
    // One millisecond short of the first tick: 60 has to stand for a full second.
    tick(999);
    expect(screen.getByText('60秒后可重新发送')).toBeInTheDocument();
    tick(1);
    expect(screen.getByText('59秒后可重新发送')).toBeInTheDocument();
    // 58 more ticks take 59 down to 1. The tick after that reaches 0, which stops the interval and
    // swaps the text for the link.
    tick(58_000);
    expect(screen.getByText('1秒后可重新发送')).toBeInTheDocument();
    // A string matches the whole text of an element, so the countdown line, which merely ends in
    // these words, does not count as the link.
    expect(screen.queryByText('重新发送')).toBeNull();
    tick(1000);
    expect(screen.queryByText(/秒后可重新发送/)).toBeNull();
    // The async act lets the reply settle and the countdown restart before the next check.
    await act(async () => screen.getByRole('link', { name: '重新发送' }).click());
    expect(calls).toEqual([{ url: Address.SMSCOD_URL, body: `{"user_login":"${PHONE}"}` }]);
    expect(screen.getByText('60秒后可重新发送')).toBeInTheDocument();
    tick(1000);
    expect(screen.getByText('59秒后可重新发送')).toBeInTheDocument();
  });

  it.each([
    ['refused', refusedReply('发送失败')],
    ['without a reply', noReply],
  ])('a resend %s says nothing and leaves the link; its double tap sends once, a later tap again', async (_, reply) => {
    const calls = stubPost(() => reply);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    render(<ShuruyanzhengmaDemo />);
    tick(60_000);
    const resend = () => act(async () => screen.getByRole('link', { name: '重新发送' }).click());
    await resend();
    expect(screen.getByRole('link', { name: '重新发送' })).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
    // The first request has already ended, but the faked clock has not moved, so this tap still
    // falls within the double-tap window and is dropped.
    await resend();
    expect(calls).toHaveLength(1);
    tick(DOUBLE_TAP_MS);
    await resend();
    expect(calls).toHaveLength(2);
  });

  it('restarting the countdown leaves one running', () => {
    const state = new _ShuruyanzhengmaDemoState().mount();
    // Brings the count to 50, so the later 59 can only come from a restart.
    vi.advanceTimersByTime(10_000);
    state._initTimer();
    state._initTimer();
    // Had the earlier intervals survived, three would fire within this second and leave 57 instead
    // of 59.
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(state.count).toBe(0);
    // The interval clears itself at 0; if it kept running, the count would be -5 here.
    vi.advanceTimersByTime(5000);
    expect(state.count).toBe(0);
    state.unmount();
  });

  it('a resend reply after the screen closed starts no countdown', async () => {
    const reply = deferred<ResultData>();
    stubPost(() => reply.promise);
    const state = new _ShuruyanzhengmaDemoState().mount();
    // Runs the count down to 0 first, so that a wrongly restarted countdown would show as 60.
    vi.advanceTimersByTime(60_000);
    const resend = state._httpSmsCode();
    // Unmounting comes before the reply, so the mounted check after the await in _httpSmsCode is
    // what holds the countdown back.
    state.unmount();
    reply.resolve(SMS_OK);
    await resend;
    expect(state.count).toBe(0);
  });
});

describe('code sign-in', () => {
  it('sends the phone, the text "2" and the code once six characters stand', async () => {
    const calls = stubPost(() => SIGN_IN_OK);
    const state = new _ShuruyanzhengmaDemoState().mount();
    state.onCodeChanged('12345');
    expect(calls).toEqual([]);
    state.onCodeChanged('123456');
    await vi.waitFor(() => expect(getAllAPI).toHaveBeenCalled());
    // The body is compared as text, so key order counts: it is alphabetical here, although the
    // screen passes the phone first.
    expect(calls).toEqual([{ url: Address.LOGIN_URL, body: `{"code":"123456","loginType":"2","user_login":"${PHONE}"}` }]);
    state.unmount();
  });

  it('starts no second request while one runs, and ignores the same code reported again', async () => {
    // One deferred reply per request, in sending order, so the test decides when each request
    // ends.
    const replies: Array<ReturnType<typeof deferred<ResultData>>> = [];
    const calls: PostCall[] = stubPost(() => {
      const reply = deferred<ResultData>();
      replies.push(reply);
      return reply.promise;
    });
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const state = new _ShuruyanzhengmaDemoState().mount();
    state.onCodeChanged('111111');
    state.onCodeChanged('111111'); // a seventh character cut back to six
    // Five characters forget the submitted code, so the next full code is held back only by the
    // running request.
    state.onCodeChanged('11111');
    state.onCodeChanged('111112'); // edited while the first request runs
    expect(calls).toHaveLength(1);
    replies[0].resolve(refusedReply());
    // The state is driven directly and codeController was never filled, so the follow-up check
    // after the refusal finds no six characters and sends nothing by itself.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(SIGN_IN_REFUSED));
    // The field still holds "111112"; a cut seventh character reports it again and it goes now.
    state.onCodeChanged('111112');
    expect(calls.map((c) => JSON.parse(c.body).code)).toEqual(['111111', '111112']);
    state.onCodeChanged('111112');
    replies[1].resolve(refusedReply());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    // A refusal does not clear the submitted code, so reporting it unchanged stays silent.
    state.onCodeChanged('111112');
    expect(calls).toHaveLength(2);
    // Deleting a character and typing it again is a new attempt.
    state.onCodeChanged('11111');
    state.onCodeChanged('111112');
    expect(calls).toHaveLength(3);
    replies[2].resolve(refusedReply());
    state.unmount();
  });

  it('a successful code empties the boxes, and the same code typed again within the second sends nothing', async () => {
    vi.useFakeTimers();
    const calls = stubPost(() => SIGN_IN_OK);
    const state = new _ShuruyanzhengmaDemoState().mount();
    // No field is rendered here, so the test fills the controller itself; otherwise the emptied
    // boxes would prove nothing.
    state.codeController.setText('123456');
    state.onCodeChanged('123456');
    // Advancing by zero runs the pending promise callbacks without using up the time for which the
    // sign-in latch holds.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.codeController.text).toBe('');
    // This clears the submitted code, which leaves the latch as the only thing that can stop the
    // second attempt.
    state.onCodeChanged('12345');
    state.onCodeChanged('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    state.unmount();
  });

  it('a refused code leaves the session and the catalogue alone', async () => {
    stubPost(() => refusedReply('验证码错误'));
    const state = new _ShuruyanzhengmaDemoState().mount();
    await state._httpLogin('000000');
    expect(InfoDataMsg.getInstance().token).toBe('');
    expect(getAllAPI).not.toHaveBeenCalled();
    state.unmount();
  });
});

describe('a code corrected while its sign-in runs', () => {
  /** The screen rendered, with every sign-in held until the test answers it. */
  function renderHeld() {
    const replies: Array<ReturnType<typeof deferred<ResultData>>> = [];
    const calls = stubPost(() => {
      const reply = deferred<ResultData>();
      replies.push(reply);
      return reply.promise;
    });
    render(<ShuruyanzhengmaDemo />);
    const boxes = screen.getByLabelText('验证码');
    // Typing goes through the real field, so the controller holds the text that _httpLogin reads
    // once a request ends.
    const type = (text: string) => act(() => void fireEvent.change(boxes, { target: { value: text } }));
    const codes = () => calls.map((call) => JSON.parse(call.body).code);
    return { replies, type, codes };
  }

  it.each([
    ['a refusal', refusedReply()],
    ['no reply', noReply],
  ])('goes out once the first request ends with %s, then signs in', async (_, failure) => {
    const { replies, type, codes } = renderHeld();
    type('123457');
    type('12345');
    type('123456');
    // "123456" was reported while the first request ran and was dropped; it now waits only in the
    // boxes.
    expect(codes()).toEqual(['123457']);
    await act(async () => replies[0].resolve(failure));
    expect(codes()).toEqual(['123457', '123456']);
    await act(async () => replies[1].resolve(SIGN_IN_OK));
    expect(InfoDataMsg.getInstance().token).toBe('tok-abc');
    expect(codes()).toHaveLength(2);
  });

  // Each row meets a different stop in _httpLogin: a success, boxes equal to the code just sent,
  // and boxes with five characters.
  it.each([
    ['the first request succeeds', '123456', SIGN_IN_OK],
    ['the boxes hold the code that was sent again', '123457', refusedReply()],
    ['the boxes hold fewer than six characters', '12345', refusedReply()],
  ])('sends nothing more when %s', async (_, correction, reply) => {
    const { replies, type, codes } = renderHeld();
    type('123457');
    type('12345');
    type(correction);
    await act(async () => replies[0].resolve(reply));
    expect(codes()).toEqual(['123457']);
  });
});
