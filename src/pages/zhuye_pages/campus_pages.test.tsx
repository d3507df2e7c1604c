/*
 * Checks the campus pages from the typed institution code to the stored application and back to no
 * campus. Some tests call a page's state object directly; others draw the navigator and tap
 * through it, so that closing a screen and refreshing the tab frame are covered too. Posts are
 * answered by stubs that record address and body. The tests share the InfoDataMsg record, the app
 * navigator and a hand-moved clock, and the record and the clock are reset before each test. A
 * test has to set the record's status before it opens the tab frame, because that status picks the
 * first page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, okReply, refusedReply, stubPost } from '../../../test/http_stub';
import { setScreenSize } from '../../common/design_units';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { Address } from '../../net/address';
import { HttpManager } from '../../net/http_manager';
import { SHOWN_TEXT_MAX } from '../../net/json_values';
import { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { onGenerateRoute } from '../../routes/Routes';
import { NETWORK_FAILURE } from '../../common/failure_message';
import { _getSchoolName } from './campus_common';
import { APPLIED, _QuedingjiaruDemoState, readCampusLookup } from './QuedingjiaruDemo';
import { CANCELLED, institutionCode } from './QuxiaoshenqingDemo';

/**
 * The middle id is a text and the other two are numbers, so a test can see whether an id keeps its
 * type on the way back to the service.
 */
const KX_REPLY = okReply(
  '{"status_code":200,"msg":"success","agent_id":117,"data":[{"name":"海淀中关村校区","school_id":24},{"name":"朝阳望京校区","school_id":"25"},{"name":"西城金融街校区","school_id":26}]}',
);
/**
 * Names no campus: what gets recorded after an application has to come from the form itself.
 */
const APPLY_OK = okReply('{"status_code":200,"msg":"success"}');
/**
 * Differs from KX_REPLY in institution id and campus, so a list filled from the wrong reply shows
 * up at once.
 */
const VLN_REPLY = okReply('{"status_code":200,"agent_id":118,"data":[{"name":"浦东陆家嘴校区","school_id":"31"}]}');

/** The clock the request buttons read: a tap after `laterTap()` is a tap of its own, not a double tap's second. */
let clock = 0;
/**
 * Moves the clock by exactly the double-tap span, so a gap equal to DOUBLE_TAP_MS has to count as
 * a separate tap.
 */
const laterTap = () => (clock += DOUBLE_TAP_MS);

/** Objects nested `depth` deep around one number, built without a parser's stack. */
function nested(depth: number): unknown {
  let value: unknown = 1;
  // Wraps from the inside out: depth 2 gives { a: { a: 1 } }, and depth 0 the bare number.
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/**
 * Asks for the instance at each use instead of holding it, since beforeEach resets it.
 */
function info(): InfoDataMsg {
  return InfoDataMsg.getInstance();
}

/** The app's stack with the tab frame on it, drawn. */
function openTabFrame(): void {
  // The resolver comes before start, which needs it to turn "/" into a screen. With userStatus 2
  // the frame opens on the under-review page, with 0 on the not-joined page.
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/');
  render(<NavigatorView navigator={appNavigator} />);
}

/**
 * The last .nav-page in the document is the screen on top. It is looked up at each call, so it
 * follows pushes and closes; tests use it to reach the back arrow of the right screen.
 */
const top = () => document.querySelectorAll('.nav-page')[document.querySelectorAll('.nav-page').length - 1] as HTMLElement;
/**
 * The async act lets the promises started by the click go on before the test continues, so a
 * stub's prompt answer is already applied when the expectations run.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Replaces the whole text in one change. It has to come before the tap on "查询", because a lookup
 * reads the code at the moment it starts.
 */
const typeCode = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: '机构代码' }), { target: { value: text } });
const campusBoxes = () => screen.queryAllByRole('checkbox') as HTMLInputElement[];
/**
 * Clicks the name, which belongs to the checkbox's label. A second call with the same name
 * therefore unticks the campus.
 */
const tick = (name: string) => act(async () => fireEvent.click(screen.getByText(name)));

