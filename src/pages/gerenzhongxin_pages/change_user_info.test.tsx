import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, okReply, refusedReply, stubPost, type PostCall } from '../../../test/http_stub';
import { LoadingUtils } from '../../common/loading_utils';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { Address } from '../../net/address';
import { ResultData } from '../../net/result_data';
import { EMPTY_PROFILE, InfoDataMsg } from '../../params/info_data_msg';
import { fetchProfile } from '../../preload/preload_service';
import { SHOWN_TEXT_MAX } from '../../net/json_values';
import { showDatePicker, showSexPicker } from '../../widgets/profile_pickers';
import { _ChangeUserInfoState, ChangeUserInfo, FIRST_BIRTH_DAY, KEEP_EDITING, LEAVE_UNSAVED, REFRESH, _convInitDate } from './change_user_info';
import { _ChangeUserNameState } from './change_user_name';

vi.mock('../../widgets/profile_pickers', async (original) => ({
  ...(await original<typeof import('../../widgets/profile_pickers')>()),
  showDatePicker: vi.fn(async () => undefined),
  showSexPicker: vi.fn(async () => undefined),
}));

const OK = okReply('{"status_code":200,"msg":"success"}');
const NETWORK = '网络连接失败，请稍后重试';

/** The record of "13800000000" once the demo profile has been read. */
function signedInRecord(): InfoDataMsg {
  const info = InfoDataMsg.resetInstanceForTests();
  info.takeProfile({
    ...EMPTY_PROFILE,
    userId: 102,
    userLogin: '13800000000',
    userName: '张小筝',
    nickname: '小筝',
    birthday: Date.UTC(2012, 4, 20, 16),
    sex: 2,
    area: '北京市-北京市-海淀区',
    address: '中关村大街27号',
  });
  return info;
}

/** The demo profile of user 102 as its JSON members, `members` replaced (undefined leaves one out). */
function profileJson(members: Record<string, string | undefined> = {}): string {
  const profile: Record<string, string | undefined> = {
    id: '102',
    user_login: '"13800000000"',
    school_id: '"24"',
    agent_id: '"117"',
    vip_status: '0',
    vip_stop_time: '0',
    user_status: '1',
    user_name: '"张小筝"',
    nickname: '"小筝"',
    birthday: String(Date.UTC(2012, 4, 20, 16)),
    sex: '2',
    area: '"北京市-北京市-海淀区"',
    address: '"中关村大街27号"',
    ...members,
  };
  const listed = Object.entries(profile).filter(([, value]) => value !== undefined);
  return `{"status_code":200,"msg":"success","user_mes":[{${listed.map(([key, value]) => `"${key}":${value}`).join(',')}}]}`;
}

/** Signed in as user 102, whose profile has not been read (it failed, or has not come yet). */
function profileNotRead(): InfoDataMsg {
  const info = InfoDataMsg.resetInstanceForTests();
  Object.assign(info, { token: 'tok', userId: 102 });
  return info;
}

/**
 * A service for user 102: the profile request answers `profile()` (or stays unanswered until
 * `heldProfile` is settled), a save answers `save()`. Records every request.
 */
function stubService(options: { profile?: () => ResultData | Promise<ResultData>; save?: () => ResultData | Promise<ResultData> }) {
  return stubPost(({ url }) => (url === Address.USER_INDEX_URL ? (options.profile ?? (() => noReply))() : (options.save ?? (() => OK))()));
}

const saves = (calls: PostCall[]) => calls.filter((call) => call.url === Address.USER_INFO_CHANGE_URL);

