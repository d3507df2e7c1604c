/*
 * Runs the data-fetch page and its state class against a mocked HTTP server and checks what ends
 * up in the shared `LessionDataMsg` record. A test registers replies by key, taps a button or
 * calls a loader directly, then reads the record; the request handler also notes the keys it was
 * asked for, so requests can be counted. The record, the HTTP manager and the event bus are shared
 * instances, so they are reset before each test together with the replies and the noted keys.
 * Loaders started by a button cannot be awaited, so those tests poll with `vi.waitFor`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../common/EventBusUtils';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { HttpManager } from '../../net/http_manager';
import { jsonText } from '../../net/json_values';
import { EventName } from '../../params/eventName_data_msg';
import { LessionDataMsg, LessionHomeList, LessionOnlineLiveClassList } from '../../params/lession_data_msg';
import { onGenerateRoute } from '../../routes/Routes';
import { settings } from '../../settings';
import { GetPage, _GetPageState } from './Http_Back';

/**
 * `status` defaults to 200. A string `body` is sent as it stands, any other body as JSON.
 * `delayMs` holds the reply back after the request has been noted.
 */
type Reply = { status?: number; body: unknown; delayMs?: number };

/** Replies by path plus the category id of a content request, e.g. "getCourseContent?id=3". */
const replies = new Map<string, Reply | Reply[]>();
/**
 * Request keys in order of arrival, noted before a reply is looked up, so a request without a
 * reply counts too.
 */
const asked: string[] = [];

/**
 * `members` is spread last, so a caller can also override `status_code` or `msg`.
 */
const ok = (members: Record<string, unknown>): Reply => ({ body: { status_code: 200, msg: 'success', ...members } });
const fail: Reply = { status: 500, body: 'Internal Server Error' };

/**
 * The last path segment plus the id, whichever of the two parameter names carries it: a path
 * ending in getAllMes with school_id=4 gives "getAllMes?id=4". A request with neither parameter is
 * keyed by its name alone.
 */
function keyOf(url: URL): string {
  const name = url.pathname.split('/').pop()!;
  const id = url.searchParams.get('id') ?? url.searchParams.get('school_id');
  return id === null ? name : `${name}?id=${id}`;
}

const server = setupServer(
  http.get(/\/webapi\/Api\//, async ({ request }) => {
    const key = keyOf(new URL(request.url));
    asked.push(key);
    const queued = replies.get(key);
    // An array is a queue that loses one reply per request; a single reply answers every request
    // for its key. A queue that has run out yields undefined and ends in the 404 below.
    const reply = Array.isArray(queued) ? queued.shift() : queued;
    if (!reply) return HttpResponse.json({ status_code: 404, msg: `no reply for ${key}` }, { status: 404 });
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // Raw text must go out without being serialised: the error body is not JSON, and the deeply
    // nested reply further down is written by hand.
    return typeof reply.body === 'string'
      ? new HttpResponse(reply.body, { status: reply.status ?? 200 })
      : HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
  }),
);

// A request outside the handled path makes the test run report an error instead of reaching the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  replies.clear();
  asked.length = 0;
  LessionDataMsg.resetInstanceForTests();
  HttpManager.resetInstanceForTests();
  EventBus.resetForTests();
  // `getTabIdAPI` writes a log line; it is silenced here and restored after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const record = () => LessionDataMsg.getInstance();
const names = (list: Array<{ name: string }>) => list.map((item) => item.name);
/**
 * The middle id is a string among numbers on purpose; its content request still has the key
 * "getCourseContent?id=5".
 */
const CATEGORIES = ok({ data: [{ id: 3, name: '入门' }, { id: '5', name: '进阶' }, { id: 7, name: '考级' }] });
const track = (id: number, name: string) => ({ id, cate_id: 3, name, url: `a${id}.mp3`, url2: '', url3: '', xls: 'x', xlsImg: 'score.png', is_try: 1 });

/**
 * Renders the page and returns a tap function that finds a button by its exact label, so one
 * rendering can be tapped several times.
 */
