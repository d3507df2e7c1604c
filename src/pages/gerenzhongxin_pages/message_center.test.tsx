/*
 * Runs the message centre against an msw server, so requests pass through the real `HttpManager`
 * and are caught at the network level. The server's single handler records each request and
 * answers with whatever `reply` holds at that moment, so a test sets `reply` before it opens the
 * page. Most list tests push the page over a plain home route, as opening and closing a notice
 * needs the navigator. The detail tests skip network and navigator and render a parsed notice
 * directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/http_stub';
import { setScreenSize } from '../../common/design_units';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { Address, Url } from '../../net/address';
import { HttpManager } from '../../net/http_manager';
import { parseJson, SHOWN_TEXT_MAX, type JsonObject } from '../../net/json_values';
import { MessageCenter, MessageDetail, _SystemMessageCenterState, noticesOf } from './message_center';

/**
 * Given without a query, since msw matches on the path alone; the recorded url still carries the
 * query for the test to compare.
 */
const NOTICE_PATH = `${Url}/webapi/Api/getNotification`;
const requests: Array<{ url: string; body: string }> = [];
let reply: () => Response | Promise<Response>;

const server = setupServer(
  http.post(NOTICE_PATH, async ({ request }) => {
    // Recorded before the reply is made, so a test can wait for the request while its reply is
    // still held back.
    requests.push({ url: request.url, body: await request.text() });
    return reply();
  }),
);

// A request to any other address counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setScreenSize(375, 667);
  HttpManager.resetInstanceForTests();
  // Emptied in place, because the handler keeps pushing to this same array.
  requests.length = 0;
  reply = () => HttpResponse.json({ status_code: 200, data: [] });
  appNavigator.setResolver(({ name }) => (name === '/' ? { name, build: () => <div /> } : null));
  appNavigator.start('/');
});
afterEach(() => vi.restoreAllMocks());

/** Objects nested `depth` deep around one number. */
const deepObject = (depth: number): unknown => (depth === 0 ? 1 : { a: deepObject(depth - 1) });
/**
 * `n` stays a single digit so that the date keeps its form: 3 gives 2026-01-03.
 */
const notice = (n: number) => ({ title: `通知${n}`, desc: `摘要${n}`, message_type: '系统通知', createType: '2026-01-0' + n, txt: `正文${n}` });
/**
 * Returns a function, so each request gets a new response; a response body can be read only once.
 */
const answer = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status });

function openMessageCenter(): void {
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.push({ build: () => <MessageCenter /> }));
}

