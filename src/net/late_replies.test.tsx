/*
 * Plays real screen states and service calls against a stubbed transfer and checks what a late
 * reply leaves behind. `holdFirstRequest` keeps the first request pending; the test waits until it
 * has been sent, changes the session or the screen, copies the shared records, and only then
 * resolves the reply and compares. Those records, the navigator, the event bus and the payment
 * state are shared by the whole program, so each group resets what it relies on before a test. The
 * copies must be taken after the change and before the reply, or the change itself would count as
 * a difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/http_stub';
import { EventBus } from '../common/EventBusUtils';
import { LoadingUtils } from '../common/loading_utils';
import { UIBoard } from '../common/UIBoard';
import { appNavigator, type RouteHandle } from '../nav/navigator';
import { _ChangePasswordState } from '../pages/gerenzhongxin_pages/change_password';
import { _ChangeUserNameState } from '../pages/gerenzhongxin_pages/change_user_name';
import { _GenghuanshoujiNewState } from '../pages/gerenzhongxin_pages/genghuanshouji';
import { _InfoFeedbackState } from '../pages/gerenzhongxin_pages/info_feedback';
import { _SystemMessageCenterState } from '../pages/gerenzhongxin_pages/message_center';
import { signOut } from '../pages/gerenzhongxin_pages/sign_out';
import { _MimadengluDemoState } from '../pages/login_pages/MimadengluDemo';
import { _ShoujimianmidengluDemoState } from '../pages/login_pages/ShoujimianmidengluDemo';
import { finishSignIn, resetSignInForTests } from '../pages/login_pages/sign_in_steps';
import { _CategoryPageState } from '../pages/tabs/kehouxuexi/category_state';
import { _QuedingjiaruDemoState } from '../pages/zhuye_pages/QuedingjiaruDemo';
import { _QuxiaoshenqingDemoState } from '../pages/zhuye_pages/QuxiaoshenqingDemo';
import { EventName } from '../params/eventName_data_msg';
import { InfoDataMsg } from '../params/info_data_msg';
import { LessionDataMsg, LessionDetailSH, LessionOnlineLiveClassList } from '../params/lession_data_msg';
import { ResetTelDataMsg } from '../params/reset_tel_data_msg';
import { WXpayment } from '../payment/WXpayment';
import { platform } from '../platform';
import type { FakeWeChat } from '../platform/wechat.fake';
import { fetchProfile, getDaKaRenWuXiangQingAPI, getVIPPrice } from '../preload/preload_service';
import { HttpManager } from './http_manager';
import { parseJson } from './json_values';
import { ResultData } from './result_data';
import { onGenerateRoute } from '../routes/Routes';

/*
 * One student sends a request, signs out, a second signs in, and only then does the reply come,
 * a success full of the first student's data. Whatever screen sent it, the reply must reach
 * nothing of the second student's session.
 */

const FIRST_PROFILE = {
  id: 101,
  user_login: '13800000000',
  user_name: '第一个',
  nickname: '一号',
  birthday: 946684800000,
  sex: 1,
  area: '北京市',
  address: '一号路',
  user_status: 1,
  school_id: 7,
  agent_id: 3,
};

/**
 * The members go out to JSON text and back through `parseJson`, so numbers arrive as
 * `LosslessNumber` objects, as in a real reply: id 101 becomes one holding "101". They are spread
 * last, so a member named `status_code` or `msg` would replace the default.
 */
const ok = (members: Record<string, unknown>) =>
  new ResultData(parseJson(JSON.stringify({ status_code: 200, msg: 'success', ...members })), true, 200);

/** Every reply carries what any screen reads, all of it the first student's. */
const OK_EMPTY = ok({});

/**
 * One object serves every row, so it joins the members that the different screens read. A row that
 * altered it would change the reply of the rows after it.
 */