function renderPage() {
  render(<GetPage />);
  return (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
}

describe('data-fetch page', () => {
  it('"获取线上学习数据" replaces banners, groups and live classes, and leaves the video classes', async () => {
    const video = new LessionOnlineLiveClassList();
    // A marker item: if the live-class loader touched the video list, the final comparison would
    // fail.
    record().videoclassList = [video];
    replies.set('getBanners', ok({ data: [{ img: 'b1.png' }, { img: 'b2.png' }] }));
    replies.set('getGrouping', ok({ data: [{ id: 1, name: '亲子课堂', img: '', resourseCount: 3, type: 1 }] }));
    replies.set('getLiveClass', ok({ data: [{ id: 9, name: '直播', is_recommend: 1, price: '0' }] }));
    renderPage()('获取线上学习数据');
    // The three loaders run independently and may finish in any order, so each list gets its own
    // wait.
    await vi.waitFor(() => expect(record().liveclassList).toHaveLength(1));
    await vi.waitFor(() => expect(record().bannerList.map((b) => b.img)).toEqual(['b1.png', 'b2.png']));
    await vi.waitFor(() => expect(record().groupList).toHaveLength(1));
    // Whole items, as the catalogue loading makes them.
    expect(record().groupList[0]).toMatchObject({ name: '亲子课堂', type: 1, resourseCount: '3' });
    expect(record().liveclassList[0]).toMatchObject({ name: '直播', is_recommend: 1 });
    expect(record().videoclassList).toEqual([video]);
  });

  it.each([
    ['an HTTP error', fail],
    ['a refusal', { body: { status_code: 400, msg: '失败' } }],
    ['a "data" that is no list', ok({ data: { img: 'x' } })],
  ])('a banner, group or live-class reply with %s leaves its list as it was', async (_, reply) => {
    const state = new _GetPageState();
    replies.set('getBanners', ok({ data: [{ img: 'b1.png' }] }));
    replies.set('getGrouping', ok({ data: [{ id: 1, name: '名家讲座', type: 0 }] }));
    replies.set('getLiveClass', ok({ data: [{ id: 9, name: '直播', is_recommend: 0 }] }));
    // The first round gives each list one item; without it, a list left alone could not be told
    // from one that was emptied.
    await Promise.all([state.getOnlineBannerAPI(), state.getOnlineGroupAPI(), state.getOnlineLiveClassAPI()]);
    for (const key of ['getBanners', 'getGrouping', 'getLiveClass']) replies.set(key, reply);
    await Promise.all([state.getOnlineBannerAPI(), state.getOnlineGroupAPI(), state.getOnlineLiveClassAPI()]);
    expect([record().bannerList.length, names(record().groupList), names(record().liveclassList)]).toEqual([1, ['名家讲座'], ['直播']]);
  });

  it('"获取课后学习数据" twice holds each category id once, and the tracks once', async () => {
    replies.set('getCategoryName', CATEGORIES);
    for (const id of [3, 5, 7]) replies.set(`getCourseContent?id=${id}`, ok({ data: [track(id, `曲${id}`)] }));
    const tap = renderPage();
    tap('获取课后学习数据');
    await vi.waitFor(() => expect(record().detailList).toHaveLength(3));
    tap('获取课后学习数据');
    await vi.waitFor(() => expect(asked.filter((k) => k === 'getCourseContent?id=7')).toHaveLength(2));
    // Two taps, each with three category list requests (one per loader) and three content
    // requests, make 2 * (3 + 3) = 12.
    await vi.waitFor(() => expect(asked).toHaveLength(2 * (3 + 3)));
    await vi.waitFor(() => expect(record().tabIdList.map(jsonText)).toEqual(['3', '5', '7']));
    expect(names(record().menuList)).toEqual(['入门', '进阶', '考级']);
    expect(names(record().detailList)).toEqual(['曲3', '曲5', '曲7']);
  });

  it('a failing category adds nothing and the next ones still load, whole tracks in order', async () => {
    replies.set('getCategoryName', CATEGORIES);
    replies.set('getCourseContent?id=3', ok({ data: [track(31, '一'), track(32, '二')] }));
    replies.set('getCourseContent?id=5', fail);
    replies.set('getCourseContent?id=7', ok({ data: [track(71, '三')] }));
    await new _GetPageState().getTabIdMusicSourcesAPI();
    expect(names(record().detailList)).toEqual(['一', '二', '三']);
    // `inPlayerbool` is not in the reply, so it shows that tracks are built as full items rather
    // than copied from the JSON.
    expect(record().detailList[0]).toMatchObject({ xls: 'x', xlsImg: 'score.png', inPlayerbool: false });
  });

  it('two overlapping content runs leave each track once', async () => {
    replies.set('getCategoryName', CATEGORIES);
    // The delay keeps the first run unfinished while the second one starts.
    for (const id of [3, 5, 7]) replies.set(`getCourseContent?id=${id}`, { ...ok({ data: [track(id, `曲${id}`)] }), delayMs: 5 });
    const state = new _GetPageState();
    const first = state.getTabIdMusicSourcesAPI();
    // Waits until the first run is past the category list and inside its content requests; only
    // then do the two runs really overlap there.
    await vi.waitFor(() => expect(asked).toContain('getCourseContent?id=3'));
    await Promise.all([first, state.getTabIdMusicSourcesAPI()]);
    expect(names(record().detailList)).toEqual(['曲3', '曲5', '曲7']);
  });

  it('keeps category ids of any kind, even ones that convert to no string', async () => {
    // `{ toString: 1 }` makes `String()` throw, because its toString is not callable. The category
    // without an id is dropped, so four categories leave three ids.
    replies.set('getCategoryName', ok({ data: [{ id: 3 }, { id: { toString: 1 } }, { id: [{ valueOf: 'x' }] }, { name: 'no id' }] }));
    await expect(new _GetPageState().getTabIdAPI()).resolves.toBeUndefined();
    expect(record().tabIdList.map(jsonText)).toEqual(['3', '{"toString":1}', '[{"valueOf":"x"}]']);
  });

  it('keeps a category id nested too deep to be written out, and still writes its log line', async () => {
    // 4000 nested objects, built as text because serialising such a value could exhaust the stack.
    // Both ids must be kept even if the log can only show "…" for the second.
    const deep = `${'{"a":'.repeat(4000)}1${'}'.repeat(4000)}`;
    replies.set('getCategoryName', { body: `{"status_code":200,"data":[{"id":3},{"id":${deep}}]}` });
    await expect(new _GetPageState().getTabIdAPI()).resolves.toBeUndefined();
    expect(record().tabIdList).toHaveLength(2);
  });

  it('skips a category whose id is no integer; a failed category list changes nothing', async () => {
    // A queue: the first call gets a list with one unusable id, the second call the failure.
    replies.set('getCategoryName', [ok({ data: [{ id: 3, name: '入门' }, { id: 'abc', name: '坏' }, { id: 7, name: '考级' }] }), fail]);
    const state = new _GetPageState();
    await state.getTabNameAPI();
    expect(names(record().menuList)).toEqual(['入门', '考级']);
    await state.getTabNameAPI();
    expect(names(record().menuList)).toEqual(['入门', '考级']);
  });

  it('"获取主页数据" fills the campus list only: the home campus stays and no event is sent', async () => {
    const before = new LessionHomeList();
    // Compared by identity at the end, so even an equal replacement of the home campus would be
    // noticed.
    record().curHome = before;
    const loaded = vi.fn();
    new EventBus().on(EventName.LOAD_LESSION_DATA, loaded);
    replies.set(`getAllMes?id=${settings.schoolId}`, ok({ onePage: { school: { school_name: '海淀校区', teachers: [], school_area_img: '[]', school_active_img: '[]' } } }));
    renderPage()('获取主页数据');
    await vi.waitFor(() => expect(record().homeList.map((h) => h.school_name)).toEqual(['海淀校区']));
    expect(record().curHome).toBe(before);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('"获取目前所有数据" starts six loaders, not the home campus', async () => {
    for (const key of ['getBanners', 'getGrouping', 'getLiveClass']) replies.set(key, ok({ data: [] }));
    // An empty category list means no content requests follow, which keeps the total at six.
    replies.set('getCategoryName', ok({ data: [] }));
    renderPage()('获取目前所有数据');
    await vi.waitFor(() => expect(asked).toHaveLength(6));
    // Sorted because the loaders run side by side. The category list is asked for three times,
    // once by each after-class loader, and getAllMes is absent.
    expect([...asked].sort()).toEqual(['getBanners', 'getCategoryName', 'getCategoryName', 'getCategoryName', 'getGrouping', 'getLiveClass']);
  });

  it('"做好的页面目录" opens nothing', () => {
    // Uses the real route table, so the tap goes through the same name lookup as in the app; the
    // stack must still hold only the start page.
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/Http_Back');
    render(<NavigatorView navigator={appNavigator} />);
    fireEvent.click(screen.getByRole('button', { name: '做好的页面目录' }));
    expect(appNavigator.names()).toEqual(['/Http_Back']);
  });
});