/**
 * The class filter leaves out buttons that are not notices, and the `queryAll` form gives an empty
 * array instead of throwing when there are no rows.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('message-row'));

describe('notice list', () => {
  it('asks once, with an empty body, at the address as it stands', async () => {
    openMessageCenter();
    await screen.findByText('暂无消息');
    expect(requests).toEqual([{ url: Address.GETNOTIFICATION_API, body: '{}' }]);
    expect(Address.GETNOTIFICATION_API.endsWith('/webapi/Api/getNotification?&create_time=')).toBe(true);
    expect(screen.getByRole('tab', { name: '系统消息' })).toBeInTheDocument();
  });

  // Each case gives a reply and the row texts expected from it, title and summary run together.
  // Elements that are not objects are dropped, including the array around notice 2, while `{ id: 5
  // }` is an object and keeps a row with no text. Nesting of 3000 exceeds the page's limit of 100,
  // so that notice goes and its neighbours stay.
  it.each([
    ['no notices', { status_code: 200, data: [] }, []],
    ['no "data"', { status_code: 200 }, []],
    ['a "data" that is no list', { status_code: 200, data: { title: '通知1' } }, []],
    ['one notice', { status_code: 200, data: [notice(1)] }, ['通知1摘要1']],
    ['three notices', { status_code: 200, data: [notice(3), notice(1), notice(2)] }, ['通知3摘要3', '通知1摘要1', '通知2摘要2']],
    ['elements that are not notices', { status_code: 200, data: [notice(1), 'x', null, 7, [notice(2)], notice(3)] }, ['通知1摘要1', '通知3摘要3']],
    ['a notice without texts', { status_code: 200, data: [{ id: 5 }] }, ['']],
    ['a notice with a text nested too deep to write out', { status_code: 200, data: [notice(1), { ...notice(2), txt: deepObject(3000) }, notice(3)] }, ['通知1摘要1', '通知3摘要3']],
  ])('%s', async (_, body, shown) => {
    reply = answer(body);
    openMessageCenter();
    await waitFor(() => expect(requests).toHaveLength(1));
    if (shown.length === 0) {
      expect(await screen.findByText('暂无消息')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(rows()).toHaveLength(shown.length));
      expect(screen.queryByText('暂无消息')).toBeNull();
    }
    expect(rows().map((row) => row.textContent)).toEqual(shown);
    // Dividers stand between rows only: three notices give two, and both one notice and none give
    // zero.
    expect(screen.queryAllByRole('separator')).toHaveLength(Math.max(0, shown.length - 1));
  });

  // The refusals arrive with HTTP status 200 and a `status_code` of 400 in the body, so it is the
  // body that makes them failures. Without a "msg" the page falls back to its own `LOAD_FAILED`
  // text.
  it.each([
    ['HTTP 500', () => new HttpResponse(null, { status: 500 }), '网络连接失败，请稍后重试'],
    ['a refusal with "msg"', answer({ status_code: 400, msg: '通知服务维护中' }), '通知服务维护中'],
    ['a refusal without "msg"', answer({ status_code: 400 }), '加载失败'],
    ['no reply', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('%s shows its failure text in the list, not "暂无消息"', async (_, failure, text) => {
    reply = failure;
    openMessageCenter();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('a reply after the list closed changes nothing and logs no error', async () => {
    const held = deferred<Response>();
    reply = () => held.promise;
    const errors = vi.spyOn(console, 'error');
    // A state mounted by hand lets the test read its fields after closing, while the rendered page
    // would reveal errors logged by React. Each loads for itself, hence two requests.
    const state = new _SystemMessageCenterState().mount();
    const { unmount } = render(<MessageCenter />);
    await waitFor(() => expect(requests).toHaveLength(2));
    state.unmount();
    unmount();
    held.resolve(HttpResponse.json({ status_code: 200, data: [notice(1)] }));
    // Nothing visible should happen, so there is no change to wait for; the pause gives the late
    // reply time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([state.loaded, state.notices]).toEqual([false, []]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Calls `noticesOf` directly with five million characters in every member. The five shown
  // members come back at `SHOWN_TEXT_MAX`, while `id`, which no page draws, keeps its full length.
  it('cuts each shown text of unbounded length as it reads the reply, and keeps the other members', () => {
    const huge = '通'.repeat(5_000_000);
    const members = ['title', 'desc', 'message_type', 'createType', 'txt'];
    const [read] = noticesOf({ status_code: 200, data: [{ ...Object.fromEntries(members.map((key) => [key, huge])), id: huge }] });
    expect(Object.fromEntries(Object.entries(read).map(([key, text]) => [key, (text as string).length]))).toEqual({
      ...Object.fromEntries(members.map((key) => [key, SHOWN_TEXT_MAX])),
      id: huge.length,
    });
  });

  it('a row opens its notice; back shows the list as it was, without asking again', async () => {
    reply = answer({ status_code: 200, data: [notice(1), notice(2)] });
    openMessageCenter();
    await waitFor(() => expect(rows()).toHaveLength(2));
    act(() => fireEvent.click(rows()[1]));
    // Pages pushed with only a `build` have no name, so the list and the notice both appear as
    // null above the home route.
    expect(appNavigator.names()).toEqual(['/', null, null]);
    expect(screen.getByTestId('message-text')).toHaveTextContent('正文2');
    act(() => void appNavigator.pop());
    expect(rows().map((row) => row.textContent)).toEqual(['通知1摘要1', '通知2摘要2']);
    // Still one request: the list's state stayed mounted under the notice, so going back did not
    // start it again.
    expect(requests).toHaveLength(1);
  });
});

describe('notice detail', () => {
  const detail = (json: string) => render(<MessageDetail notice={parseJson(json) as JsonObject} />);
  // In drawing order: the type first, then the time. Both spans exist even when their texts are
  // empty.
  const meta = () => Array.from(document.querySelectorAll('.message-detail-meta span')).map((s) => s.textContent);

  it('a notice with only a title shows the title, an empty type row and an empty box', () => {
    detail('{"title":"欢迎使用"}');
    expect(document.querySelector('.message-detail-title')).toHaveTextContent('欢迎使用');
    expect(meta()).toEqual(['', '']);
    expect(screen.getByTestId('message-text')).toBeEmptyDOMElement();
    expect(screen.getAllByText('消息中心')).toHaveLength(1);
  });

  it('shows a number\'s digits, null as nothing, and the text literally with its line breaks', () => {
    // The doubled backslash leaves an escape for the JSON parser, which turns it into a real line
    // break.
    detail('{"title":"维护","message_type":2,"createType":null,"txt":"第一行\\n<b>第二行</b>"}');
    expect(meta()).toEqual(['2', '']);
    const text = screen.getByTestId('message-text');
    // Compared through `textContent`, because `toHaveTextContent` collapses white space and would
    // hide a lost line break.
    expect(text.textContent).toBe('第一行\n<b>第二行</b>');
    expect(text.querySelector('b')).toBeNull();
  });
});