const FIRST_STUDENTS_REPLY = ok({
  data: [
    { id: 5, url: 'v.mp4', name: '示范', Oneyear_price: '1', Oneyear_discount: '1', Halfyear_price: '1', Halfyear_discount: '1', Twoyear_price: '1', Twoyear_discount: '1' },
  ],
  token: 'tok-first',
  user_mes: [FIRST_PROFILE],
  task_clock: [{ id: 9, name: '第一个的任务' }],
  appid: 'a', mch_id: 'm', prepay_id: 'p', nonce_str: 'n', time: '1', sign: 's',
});

function course(): LessionOnlineLiveClassList {
  return Object.assign(new LessionOnlineLiveClassList(), { id: '11', price: '19.90', name: '课' });
}

function demonstration(): LessionDetailSH {
  return Object.assign(new LessionDetailSH(), { id: '5', name: '示范课' });
}

/** Each request as its screen sends it; `run` resolves when the caller has been given its result. */
const REQUESTS: Array<[string, () => Promise<unknown>]> = [
  ['the name page saving a name', () => {
    // The promise is returned without waiting for it. The reply is held until the test answers it,
    // so the test needs control back while the save is still pending.
    const state = new _ChangeUserNameState().mount();
    state.onNameChanged('第一个');
    return state.save();
  }],
  ['a password change', () => {
    const state = new _ChangePasswordState().mount();
    state.onChanged('phone', '13800000000');
    state.onChanged('code', '123456');
    state.onChanged('password', 'abc123');
    return state._httpPasswordReset();
  }],
  ['a phone change ("完成")', () => {
    // The old number and code go into the shared record, not onto the state. The test compares
    // that record with a copy taken after the sign-out, so it does not depend on what an earlier
    // row left there.
    const record = ResetTelDataMsg.getInstance();
    record.oldUserLogin = '13800000000';
    record.oldCode = '123456';
    const state = new _GenghuanshoujiNewState(null).mount();
    state.onChanged('newUserLogin', '13900000009');
    state.onChanged('newCode', '123456');
    return state._httpResetTel();
  }],
  ['feedback', () => {
    const state = new _InfoFeedbackState().mount();
    state.questionContent = '第一个的问题';
    return state._httpSubmitQuestion();
  }],
  ['a campus lookup', async () => {
    // The list belongs to a state that only this row can reach, so the row itself checks, after
    // the reply, that no campus was taken from it.
    const state = new _QuedingjiaruDemoState().mount();
    state.codeText = 'A1';
    await state._httpGetAllCampuses();
    expect(state.schoolList).toEqual([]);
  }],
  ['a campus application', () => {
    const state = new _QuedingjiaruDemoState().mount();
    // The campus and its choice are set by hand. A real lookup would be the first request sent,
    // and so the one held in place of the application.
    Object.assign(state, { schoolList: [{ school_id: 7, name: '第一个的校区' }], selectedIndex: 0, agentId: 3 });
    return state._httpSchoolConfirmation();
  }],
  ['a cancelled application', () => new _QuxiaoshenqingDemoState().mount()._httpCancelApplication()],
  ['the WeChat Pay order', async () => {
    // The row watches `inProgress` to learn when the order has ended. The flag must be up by the
    // time the call returns, or the first check would pass before any reply came.
    WXpayment.WXmessageget(course());
    await vi.waitFor(() => expect(WXpayment.inProgress).toBe(false));
  }],
  ['a demonstration course', () => new _CategoryPageState().mount()._httpCourseResource(demonstration())],
  ['the VIP prices', () => getVIPPrice()],
  ['the notices', async () => {
    // The list asks for them itself as it starts.
    const state = new _SystemMessageCenterState().mount();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // The discarded reply must end the loading without filling the list and without being reported
    // as a failure.
    expect([state.notices, state.failure]).toEqual([[], '']);
  }],
  ['the check-in tasks', () => getDaKaRenWuXiangQingAPI()],
  ['the profile', () => fetchProfile()],
  ['a password sign-in', () => {
    const state = new _MimadengluDemoState().mount();
    state.onPhoneChanged('13800000000');
    state.onPasswordChanged('abc123');
    return state._httpLogin();
  }],
  ['a code asked for on the sign-in screen', () => {
    const state = new _ShoujimianmidengluDemoState();
    state.phoneText = '13800000000';
    return state._httpSmsCode();
  }],
];