beforeEach(() => {
  setScreenSize(375, 667);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = 0;
  // Reads `clock` at call time, so laterTap() works without a new spy. With real time, the speed
  // of the machine would decide whether two taps are a double tap.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // Tests count on the defaults of a fresh record: status 0, "无" for campus and institution, and
  // an empty code. User id 102 reappears in the expected application bodies.
  const record = InfoDataMsg.resetInstanceForTests();
  record.userId = 102;
  record.token = 'tok';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('campus name rule', () => {
  // The id steps in when the name is "无". It is not checked in turn, so the last row shows "无"
  // itself.
  it.each([
    ['A校区', '5', 'A校区'],
    ['无', '5', '5'],
    ['无', '无', '无'],
  ])('name %j and id %j show %j', (schoolName, schoolId, shown) => {
    // Written to the shared record because _getSchoolName() is called without an argument and then
    // reads that one.
    Object.assign(info(), { schoolName, schoolId });
    expect(_getSchoolName()).toBe(shown);
  });
});

describe('campus lookup reply', () => {
  // Null stands for a failed lookup, even where the data lists a campus. Among ids, 2.5 passes as
  // a number; a text of 64 characters passes and one of 65 does not, as the limit is inclusive.
  // The institution id is stricter: the text "118" becomes 118, while 117.5 fails.
  it.each([
    ['an integer id, non-objects skipped', '{"agent_id":117,"data":[{"name":"A","school_id":1},"x",3,null,[],{"name":"B","school_id":"b2"}]}', { agentId: 117, names: ['A', 'B'] }],
    [
      'campuses whose id is no number nor a short text skipped',
      `{"agent_id":117,"data":[{"name":"无id"},{"name":"空","school_id":null},{"name":"列表","school_id":[1]},{"name":"对象","school_id":{"a":1}},{"name":"真","school_id":true},{"name":"长","school_id":"${'x'.repeat(65)}"},{"name":"实数","school_id":2.5},{"name":"短","school_id":"${'x'.repeat(64)}"}]}`,
      { agentId: 117, names: ['实数', '短'] },
    ],
    ['an integer text id, no data', '{"agent_id":"118"}', { agentId: 118, names: [] }],
    ['data that is not a list', '{"agent_id":117,"data":{"name":"A"}}', { agentId: 117, names: [] }],
    ['a real id', '{"agent_id":117.5,"data":[{"name":"A"}]}', null],
    ['a word id', '{"agent_id":"abc","data":[{"name":"A"}]}', null],
    ['no id', '{"data":[{"name":"A"}]}', null],
  ])('%s', (_, json, expected) => {
    const lookup = readCampusLookup(okReply(json).data);
    // Passes null through as it is, so failed and successful lookups share one comparison.
    expect(lookup && { agentId: lookup.agentId, names: lookup.campuses.map((c) => c.name) }).toEqual(expected);
  });

  // Just the name is shortened, as it is the one member readCampusLookup passes to
  // withShownMembers; the equally long address keeps its 5,000,000 characters.
  it('cuts a campus name of unbounded length as it reads it, and keeps its id as it came', () => {
    const huge = '校'.repeat(5_000_000);
    const [campus] = readCampusLookup({ agent_id: 117, data: [{ name: huge, school_id: 24, address: huge }] })!.campuses;
    // Swaps texts for their lengths, so a failing comparison prints numbers instead of millions of
    // characters.
    expect(Object.fromEntries(Object.entries(campus).map(([key, value]) => [key, typeof value === 'string' ? value.length : value]))).toEqual({
      name: SHOWN_TEXT_MAX,
      school_id: 24,
      address: huge.length,
    });
  });
});

describe('join form', () => {
  // An unencoded "&" would end the value and start another parameter. An empty code is still
  // looked up. The body is "{}" because the base map is cleared before the post.
  it.each([
    ['', ''],
    ['KX&1=2', 'KX%261%3D2'],
    ['a b+#', 'a%20b%2B%23'],
  ])('looks %j up as one query value with an empty body', async (code, encoded) => {
    const calls = stubPost(() => KX_REPLY);
    const state = new _QuedingjiaruDemoState().mount();
    state.onCodeChanged(code);
    await state._httpGetAllCampuses();
    expect(calls).toEqual([{ url: `${Address.GETALLSCHOOL_INFO_API}${encoded}`, body: '{}' }]);
  });

  it.each([
    ['海淀中关村校区', '{"agent_id":117,"id":102,"school_id":24}', '24'],
    ['朝阳望京校区', '{"agent_id":117,"id":102,"school_id":"25"}', '25'],
  ])('applies to %s with the campus id as it came, then records it and closes', async (name, body, schoolId) => {
    // The code is appended to the lookup address, hence the match by prefix; other requests get
    // the application's answer.
    const calls = stubPost(({ url }) => (url.startsWith(Address.GETALLSCHOOL_INFO_API) ? KX_REPLY : APPLY_OK));
    openTabFrame();
    // `void` keeps the push's promise from act, which would otherwise treat the callback as
    // asynchronous and expect to be awaited.
    act(() => void appNavigator.pushNamed('/zhuye_quedingjiaru'));
    typeCode('KXPDQRT7');
    await tap('查询');
    await tick(name);
    await tap('确定加入');
    expect(calls[1]).toEqual({ url: Address.SHENQINGXIAOQU_API, body });
    // The record holds texts: the institution goes out as the number 117 but is stored as "117",
    // and campus 24 as "24".
    expect(info()).toMatchObject({ userStatus: 2, schoolId, schoolName: name, agentId: '117', agentCode: 'KXPDQRT7' });
    expect(UIBoard.showing()).toEqual([APPLIED]);
    expect(appNavigator.names()).toEqual(['/']);
  });

  it('ticks one campus at a time; a new lookup clears the ticks; unticking leaves nothing to send', async () => {
    const calls = stubPost(() => KX_REPLY);
    // Builds the form straight from its route, with no navigator around it; this test does not
    // close it.
    render(onGenerateRoute({ name: '/zhuye_quedingjiaru' })!.build());
    typeCode('KXPDQRT7');
    await tap('查询');
    expect(campusBoxes()).toHaveLength(3);
    await tick('朝阳望京校区');
    await tick('西城金融街校区');
    expect(campusBoxes().map((box) => box.checked)).toEqual([false, false, true]);
    // Without this the second "查询" would count as the second half of a double tap and leave the
    // old ticks in place.
    laterTap();
    await tap('查询');
    expect(campusBoxes().map((box) => box.checked)).toEqual([false, false, false]);
    await tap('确定加入');
    await tick('海淀中关村校区');
    // The second click on the same campus unticks it and sets selectedIndex back to −1.
    await tick('海淀中关村校区');
    expect(campusBoxes().map((box) => box.checked)).toEqual([false, false, false]);
    await tap('确定加入');
    // Two lookups and no application. Both taps on "确定加入" return at the selection check, before
    // the button's double-tap guard is reached.
    expect(calls.map((c) => c.url)).toEqual([`${Address.GETALLSCHOOL_INFO_API}KXPDQRT7`, `${Address.GETALLSCHOOL_INFO_API}KXPDQRT7`]);
  });

  it('a campus whose id, or whose name, nests thousands deep is not listed', async () => {
    // The first entry falls to the id check, the second to the depth limit of 100 for names, and
    // the third stays.
    const data = [{ name: '深', school_id: nested(5000) }, { name: nested(5000), school_id: 8 }, { name: '浅', school_id: 7 }];
    stubPost(() => new ResultData({ status_code: 200, agent_id: 117, data }, true));
    // Builds the result from objects directly, so the 5000 levels need not pass through JSON text.
    const state = new _QuedingjiaruDemoState().mount();
    await state._httpGetAllCampuses();
    expect(state.schoolList.map((campus) => campus.name)).toEqual(['浅']);
    render(<div>{state._getSchoolRadioList(16)}</div>);
    expect(screen.getByText('浅')).toBeInTheDocument();
  });

  it('an application that cannot be built says what one that could not be sent says, and sends nothing', async () => {
    // Watches the sending step of a fresh manager instead of stubbing the post. The spy has no
    // implementation of its own; the test rests on it not being called.
    const send = vi.spyOn(HttpManager.resetInstanceForTests() as unknown as { _transfer: () => Promise<never> }, '_transfer');
    const state = new _QuedingjiaruDemoState().mount();
    // As a lookup from before the id check would have listed it.
    state.schoolList = [{ name: '深', school_id: nested(5000) }];
    state.agentId = 117;
    state.onTick(0, true);
    await state._httpSchoolConfirmation();
    expect(send).not.toHaveBeenCalled();
    expect(UIBoard.showing()).toEqual([NETWORK_FAILURE]);
    expect(info()).toMatchObject({ userStatus: 0, schoolId: '无' });
  });

  // Three requests are two lookups and one application; the fourth is the profile read. A refusal
  // carries an object as its data, so the outcome is known and nothing is shown.
  it.each([
    // An application with no answer is followed by a read of the profile (which finds nothing).
    ['a refusal', refusedReply('机构代码不存在'), refusedReply('校区不存在'), [], 3],
    ['no reply', noReply, noReply, [NETWORK_FAILURE], 4],
    ['an id that is no integer', okReply('{"status_code":200,"agent_id":"x","data":[{"name":"别的校区","school_id":9}]}'), noReply, [NETWORK_FAILURE], 4],
  ])('keeps list, selection and code after %s', async (_, lookupFailure, applyFailure, toasts, requests) => {
    // The stub reads this variable at each request, so the first lookup succeeds and the second
    // gets the row's failure.
    let lookupAnswer: ResultData = KX_REPLY;
    const calls = stubPost(({ url }) => (url.startsWith(Address.GETALLSCHOOL_INFO_API) ? lookupAnswer : applyFailure));
    const state = new _QuedingjiaruDemoState().mount();
    state.onCodeChanged('KXPDQRT7');
    await state._httpGetAllCampuses();
    state.onTick(1, true);
    lookupAnswer = lookupFailure;
    state.onCodeChanged('NOPE');
    laterTap();
    await state._httpGetAllCampuses();
    await state._httpSchoolConfirmation();
    // The typed text is now "NOPE", yet list, tick and institution 117 still belong to the earlier
    // successful lookup.
    expect([state.schoolList.length, state.selectedIndex, state.agentId, state.codeText]).toEqual([3, 1, 117, 'NOPE']);
    expect(calls).toHaveLength(requests);
    expect(info()).toMatchObject({ userStatus: 0, schoolId: '无', schoolName: '无', agentId: '无', agentCode: '' });
    expect(UIBoard.showing()).toEqual(toasts);
  });

  it.each([
    ['the later reply first', ['VLN8H2M5', 'KXPDQRT7']],
    ['the earlier reply first', ['KXPDQRT7', 'VLN8H2M5']],
  ])('a second lookup supersedes a running one, %s: the list is the code looked up last', async (_, answerOrder) => {
    // Keeps each unanswered lookup under its decoded code, so the rows can release the replies in
    // either order.
    const held = new Map<string, ReturnType<typeof deferred<ResultData>>>();
    const calls = stubPost(({ url }) => {
      const answer = deferred<ResultData>();
      held.set(decodeURIComponent(url.slice(Address.GETALLSCHOOL_INFO_API.length)), answer);
      return answer.promise;
    });
    const state = new _QuedingjiaruDemoState().mount();
    state.onCodeChanged('KXPDQRT7');
    const first = state._httpGetAllCampuses();
    laterTap();
    state.onCodeChanged('VLN8H2M5');
    const second = state._httpGetAllCampuses();
    // Both are under way at once: "查询" gives its button back before the request, so a running
    // lookup does not block the next.
    expect(calls).toHaveLength(2);
    const replies: Record<string, ResultData> = { KXPDQRT7: KX_REPLY, VLN8H2M5: VLN_REPLY };
    const seen: string[][] = [];
    for (const code of answerOrder) {
      held.get(code)!.resolve(replies[code]);
      await Promise.resolve();
      // Waits for a timer turn, so the lookup's code after its await has run before the list is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // With the earlier reply first, the list is seen empty and then with the second code's
      // campus; with the later reply first, it shows that campus both times.
      seen.push(state.schoolList.map((campus) => String(campus.name)));
    }
    await Promise.all([first, second]);
    // The first code's campuses never show under the second code.
    expect(seen.flat().filter((name) => name !== '浦东陆家嘴校区')).toEqual([]);
    expect([state.schoolList.map((campus) => campus.name), state.agentId]).toEqual([['浦东陆家嘴校区'], 118]);
  });

  // A failed lookup still counts as the latest. The first is number 1 and the counter stands at 2
  // when its reply comes, so the list stays empty and agentId −1.
  it('a superseded lookup answering after the latest one failed changes nothing', async () => {
    const first = deferred<ResultData>();
    stubPost(({ url }) => (url.endsWith('KXPDQRT7') ? first.promise : noReply));
    const state = new _QuedingjiaruDemoState().mount();
    state.onCodeChanged('KXPDQRT7');
    const lookup = state._httpGetAllCampuses();
    laterTap();
    state.onCodeChanged('NOPE');
    await state._httpGetAllCampuses();
    first.resolve(KX_REPLY);
    await lookup;
    expect([state.schoolList, state.agentId]).toEqual([[], -1]);
  });

  // The slow reply takes 30 ms of real time while the mocked clock stands still, so both taps fall
  // on the same instant in either row.
  it.each([
    ['a quick reply', () => KX_REPLY],
    ['a slow reply', () => new Promise<ResultData>((resolve) => setTimeout(() => resolve(KX_REPLY), 30))],
  ])('"查询" and "确定加入" tapped twice within a double tap send once, with %s', async (_, answer) => {
    const calls = stubPost(({ url }) => (url.startsWith(Address.GETALLSCHOOL_INFO_API) ? answer() : APPLY_OK));
    const state = new _QuedingjiaruDemoState().mount();
    state.onCodeChanged('KXPDQRT7');
    await Promise.all([state._httpGetAllCampuses(), state._httpGetAllCampuses()]);
    laterTap();
    state.onTick(0, true);
    await state._httpSchoolConfirmation();
    // The first application has already finished here; the unchanged clock makes this the second
    // half of a double tap, and it is dropped.
    await state._httpSchoolConfirmation();
    expect(calls.map((c) => c.url)).toEqual([`${Address.GETALLSCHOOL_INFO_API}KXPDQRT7`, Address.SHENQINGXIAOQU_API]);
  });

  it('sends no second application while one runs; stores the campus sent, not the one ticked later', async () => {
    stubPost(() => KX_REPLY);
    const state = new _QuedingjiaruDemoState().mount();
    state.onCodeChanged('KXPDQRT7');
    await state._httpGetAllCampuses();

    const apply = deferred<ResultData>();
    // A second stub with its own record, so applyCalls leaves out the lookup made before.
    const applyCalls = stubPost(() => apply.promise);
    state.onTick(0, true);
    const first = state._httpSchoolConfirmation();
    state.onTick(2, true);
    // Puts the next tap outside the double-tap span, so what stops it is the application still
    // running.
    laterTap();
    void state._httpSchoolConfirmation();
    expect(applyCalls.map((c) => c.body)).toEqual(['{"agent_id":117,"id":102,"school_id":24}']);
    apply.resolve(APPLY_OK);
    await first;
    // Campus 24 was ticked at sending. Reading selectedIndex again after the answer would store
    // 26.
    expect(info()).toMatchObject({ schoolId: '24', schoolName: '海淀中关村校区' });
  });

  it('a success after the back arrow records the application and toasts, and the tab frame stays', async () => {
    const apply = deferred<ResultData>();
    stubPost(({ url }) => (url.startsWith(Address.GETALLSCHOOL_INFO_API) ? KX_REPLY : apply.promise));
    openTabFrame();
    act(() => void appNavigator.pushNamed('/zhuye_quedingjiaru'));
    typeCode('KXPDQRT7');
    await tap('查询');
    await tick('西城金融街校区');
    await tap('确定加入');
    // Leaves the form while the application is unanswered; its state object still handles the
    // reply.
    await act(async () => fireEvent.click(top().querySelector('.adm-nav-bar-back')!));
    expect(appNavigator.names()).toEqual(['/']);
    await act(async () => apply.resolve(APPLY_OK));
    expect(info()).toMatchObject({ userStatus: 2, schoolId: '26', schoolName: '西城金融街校区', agentId: '117' });
    expect(UIBoard.showing()).toEqual([APPLIED]);
    // The late success must not close the tab frame, now the one screen left.
    expect(appNavigator.names()).toEqual(['/']);
  });
});

describe('an application whose answer was lost', () => {
  const REFUSED_AGAIN = refusedReply('已加入或正在申请校区');
  // Both values go into the JSON as written: 26 becomes a number, while "无" has to bring its own
  // quotes.
  const profile = (status: number, schoolId: string) =>
    okReply(`{"status_code":200,"user_mes":[{"id":102,"user_login":"13800000001","user_status":${status},"school_id":${schoolId},"agent_id":117}]}`);

  // In the last row the first tap gets neither an answer nor a profile, so the form stays unsure
  // and shows the network failure. The retry's refusal alone would be silent, but being unsure it
  // reads the profile, finds status 2 with campus 26, and records the application.
  it.each([
    ['the service took it: the under-review page names the campus', [noReply], [profile(2, '26')], [APPLIED], ['/'], '当前申请校区：西城金融街校区'],
    ['the service did not take it: the network failure is told and the form stays', [noReply], [profile(0, '"无"')], [NETWORK_FAILURE], ['/', '/zhuye_quedingjiaru'], null],
    [
      'the profile could not be read either, and the retry is refused: the retry learns it was taken',
      [noReply, REFUSED_AGAIN],
      [noReply, profile(2, '26')],
      [NETWORK_FAILURE, APPLIED],
      ['/'],
      '当前申请校区：西城金融街校区',
    ],
  ])('%s', async (_, applyAnswers, profileAnswers, toasts, names, reviewLine) => {
    const calls = stubPost(({ url }) => {
      if (url.startsWith(Address.GETALLSCHOOL_INFO_API)) return KX_REPLY;
      // Takes the answers in order, one per request, and so empties the row's arrays.
      return (url === Address.USER_INDEX_URL ? profileAnswers : applyAnswers).shift()!;
    });
    openTabFrame();
    // Opens the form from the tab page instead of by route name, so its closing refreshes the
    // frame and brings up the under-review page.
    await tap('加入校区');
    typeCode('KXPDQRT7');
    await tap('查询');
    await tick('西城金融街校区');
    // Counted beforehand because the stub shortens applyAnswers: with two answers, a loop testing
    // the live length would stop after one tap.
    const taps = applyAnswers.length;
    for (let i = 0; i < taps; i++) {
      laterTap();
      await tap('确定加入');
    }
    expect(UIBoard.showing()).toEqual(toasts);
    expect(appNavigator.names()).toEqual(names);
    // Every application whose outcome is in doubt is followed by a read of the profile.
    expect(calls.slice(1).map((c) => c.url)).toEqual(
      Array.from({ length: taps }, () => [Address.SHENQINGXIAOQU_API, Address.USER_INDEX_URL]).flat(),
    );
    if (reviewLine === null) {
      expect(info()).toMatchObject({ userStatus: 0, schoolName: '无' });
      // Finds exactly one ticked box or throws, so the selection is still there for another try.
      expect(screen.getByRole('checkbox', { checked: true })).toBeInTheDocument();
    } else {
      expect(info()).toMatchObject({ userStatus: 2, schoolId: '26', schoolName: '西城金融街校区', agentId: '117', agentCode: 'KXPDQRT7' });
      expect(screen.getByText(reviewLine)).toBeInTheDocument();
    }
  });
});

describe('cancel page', () => {
  // Runs after the outer beforeEach, on the reset record. The campus name stays "无", so these
  // pages show id 25 unless a test sets a name.
  beforeEach(() => {
    Object.assign(info(), { userId: 103, userStatus: 2, schoolId: '25', agentId: '117' });
  });

  // A typed code wins over the institution id; an empty one falls back to it, whether that is an
  // id or "无".
  it.each([
    ['typed this run', 'VLN8H2M5', '118', 'VLN8H2M5'],
    ['not typed (new start)', '', '117', '117'],
    ['not typed, no institution', '', '无', '无'],
  ])('names the institution by the code %s', (_, agentCode, agentId, shown) => {
    Object.assign(info(), { agentCode, agentId });
    expect(institutionCode()).toBe(shown);
  });

  it('withdraws with the user id in the address and an empty body, clears the campus and closes', async () => {
    const calls = stubPost(() => APPLY_OK);
    Object.assign(info(), { schoolName: '朝阳望京校区', agentCode: 'KXPDQRT7' });
    openTabFrame();
    expect(screen.getByText('当前申请校区：朝阳望京校区')).toBeInTheDocument();
    await tap('审核中');
    expect(top()).toHaveTextContent('当前机构代码：KXPDQRT7');
    await tap('取消申请');
    expect(calls).toEqual([{ url: `${Address.QUXIAOSHENQING_API}103`, body: '{}' }]);
    expect(info()).toMatchObject({ userStatus: 0, schoolId: '无', schoolName: '无', agentId: '无', agentCode: '' });
    expect(UIBoard.showing()).toEqual([CANCELLED]);
    expect(appNavigator.names()).toEqual(['/']);
    // Closing refreshed the frame, which now finds status 0 and shows the not-joined page.
    expect(screen.getByRole('button', { name: '加入校区' })).toBeInTheDocument();
  });

  it('a failure changes nothing and keeps the page; a tap while the request runs sends nothing', async () => {
    const held = deferred<ResultData>();
    const calls = stubPost(() => held.promise);
    openTabFrame();
    await tap('审核中');
    await tap('取消申请');
    await tap('取消申请');
    expect(calls).toHaveLength(1);
    // The refusal comes after both taps, so the single request cannot be put down to an early
    // answer.
    await act(async () => held.resolve(refusedReply('没有审核中的申请')));
    expect(info()).toMatchObject({ userStatus: 2, schoolId: '25', agentId: '117' });
    expect(UIBoard.showing()).toEqual([]);
    expect(appNavigator.names()).toEqual(['/', '/zhuye_quxiaoshenqing']);
  });

  // A quick refusal ends the request between the taps, so it is the double-tap span that holds
  // back the second. After laterTap() the button sends again.
  it('"取消申请" tapped twice after a quick refusal sends once; a tap of its own sends again', async () => {
    const calls = stubPost(() => refusedReply('没有审核中的申请'));
    openTabFrame();
    await tap('审核中');
    await tap('取消申请');
    await tap('取消申请');
    expect(calls).toHaveLength(1);
    laterTap();
    await tap('取消申请');
    expect(calls).toHaveLength(2);
  });

  it('the back arrow sends nothing and tab 0 still shows the application', async () => {
    const calls = stubPost(() => APPLY_OK);
    openTabFrame();
    await tap('审核中');
    expect(top()).toHaveTextContent('当前机构代码：117');
    await act(async () => fireEvent.click(top().querySelector('.adm-nav-bar-back')!));
    expect(calls).toEqual([]);
    expect(appNavigator.names()).toEqual(['/']);
    // The name is still "无", so the line shows the campus id.
    expect(screen.getByText('当前申请校区：25')).toBeInTheDocument();
  });
});

describe('campus status pages', () => {
  it('the not-joined page opens one join form and, when it closes unchanged, stays', async () => {
    openTabFrame();
    const join = screen.getByRole('button', { name: '加入校区' });
    await act(async () => fireEvent.click(join));
    // Clicks the button kept from before the push, on the page now underneath. _pushed is still
    // set, so no second form opens.
    await act(async () => fireEvent.click(join));
    expect(appNavigator.names()).toEqual(['/', '/zhuye_quedingjiaru']);
    await act(async () => fireEvent.click(top().querySelector('.adm-nav-bar-back')!));
    expect(appNavigator.names()).toEqual(['/']);
    expect(screen.getByRole('button', { name: '加入校区' })).toBeInTheDocument();
  });

  it('opened by name, outside a tab frame, the page refreshes nothing', async () => {
    appNavigator.setResolver(onGenerateRoute);
    // Starts on the page itself, so its context has no tab frame and the refresh after the push is
    // skipped.
    appNavigator.start('/zhuye_weijiaruxiaoqu');
    render(<NavigatorView navigator={appNavigator} />);
    await tap('加入校区');
    // Changed while the form is open: a tab frame would move to the under-review page on closing,
    // but this page stays as it is.
    info().userStatus = 2;
    await act(async () => fireEvent.click(top().querySelector('.adm-nav-bar-back')!));
    expect(appNavigator.names()).toEqual(['/zhuye_weijiaruxiaoqu']);
    expect(screen.getByRole('button', { name: '加入校区' })).toBeInTheDocument();
  });

  it('the under-review page\'s message icon opens the message centre as a screen of its own', async () => {
    info().userStatus = 2;
    openTabFrame();
    await tap('消息');
    // The message centre is pushed as an object with a build function and no route name, hence the
    // null.
    expect(appNavigator.names()).toEqual(['/', null]);
    expect(await screen.findByText('消息中心')).toBeInTheDocument();
  });
});