/** A settings page with the screen pushed on it, the state mounted on the pushed route. */
function openOnStack<S extends _ChangeUserInfoState | _ChangeUserNameState>(state: S) {
  appNavigator.setResolver(({ name }) => ({ name, build: () => <div /> }));
  appNavigator.start('/');
  void appNavigator.push({ name: 'settings', build: () => <div /> });
  const result = appNavigator.push({ build: () => <div /> });
  state.mount({ route: appNavigator.handleFor(appNavigator.topEntry()!) });
  return { state, result };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the profile copy', () => {
  it.each([
    ['A-B', 'A-B-区'],
    ['A-B-C-D', 'A-B-C'],
    ['A', 'A-地-区'],
    ['', '选择-地-区'],
  ])('area %j shows as %j', (area, shown) => {
    Object.assign(InfoDataMsg.resetInstanceForTests(), { area });
    expect(new _ChangeUserInfoState().mount().areaText).toBe(shown);
  });

  it.each([
    ['男', 1],
    ['女', 2],
    ['不限', 0],
    ['', 0],
  ])('the sex text %j goes out as %d', (text, code) => {
    expect(_convInitDate(text)).toBe(code);
  });

  it('shows the stored values, and an empty birth-date row while no birthday is stored', () => {
    signedInRecord().birthday = 0;
    render(<ChangeUserInfo />);
    for (const text of ['张小筝', '小筝', '女', '北京市-北京市-海淀区', '中关村大街27号']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    const birthRow = screen.getByText('出生日期').closest('.info-row')!;
    expect(birthRow.querySelector('.info-row-value')).toBeEmptyDOMElement();
  });

  it('a text dialog opens with the field focused, in the centre look', async () => {
    signedInRecord();
    appNavigator.setResolver(({ name }) => ({ name, build: () => <div /> }));
    appNavigator.start('/');
    render(<NavigatorView navigator={appNavigator} />);
    act(() => void appNavigator.push({ build: () => <ChangeUserInfo /> }));
    await act(async () => fireEvent.click(screen.getByText('昵称')));
    const dialog = await screen.findByRole('dialog', { name: '哈哈哈哈' });
    expect(dialog).toHaveClass('text-dialog-centre');
    expect(within(dialog).getByPlaceholderText('输入昵称')).toHaveFocus();
  });

  it('opens the wheel between 1900-01-01 and today, on the stored day or today', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 30), toFake: ['Date'] });
    Object.assign(InfoDataMsg.resetInstanceForTests(), { birthday: new Date(1990, 5, 1).getTime() });
    await new _ChangeUserInfoState().mount()._selectDateMethod();
    InfoDataMsg.resetInstanceForTests();
    await new _ChangeUserInfoState().mount()._selectDateMethod();
    const calls = vi.mocked(showDatePicker).mock.calls;
    expect(calls.map(([start, min, max]) => [start.getTime(), min, max.getTime()])).toEqual([
      [new Date(1990, 5, 1).getTime(), FIRST_BIRTH_DAY, Date.now()],
      [Date.now(), FIRST_BIRTH_DAY, Date.now()],
    ]);
  });
});

describe('values the screen cannot show', () => {
  /** The body of an untouched save from the screen over `fields`, after `edit`. */
  async function savedBody(fields: Partial<InfoDataMsg>, edit: (state: _ChangeUserInfoState) => unknown = () => {}) {
    Object.assign(signedInRecord(), fields);
    const calls = stubPost(() => OK);
    const { state } = openOnStack(new _ChangeUserInfoState());
    await edit(state);
    await state.leave();
    return JSON.parse(calls[0].body, (_key, value) => value) as Record<string, unknown>;
  }

  it.each([
    ['beyond any date', 9_000_000_000_000_000],
    ['before any date', -9_000_000_000_000_000],
    ['in the year 10000', Date.UTC(10000, 0, 2)],
  ])('a birthday %s shows as unset and an untouched save sends it back', async (_case, birthday) => {
    Object.assign(signedInRecord(), { birthday });
    render(<ChangeUserInfo />);
    const birthRow = screen.getByText('出生日期').closest('.info-row')!;
    expect(birthRow.querySelector('.info-row-value')).toBeEmptyDOMElement();
    expect((await savedBody({ birthday })).birthday).toBe(birthday);
  });

  it.each([0, 1, 2, 7, -1])('a stored sex %d goes back as it was when the sex was not picked', async (sex) => {
    expect((await savedBody({ sex })).sex).toBe(sex);
  });

  it.each([
    ['男', 1],
    ['不限', 0],
  ])('a sex code 7 with %j picked goes out as %d', async (picked, code) => {
    vi.mocked(showSexPicker).mockResolvedValueOnce(picked);
    expect((await savedBody({ sex: 7 }, (state) => state._selectSexMethod())).sex).toBe(code);
  });

  it('a text too long to show goes back whole when untouched, and as typed when edited', async () => {
    const long = '筝'.repeat(SHOWN_TEXT_MAX + 5);
    const record = () => {
      const info = signedInRecord();
      info.setProfileText('nickname', long);
      info.setProfileText('address', long);
    };
    record();
    const calls = stubPost(() => OK);
    const { state } = openOnStack(new _ChangeUserInfoState());
    expect(state.nickname).toHaveLength(SHOWN_TEXT_MAX);
    state.onTextChanged('address', '中关村大街1号');
    await state.leave();
    expect(JSON.parse(calls[0].body)).toMatchObject({ nickname: long, address: '中关村大街1号' });
    expect(InfoDataMsg.getInstance().profileText('nickname')).toBe(long);
  });

  it('a text too long to show, confirmed in its dialog as it was shown, goes back whole', async () => {
    const long = '筝'.repeat(SHOWN_TEXT_MAX + 5);
    signedInRecord().setProfileText('address', long);
    const calls = stubPost(() => OK);
    const { state } = openOnStack(new _ChangeUserInfoState());
    state.onTextChanged('address', state.address);
    await state.leave();
    expect(JSON.parse(calls[0].body)).toMatchObject({ address: long });
  });
});