/**
 * The transfer itself: the first request is held until the test answers it; any later one is
 * recorded and fails at once.
 */
function holdFirstRequest() {
  // Filled in place, so the array a test receives keeps growing with later requests.
  const sent: string[] = [];
  const held = deferred<ResultData>();
  // The spy sits on the prototype, so it also serves an `HttpManager` created after the reset.
  vi.spyOn(HttpManager.prototype as unknown as { _request: (method: string, url: string) => Promise<ResultData> }, '_request')
    .mockImplementation(async (_method, url) => {
      sent.push(url);
      // The address is recorded before the count is read: the first call sees length 1 and gets
      // the held promise, the second sees 2 and gets a failed result.
      return sent.length === 1 ? held.promise : new ResultData(null, false);
    });
  return { sent, held };
}

describe('a reply after a sign-out and the next sign-in', () => {
  let sent: string[];
  let held: ReturnType<typeof deferred<ResultData>>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    HttpManager.resetInstanceForTests();
    InfoDataMsg.resetInstanceForTests();
    LessionDataMsg.resetInstanceForTests();
    EventBus.resetForTests();
    resetSignInForTests();
    WXpayment.resetForTests();
    LoadingUtils.dismiss();
    appNavigator.start('/none');
    ({ sent, held } = holdFirstRequest());
    const first = InfoDataMsg.getInstance();
    Object.assign(first, { token: 'tok-first', userId: 101 });
    // The spread hands over the record's present fields, so the token set just above stays and
    // only the named fields differ.
    first.takeProfile({ ...first, userLogin: '13800000000', userName: '第一个', userStatus: 1, vipStatus: 1 });
    first.Oneyear_price = '199';
  });

  // Restoring the mocks also gives `_request` back its real code. The payment state is cleared
  // again so that an order left open by a failed test does not reach the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    WXpayment.resetForTests();
  });

  it.each(REQUESTS)('%s changes nothing of the second student, says nothing and opens nothing', async (_request, run) => {
    // Awaiting here would hang, because the reply is not released until further down.
    const done = run();
    // A screen may do other work before it sends. Signing out earlier than this could stop the
    // request from being sent in the first session at all.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(LoadingUtils.isVisible).toBe(true);

    await signOut();
    const second = InfoDataMsg.getInstance();
    Object.assign(second, { token: 'tok-second', userId: 202 });
    second.takeProfile({ ...second, userId: 202, userLogin: '13800000001', userName: '第二个', nickname: '二号', area: '上海市' });
    const record = { ...second };
    // JSON text records the contents at every depth, while a spread copy would share nested
    // objects with the live catalogue and miss changes inside them.
    const catalogue = JSON.stringify(LessionDataMsg.getInstance());
    const phoneChange = { ...ResetTelDataMsg.getInstance() };
    // The board is cleared and the spies are set after the sign-out, so its own messages and page
    // changes are not counted against the reply.
    UIBoard.clear();
    const push = vi.spyOn(appNavigator, 'push');
    const pop = vi.spyOn(appNavigator, 'pop');
    const opened = vi.fn();
    new EventBus().on(EventName.LOAD_LESSION_DATA, opened);

    held.resolve(FIRST_STUDENTS_REPLY);
    await done;
    // A timer runs after the promise callbacks already queued, so work that a screen chained
    // behind its result has finished before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The caller was given its result: overlay gone, the button works again.
    expect(LoadingUtils.isVisible).toBe(false);
    expect({ ...InfoDataMsg.getInstance() }).toEqual(record);
    expect(JSON.stringify(LessionDataMsg.getInstance())).toBe(catalogue);
    expect({ ...ResetTelDataMsg.getInstance() }).toEqual(phoneChange);
    expect(UIBoard.showing()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect((platform().wechat as FakeWeChat).payments).toEqual([]);
    // Nothing more was asked on the second student's behalf.
    expect(sent).toHaveLength(1);
  });

  it('a sign-in of another student, without a sign-out between, ends the session a request was sent in too', async () => {
    const state = new _ChangeUserNameState().mount();
    state.onNameChanged('第一个');
    const done = state.save();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Any request this sign-in sends is not the first, so the stub fails it at once and only the
    // old save stays pending.
    finishSignIn(ok({ data: { token: 'tok-second', user_mes: [{ id: 202 }] } }), () => false);
    const record = { ...InfoDataMsg.getInstance() };
    UIBoard.clear();
    held.resolve(ok({}));
    await done;
    expect({ ...InfoDataMsg.getInstance() }).toEqual(record);
    // The new session's own profile request may speak; the old save does not.
    expect(UIBoard.showing()).not.toContain('修改成功');
  });

  // The counterpart of the tests above, which would also pass if a reply never had an effect.
  it('the same reply within the session it was asked in still acts', async () => {
    const state = new _ChangeUserNameState().mount();
    state.onNameChanged('第一个新名');
    const done = state.save();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    held.resolve(ok({}));
    await done;
    expect(InfoDataMsg.getInstance().userName).toBe('第一个新名');
    expect(UIBoard.showing()).toEqual(['修改成功']);
  });
});

