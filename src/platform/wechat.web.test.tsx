import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import type { WeChatPayRequest } from './wechat';
import { ANSWERS_KEY, WebWeChat } from './wechat.web';
import { SHEET_TITLE } from './wechat_sheet';

const REQUEST: WeChatPayRequest = {
  appId: 'wx',
  partnerId: '1',
  prepayId: 'p',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
};

let wechat: WebWeChat;
let results: Array<number | null>;

beforeEach(() => {
  localStorage.clear();
  appNavigator.setResolver(({ name }) => (name === '/' ? { name, build: () => <div /> } : null));
  appNavigator.start('/');
  render(<NavigatorView navigator={appNavigator} />);
  // A second screen gives the back key something to remove by mistake, which the checks on the
  // route names would reveal.
  act(() => void appNavigator.push({ name: '/course', build: () => <div>course</div> }));
  wechat = new WebWeChat();
  results = [];
  wechat.onPayResult((r) => results.push(r.errCode));
});

// The navigator is shared by all tests here, so a sheet still closing could otherwise appear in
// the next one.
afterEach(async () => {
  localStorage.clear();
  // Every sheet a test opened has closed and gone.
  await waitFor(() => expect(screen.queryByText(SHEET_TITLE)).toBeNull(), { timeout: 5000 });
});

const preset = (answers: Record<string, unknown>) => localStorage.setItem(ANSWERS_KEY, JSON.stringify(answers));

describe('the browser stand-in for WeChat', () => {
  it('is installed and registers unless told otherwise', async () => {
    expect([await wechat.isInstalled(), await wechat.register()]).toEqual([true, true]);
    preset({ installed: false, registered: false });
    expect([await wechat.isInstalled(), await wechat.register()]).toEqual([false, false]);
  });

  it.each([
    ['支付成功', 0],
    ['取消支付', -2],
    ['支付失败', -1],
  ])('reports the sheet choice "%s" as %i, once', async (choice, errCode) => {
    // `pay` resolves once the sheet has been requested, not when the user has chosen, so the test
    // can go on to click.
    await act(() => wechat.pay(REQUEST));
    expect(await screen.findByText(SHEET_TITLE)).toBeVisible();
    fireEvent.click(screen.getByText(choice));
    // The whole array is compared, so "支付失败" must give [-1] and not [-1, -2] with a cancel added
    // by the closing.
    await waitFor(() => expect(results).toEqual([errCode]));
    expect(appNavigator.names()).toEqual(['/', '/course']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
    ['the back key', () => appNavigator.handleBack()],
  ])('reports a sheet closed by %s as a cancel, and the screen below stays', async (_how, close) => {
    await act(() => wechat.pay(REQUEST));
    await screen.findByText(SHEET_TITLE);
    act(close);
    await waitFor(() => expect(results).toEqual([-2]));
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(appNavigator.names()).toEqual(['/', '/course']);
  });

  it('with a preset result reports it without a sheet', async () => {
    preset({ payErrCode: -1 });
    await wechat.pay(REQUEST);
    // The preset result is sent by a 300 ms timer after `pay` has resolved, hence the wait.
    await waitFor(() => expect(results).toEqual([-1]));
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  it('with a preset silence takes the payment and never reports', async () => {
    preset({ noResult: true });
    await wechat.pay(REQUEST);
    // Outlasts the 300 ms delay of a preset result, so one sent by mistake would have arrived by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(results).toEqual([]);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  it('with a preset refusal refuses the payment', async () => {
    preset({ payError: true });
    // The refusal is thrown before a timer or sheet is started, so the rejection is all the caller
    // gets.
    await expect(wechat.pay(REQUEST)).rejects.toThrow();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(results).toEqual([]);
  });
});