describe('saving the profile on leaving', () => {
  it.each([
    [
      'a signed-in user',
      signedInRecord,
      `{"address":"中关村大街27号","area":"北京市-北京市-海淀区","birthday":${Date.UTC(2012, 4, 20, 16)},"id":102,"nickname":"小筝","sex":2,"user_name":"张小筝"}`,
    ],
    [
      'a new user, whose profile the service sent with its members null or left out',
      () => InfoDataMsg.resetInstanceForTests().takeProfile({ ...EMPTY_PROFILE, userId: 201 }),
      '{"address":"","area":"","birthday":0,"id":201,"nickname":"","sex":0,"user_name":""}',
    ],
  ])('an untouched save of %s sends the stored values and no avatar', async (_, record, body) => {
    record();
    const calls = stubPost(() => OK);
    const { state } = openOnStack(new _ChangeUserInfoState());
    await state.leave();
    expect(calls).toEqual([{ url: Address.USER_INFO_CHANGE_URL, body }]);
  });

  it('a success says so, takes the values into the record and closes with "refresh"', async () => {
    signedInRecord();
    stubPost(() => OK);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const { state, result } = openOnStack(new _ChangeUserInfoState());
    state.onTextChanged('nickname', '筝筝');
    vi.mocked(showSexPicker).mockResolvedValueOnce('男');
    await state._selectSexMethod();
    await state.leave();
    await expect(result).resolves.toBe(REFRESH);
    expect(toast.mock.calls).toEqual([['修改成功']]);
    expect([InfoDataMsg.getInstance().nickname, InfoDataMsg.getInstance().sex]).toEqual(['筝筝', 1]);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });

  /** The dialog on top, once it has opened. */
  async function leaveDialog() {
    await vi.waitFor(() => expect(appNavigator.topEntry()?.route.kind).toBe('dialog'));
    return appNavigator.handleFor(appNavigator.topEntry()!);
  }

  it.each([
    ['a refusal', refusedReply('昵称不合规'), '昵称不合规'],
    ['an HTTP error', new ResultData('Internal Server Error', false), NETWORK],
    ['no reply', noReply, NETWORK],
  ])('%s keeps the screen, the edits and the record; every later back saves again, asking before it leaves unsaved', async (_, reply, message) => {
    signedInRecord();
    const calls = stubPost(() => reply);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const { state, result } = openOnStack(new _ChangeUserInfoState());
    state.onTextChanged('nickname', '筝筝');
    await state.leave();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    expect([state.nickname, InfoDataMsg.getInstance().nickname]).toEqual(['筝筝', '小筝']);

    // The second back tries again; failing again, it asks. "继续编辑" stays with the edits.
    const second = state.leave();
    (await leaveDialog()).close(KEEP_EDITING);
    await second;
    expect(calls).toHaveLength(2);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    expect(state.nickname).toBe('筝筝');

    // A back press closes the dialog as "继续编辑" does.
    const third = state.leave();
    await leaveDialog();
    appNavigator.handleBack();
    await third;
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);

    const fourth = state.leave();
    (await leaveDialog()).close(LEAVE_UNSAVED);
    await fourth;
    expect(calls).toHaveLength(4);
    await expect(result).resolves.toBe(REFRESH);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
    expect(InfoDataMsg.getInstance().nickname).toBe('小筝');
  });

  it('the dialog names why the save failed and offers both choices', async () => {
    signedInRecord();
    stubPost(() => refusedReply('昵称不合规'));
    appNavigator.setResolver(({ name }) => ({ name, build: () => <div /> }));
    appNavigator.start('/');
    render(<NavigatorView navigator={appNavigator} />);
    act(() => void appNavigator.push({ build: () => <ChangeUserInfo /> }));
    const back = () => act(async () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!));
    await back();
    await back();
    const dialog = await screen.findByRole('dialog', { name: '修改未保存' });
    expect(dialog).toHaveTextContent('昵称不合规');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '继续编辑' })));
    expect(appNavigator.names()).toEqual(['/', null]);
    await back();
    await act(async () => fireEvent.click(within(await screen.findByRole('dialog', { name: '修改未保存' })).getByRole('button', { name: '放弃修改' })));
    expect(appNavigator.names()).toEqual(['/']);
  });

  it('a retry that succeeds closes with "refresh" and asks nothing', async () => {
    signedInRecord();
    let reply: ResultData = noReply;
    const calls = stubPost(() => reply);
    const { state, result } = openOnStack(new _ChangeUserInfoState());
    await state.leave();
    reply = OK;
    await state.leave();
    expect(calls).toHaveLength(2);
    await expect(result).resolves.toBe(REFRESH);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });

  it('an edit after a failure makes the next back save again', async () => {
    signedInRecord();
    let reply: ResultData = noReply;
    const calls = stubPost(() => reply);
    const { state } = openOnStack(new _ChangeUserInfoState());
    await state.leave();
    vi.mocked(showDatePicker).mockResolvedValueOnce(new Date(2010, 0, 1));
    await state._selectDateMethod();
    reply = OK;
    await state.leave();
    expect(calls).toHaveLength(2);
    expect(JSON.parse(calls[1].body).birthday).toBe(new Date(2010, 0, 1).getTime());
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });

  it('a second back during the save sends nothing; the phone back saves too', async () => {
    signedInRecord();
    const held = deferred<ResultData>();
    const calls = stubPost(() => held.promise);
    const { state, result } = openOnStack(new _ChangeUserInfoState());
    appNavigator.handleBack();
    appNavigator.handleBack();
    void state.leave();
    expect(calls).toHaveLength(1);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    held.resolve(OK);
    await expect(result).resolves.toBe(REFRESH);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });

  it('the back arrow of the view saves', async () => {
    signedInRecord();
    const calls = stubPost(() => OK);
    appNavigator.setResolver(({ name }) => ({ name, build: () => <div /> }));
    appNavigator.start('/');
    render(<NavigatorView navigator={appNavigator} />);
    act(() => void appNavigator.push({ build: () => <ChangeUserInfo /> }));
    await act(async () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!));
    expect(calls).toHaveLength(1);
    expect(appNavigator.names()).toEqual(['/']);
  });
});