describe('a reply whose screen is no longer the one shown, in the same session', () => {
  // No request is held here: each test calls `holdFirstRequest` itself before it runs its case.
  // The resolver is needed because the cases open routes by name.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    HttpManager.resetInstanceForTests();
    InfoDataMsg.resetInstanceForTests();
    LessionDataMsg.resetInstanceForTests();
    WXpayment.resetForTests();
    appNavigator.setResolver(onGenerateRoute);
    Object.assign(InfoDataMsg.getInstance(), { token: 'tok-first', userId: 101 });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    WXpayment.resetForTests();
  });

  // Looked up at each call, so it gives the entry on top at that moment. The navigator must have
  // been started first.
  const topHandle = (): RouteHandle => appNavigator.handleFor(appNavigator.topEntry()!);
  const page = (name: string) => ({ name, build: () => <p>{name}</p> });

  // Each case gives its title, the reply, the step that opens a screen and sends the request, and
  // the step the user takes while it is pending.
  const cases: Array<[string, ResultData, () => Promise<unknown>, () => void]> = [
    ['a code asked for, then "密码登录"', OK_EMPTY, () => {
      appNavigator.start('/shoujidenglu');
      const state = new _ShoujimianmidengluDemoState();
      state.phoneText = '13800000000';
      return state._httpSmsCode();
    }, () => void appNavigator.pushNamed('/mimadenglu')],
    ['a course asked for, then "个人中心"', FIRST_STUDENTS_REPLY, () => {
      appNavigator.start('/');
      // This case neither pushes nor pops: the top entry changes from view '1' to view '4', so the
      // route names alone would not show that the course screen has been left.
      topHandle().showView?.('1');
      return new _CategoryPageState().mount({ route: topHandle() })._httpCourseResource(demonstration());
    }, () => topHandle().showView?.('4')],
    ['an order asked for, then back', FIRST_STUDENTS_REPLY, () => {
      appNavigator.start('/');
      void appNavigator.push(page('/kechengxiangqingWeigoumai'));
      WXpayment.WXmessageget(course());
      return vi.waitFor(() => expect(WXpayment.inProgress).toBe(false));
    }, () => void appNavigator.pop()],
  ];

  it.each(cases)('%s: nothing opens, closes or is recorded', async (_case, reply, run, meanwhile) => {
    const { sent, held } = holdFirstRequest();
    const done = run();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    meanwhile();
    // Read after the user's own move, so that move is part of the baseline and only a page opened
    // or closed by the reply makes a difference.
    const stack = appNavigator.names();
    const record = { ...InfoDataMsg.getInstance() };
    const catalogue = JSON.stringify(LessionDataMsg.getInstance());

    held.resolve(reply);
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(appNavigator.names()).toEqual(stack);
    expect({ ...InfoDataMsg.getInstance() }).toEqual(record);
    expect(JSON.stringify(LessionDataMsg.getInstance())).toBe(catalogue);
    expect((platform().wechat as FakeWeChat).payments).toEqual([]);
    expect(UIBoard.showing()).toEqual([]);
  });
});
