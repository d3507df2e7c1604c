/*
 * Drives the registration and password recovery screens through the real navigator and its view,
 * with the HTTP post replaced by a mock. Setup renews the HTTP manager and the route stack for
 * each test; `open` then pushes a form over the sign-in screen and narrows `screen` to that page,
 * so it has to run before `type` or any query. Both screens go through one shared suite fed from a
 * table, and a last test covers recovery alone. Time is faked, so a countdown moves only when a
 * test advances the clock, which it does inside `act` to let React render.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { UIBoard } from '../../common/UIBoard';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { HttpManager } from '../../net/http_manager';
import { ResultData } from '../../net/result_data';
import { onGenerateRoute } from '../../routes/Routes';

const SCREENS = [
  { route: '/zhucezhanghao', title: '注册账号', confirm: '注册' },
  { route: '/zhaohuimima', title: '找回密码', confirm: '完成' },
];

type Post = HttpManager['post'];
let post: Mock<Post>;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset has to come before the getInstance() call below, so that the spy lands on the
  // instance this test's screens will use.
  HttpManager.resetInstanceForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  post = vi.fn<Post>(async () => new ResultData({ status_code: 200 }, true));
  vi.spyOn(HttpManager.getInstance(), 'post').mockImplementation(post);
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/shoujidenglu');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The form's screen; queries stay inside it (the sign-in screen below has fields of the same hints). */
let screen: ReturnType<typeof within>;

function open(route: string) {
  render(<NavigatorView navigator={appNavigator} />);
  // `void` drops the navigator's promise, which keeps this `act` call synchronous, so the page can
  // be looked up on the next line.
  act(() => void appNavigator.pushNamed(route));
  const page = document.querySelector<HTMLElement>(`.nav-page[data-route="${route}"]`)!;
  expect(page).not.toBeNull();
  screen = within(page);
  return page;
}

const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

describe.each(SCREENS)('$route', ({ route, title, confirm }) => {
  it('shows the title, the three fields with their hints and the confirming control', () => {
    const page = open(route);
    expect(page.querySelector('h1')).toHaveTextContent(title);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('请输入手机验证码')).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('密码长度6-18位')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: confirm })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveAttribute('data-look', 'ready');
  });

  it('the code button turns to its counting look and counts down; its label follows the seconds', async () => {
    open(route);
    type('请输入手机号', '13900000000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Advancing by zero lets the mocked reply settle and React render without using up any of the
    // countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveAttribute('data-look', 'counting');
    // The label carries no number until the first second has passed: it reads 59 after 1 s, and
    // after 59 s more, 60 s in all, the button is ready again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '重新发送(59)' })).toHaveAttribute('data-look', 'counting');
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveAttribute('data-look', 'ready');
  });

  it('shows the first failed check as a toast', () => {
    open(route);
    // Three digits fail the phone check. The code and the password are empty too, yet exactly one
    // message is expected.
    type('请输入手机号', '139');
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    expect(UIBoard.showing()).toEqual(['请输入正确的手机号码']);
    expect(post).not.toHaveBeenCalled();
  });

  it('a press under a dialog does not count', () => {
    open(route);
    act(() => void appNavigator.push({ kind: 'dialog', build: () => <div /> }));
    // By default a role query skips elements outside the accessibility tree; `hidden` lets it find
    // the button of a covered page.
    fireEvent.click(screen.getByRole('button', { name: '获取验证码', hidden: true }));
    expect(post).not.toHaveBeenCalled();
  });

  it('closing the screen stops its countdown', async () => {
    open(route);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => void appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('a completed recovery clears the password field', async () => {
  open('/zhaohuimima');
  type('请输入手机号', '13900000000');
  type('请输入手机验证码', '123456');
  type('密码长度6-18位', 'newpass1');
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(UIBoard.showing()).toEqual(['完成']);
  expect(screen.getByPlaceholderText('密码长度6-18位')).toHaveValue('');
  // Only the password is dropped; the phone number stays as typed.
  expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13900000000');
});
