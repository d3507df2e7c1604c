import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, okReply, refusedReply, stubPost } from '../../../test/http_stub';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { Address } from '../../net/address';
import { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { SHOWN_TEXT_MAX } from '../../net/json_values';
import { showDatePicker, showSexPicker } from '../login_pages/profile_pickers';
import { _ChangeUserInfoState, ChangeUserInfo, FIRST_BIRTH_DAY, KEEP_EDITING, LEAVE_UNSAVED, REFRESH, _convInitDate } from './change_user_info';
import { _ChangeUserNameState } from './change_user_name';

vi.mock('../login_pages/profile_pickers', async (original) => ({
  ...(await original<typeof import('../login_pages/profile_pickers')>()),
  showDatePicker: vi.fn(async () => undefined),
  showSexPicker: vi.fn(async () => undefined),
}));

const OK = okReply('{"status_code":200,"msg":"success"}');
const NETWORK = '网络连接失败，请稍后重试';

/** The record of "13800000000" as the demo profile fills it. */
function signedInRecord(): InfoDataMsg {
  const info = InfoDataMsg.resetInstanceForTests();
  Object.assign(info, {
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
});

describe('saving the profile on leaving', () => {
  it.each([
    [
      'a signed-in user',
      signedInRecord,
      `{"address":"中关村大街27号","area":"北京市-北京市-海淀区","birthday":${Date.UTC(2012, 4, 20, 16)},"id":102,"nickname":"小筝","sex":2,"user_name":"张小筝"}`,
    ],
    [
      'a new user',
      () => Object.assign(InfoDataMsg.resetInstanceForTests(), { userId: 201 }),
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