describe('the name page', () => {
  it('"保存" sends the typed name with the stored profile, then closes with "refresh"', async () => {
    signedInRecord();
    const calls = stubPost(() => OK);
    const { state, result } = openOnStack(new _ChangeUserNameState());
    state.onNameChanged('李清');
    await state.save();
    expect(calls.map((c) => c.body)).toEqual([
      `{"address":"中关村大街27号","area":"北京市-北京市-海淀区","birthday":${Date.UTC(2012, 4, 20, 16)},"id":102,"nickname":"小筝","sex":2,"user_name":"李清"}`,
    ]);
    await expect(result).resolves.toBe(REFRESH);
    expect(InfoDataMsg.getInstance().userName).toBe('李清');
  });

  it('with the field empty "保存" just closes', async () => {
    const calls = stubPost(() => OK);
    const { state, result } = openOnStack(new _ChangeUserNameState());
    await state.save();
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('a failure tells why and stays', async () => {
    signedInRecord();
    stubPost(() => refusedReply('姓名过长'));
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const { state } = openOnStack(new _ChangeUserNameState());
    state.onNameChanged('李清');
    await state.save();
    expect(toast.mock.calls).toEqual([['姓名过长']]);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    expect(InfoDataMsg.getInstance().userName).toBe('张小筝');
  });
});

/** The dialog on top, once it has opened. */
async function topDialog() {
  await vi.waitFor(() => expect(appNavigator.topEntry()?.route.kind).toBe('dialog'));
  return appNavigator.handleFor(appNavigator.topEntry()!);
}

describe('a profile the app has not read', () => {
  it.each([
    ['the editor', () => new _ChangeUserInfoState()],
    ['the name page', () => new _ChangeUserNameState()],
  ])('%s asks for it again on opening, and only then', async (_screen, create) => {
    profileNotRead();
    let calls = stubService({});
    openOnStack(create());
    await vi.waitFor(() => expect(calls).toEqual([{ url: Address.USER_INDEX_URL, body: '{"id":"102"}' }]));
    signedInRecord().token = 'tok';
    calls = stubService({});
    openOnStack(create());
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('leaving the editor sends nothing and fails as an unsent save: its toast, then the choice; nothing typed is lost', async () => {
    profileNotRead();
    const calls = stubService({ profile: () => noReply });
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const { state, result } = openOnStack(new _ChangeUserInfoState());
    state.onTextChanged('nickname', '筝筝');
    await state.leave();
    expect(saves(calls)).toEqual([]);
    expect(toast.mock.calls).toEqual([[NETWORK]]);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    expect(state.nickname).toBe('筝筝');

    const second = state.leave();
    (await topDialog()).close(LEAVE_UNSAVED);
    await second;
    await expect(result).resolves.toBe(REFRESH);
    expect(saves(calls)).toEqual([]);
    expect(InfoDataMsg.getInstance()).toMatchObject({ nickname: '', userName: '' });
  });

  it('the name page\'s "保存" sends nothing, says so and stays with the typed name', async () => {
    profileNotRead();
    const calls = stubService({ profile: () => noReply });
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const { state } = openOnStack(new _ChangeUserNameState());
    state.onNameChanged('李清');
    await state.save();
    expect(saves(calls)).toEqual([]);
    expect(toast.mock.calls).toEqual([[NETWORK]]);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    expect(state.name).toBe('李清');
  });

  it('opened before the profile arrived: the rows fill in when it does, keeping what was typed, and the save sends the service\'s values', async () => {
    profileNotRead();
    const reply = deferred<ResultData>();
    const calls = stubService({ profile: () => reply.promise });
    // The sign-in's own profile request is still on its way.
    const signIn = fetchProfile();
    const { state } = openOnStack(new _ChangeUserInfoState());
    state.onTextChanged('nickname', '筝筝');
    reply.resolve(okReply(profileJson({ sex: '1' })));
    await signIn;
    await vi.waitFor(() => expect(state.userName).toBe('张小筝'));
    expect([state.nickname, state.sex, state.areaText]).toEqual(['筝筝', '男', '北京市-北京市-海淀区']);
    await state.leave();
    expect(JSON.parse(saves(calls)[0].body)).toEqual({
      address: '中关村大街27号',
      area: '北京市-北京市-海淀区',
      birthday: Date.UTC(2012, 4, 20, 16),
      id: 102,
      nickname: '筝筝',
      sex: 1,
      user_name: '张小筝',
    });
  });
});

describe('members the service sent as the screen cannot show them', () => {
  it.each([
    ['a birthday as a date text', { birthday: '"2012-05-20"' }, ['"birthday":"2012-05-20"']],
    ['a birthday with a fraction', { birthday: '1337472000000.5' }, ['"birthday":1337472000000.5']],
    ['a birthday too large to hold', { birthday: '99999999999999999999' }, ['"birthday":99999999999999999999']],
    ['a birthday as a decimal text', { birthday: '"1337472000000"' }, ['"birthday":"1337472000000"']],
    ['a sex as a word', { sex: '"女"' }, ['"sex":"女"']],
    ['a sex as a real', { sex: '2.0' }, ['"sex":2.0']],
    ['a name as a number', { user_name: '10086' }, ['"user_name":10086']],
    ['a nickname and an area of other types', { nickname: 'true', area: '["北京市"]' }, ['"nickname":true', '"area":["北京市"]']],
    ['a nickname null and no address', { nickname: 'null', address: undefined }, ['"nickname":""', '"address":""']],
  ])('%s goes back as it came when the student leaves it alone', async (_case, members, sent) => {
    profileNotRead();
    const calls = stubService({ profile: () => okReply(profileJson(members)) });
    await fetchProfile();
    const { state } = openOnStack(new _ChangeUserInfoState());
    await state.leave();
    for (const member of sent) expect(saves(calls)[0].body).toContain(member);
  });

  it('a sex sent as "女" goes out as the code the student picks', async () => {
    profileNotRead();
    const calls = stubService({ profile: () => okReply(profileJson({ sex: '"女"' })) });
    await fetchProfile();
    vi.mocked(showSexPicker).mockResolvedValueOnce('不限');
    const { state } = openOnStack(new _ChangeUserInfoState());
    await state._selectSexMethod();
    await state.leave();
    expect(saves(calls)[0].body).toContain('"sex":0');
    expect(InfoDataMsg.getInstance().profileValue('sex')).toBe(0);
  });
});

describe('leaving while the save runs', () => {
  /** The editor over the settings page, its save held open; the clock in milliseconds. */
  function savingEditor() {
    signedInRecord();
    const answer = deferred<ResultData>();
    const calls = stubService({ save: () => answer.promise });
    const clock = { now: 0 };
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    const { state, result } = openOnStack(new _ChangeUserInfoState(() => clock.now));
    state.onTextChanged('nickname', '筝筝');
    const saving = state.leave();
    return { state, result, calls, clock, toast, answer, saving };
  }

  it('a second back asks at once, the second tap of a double tap does not', async () => {
    const { state, calls, clock } = savingEditor();
    clock.now = 250;
    void state.leave();
    expect(appNavigator.topEntry()?.route.kind ?? 'page').toBe('page');
    clock.now = 400;
    void state.leave();
    expect(appNavigator.topEntry()?.route.kind).toBe('dialog');
    expect(saves(calls)).toHaveLength(1);
  });

  it('the choice is not hidden under the request\'s loading overlay', () => {
    const { state, clock } = savingEditor();
    // The client shows the overlay for as long as the save runs (the stub stands in for it).
    LoadingUtils.show();
    clock.now = 1000;
    void state.leave();
    expect(appNavigator.topEntry()?.route.kind).toBe('dialog');
    expect(LoadingUtils.isVisible).toBe(false);
  });

  it.each([
    ['no choice made: the success closes the choice with the screen', undefined, ['/', 'settings', null, null], [['修改成功']]],
    ['"继续编辑": the success closes the screen', KEEP_EDITING, ['/', 'settings', null], [['修改成功']]],
    ['"放弃修改": the screen closes at once, and the success only updates the record', LEAVE_UNSAVED, ['/', 'settings'], []],
  ])('%s', async (_case, choice, whileSaving, toasts) => {
    const { state, result, clock, toast, answer, saving } = savingEditor();
    clock.now = 1000;
    const asked = state.leave();
    const dialog = await topDialog();
    if (choice !== undefined) dialog.close(choice);
    await Promise.resolve();
    expect(appNavigator.names()).toEqual(whileSaving);
    answer.resolve(OK);
    await saving;
    await asked;
    await expect(result).resolves.toBe(REFRESH);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
    expect(toast.mock.calls).toEqual(toasts);
    expect(InfoDataMsg.getInstance().nickname).toBe('筝筝');
  });

  it('a success answered after "放弃修改" and a sign-out changes nothing of the next session', async () => {
    const { state, clock, answer, saving } = savingEditor();
    clock.now = 1000;
    void state.leave();
    (await topDialog()).close(LEAVE_UNSAVED);
    InfoDataMsg.getInstance().reset();
    answer.resolve(OK);
    await saving;
    expect(InfoDataMsg.getInstance()).toMatchObject({ nickname: '', userName: '', sex: 0 });
  });

  it('no row opens its dialog or picker, and a success leaves nothing over the screen below', async () => {
    vi.mocked(showSexPicker).mockClear();
    vi.mocked(showDatePicker).mockClear();
    signedInRecord();
    const answer = deferred<ResultData>();
    stubService({ save: () => answer.promise });
    const { state, result } = openOnStack(new _ChangeUserInfoState());
    // The area row was tapped just before the back: its region data is still loading.
    const area = state._selectAreaMethod();
    void state.leave();
    await Promise.all([area, state._editName(), state._editNickName(), state.editDiZhi(), state._selectSexMethod(), state._selectDateMethod(), state._selectAreaMethod()]);
    expect(appNavigator.names()).toEqual(['/', 'settings', null]);
    expect(appNavigator.topEntry()?.route.kind ?? 'page').toBe('page');
    expect(vi.mocked(showSexPicker)).not.toHaveBeenCalled();
    expect(vi.mocked(showDatePicker)).not.toHaveBeenCalled();
    answer.resolve(OK);
    await expect(result).resolves.toBe(REFRESH);
    expect(appNavigator.names()).toEqual(['/', 'settings']);
  });
});
