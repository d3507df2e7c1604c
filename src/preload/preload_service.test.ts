/*
 * Runs the loaders of the preload service against a local HTTP server and checks what they leave
 * in the shared catalogue and user singletons. A test puts canned replies in `routes`, the server
 * handler picks one by path and own query, the loader under test stores what it accepts, and the
 * assertions read the singletons together with the logs of requests seen and answered. The
 * singletons, the routes and both logs are reset before each test, and tracked requests are waited
 * for after it, so that a late reply cannot reach the next test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EventBus } from '../common/EventBusUtils';
import { UIBoard } from '../common/UIBoard';
import { Address } from '../net/address';
import { HttpManager } from '../net/http_manager';
import { jsonText, SHOWN_TEXT_MAX } from '../net/json_values';
import { EventName } from '../params/eventName_data_msg';
import { InfoDataMsg } from '../params/info_data_msg';
import { BANNERS_MAX, CATEGORIES_MAX, LessionDataMsg, LessionDetail, LessionDetailSH, LessionHomeList } from '../params/lession_data_msg';
import { trackRequests, type RequestTracker } from '../../test/request_tracker';
import {
  _httpGetUserInfo,
  getAllAPI,
  getDaKaRenWuXiangQingAPI,
  getHomeAPI,
  getKeHouBannerBZAPI,
  getKeHouBannerSFAPI,
  getOnlineBannerAPI,
  getOnlineGroupAPI,
  getOnlineLiveClassAPI,
  getOnlineVideoClassAPI,
  getSHTabNameAPI,
  getTabIdMusicSHSourcesAPI,
  getTabIdMusicSourcesAPI,
  getTabNameAPI,
  getVIPPrice,
  profileWritten,
} from './preload_service';

// The endpoint table is fixed when it loads: start the server and point the API at it first.
const server = await vi.hoisted(async () => {
  // Imported dynamically because a hoisted body runs before the static imports of the module are
  // evaluated; a statically imported helper would not be initialised yet.
  const { LocalServer } = await import('../../test/local_server');
  const { pointApiAt } = await import('../../test/api_base');
  const local = await new LocalServer().start();
  await pointApiAt(local.base);
  return local;
});

/** One canned reply: a JSON value, or raw text for what JSON.stringify cannot write (1.0). */
interface Reply {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}
/**
 * A function is called when the request arrives, before its delay starts, so a test can use it to
 * look at the catalogue in the middle of a run.
 */
type Route = Reply | (() => Reply);

/**
 * The members are spread last, so they can replace the defaults: `ok({ msg: 'nothing' })` gives a
 * successful reply that has neither `data` nor `task_clock`.
 */
const ok = (members: Record<string, unknown>): Reply => ({ body: { status_code: 200, msg: 'success', ...members } });
const http500: Reply = { status: 500, raw: 'Internal Server Error' };
/**
 * The HTTP status stays 200 and the refusal sits in the body's `status_code`, so this takes a
 * different path from `http500`: the transport succeeds and the content has to be judged.
 */
const refusal: Reply = { body: { status_code: 400, msg: '请求失败' } };

/** Replies by path and own query (the common parameters left out), e.g. "/webapi/Api/getBanners". */
const routes = new Map<string, Route>();
/** Every request the server answered, with its arrival and answer times. */
const served: Array<{ key: string; start: number; end: number }> = [];

/**
 * Removes the four common parameters, one of which is a changing time, so that a request can be
 * looked up by a fixed text.
 * "/webapi/Api/getCategoryName?type=1&channel=official&platform=1&system=android&time=5" becomes
 * "/webapi/Api/getCategoryName?type=1". What remains is written out again by URLSearchParams, so
 * exact encoding has to be checked on the raw address in `server.seen` instead.
 */
function keyOf(url: string): string {
  const parsed = new URL(url, 'http://127.0.0.1');
  for (const name of ['channel', 'platform', 'system', 'time']) parsed.searchParams.delete(name);
  const query = parsed.searchParams.toString();
  return parsed.pathname + (query ? `?${query}` : '');
}

/**
 * Takes a full address and cuts the server's base off before normalising it, which lets a route be
 * registered from the same Address constants that the loaders use.
 */
const keyOfAddress = (address: string) => keyOf(address.slice(server.base.length));

server.handler = (req, res) => {
  const key = keyOf(req.url ?? '/');
  const start = performance.now();
  const route = routes.get(key);
  // A request without a route gets a 404 instead of hanging. Tests lean on this: clearing `routes`
  // makes every later request fail, and a test that cares just for the address of a request need
  // not register a reply for it.
  const reply: Reply = route === undefined ? { status: 404, raw: 'no route' } : typeof route === 'function' ? route() : route;
  // The socket is closed before anything is pushed to `served`, so a dropped request does not
  // count as answered.
  if (reply.drop) {
    req.socket.destroy();
    return;
  }
  // The reply was already chosen above, at arrival. Changing or clearing `routes` during the delay
  // therefore does not alter an answer under way, which is how an older run can still receive its
  // old content after the routes were replaced.
  setTimeout(() => {
    // The end time is taken just before the answer is written. If the client sent its next request
    // without waiting for this one, that request's `start` would fall before this `end`, and the
    // sequence checks rely on that.
    served.push({ key, start, end: performance.now() });
    res.statusCode = reply.status ?? 200;
    // Raw text counts as JSON unless the reply also names a status. So `{ raw: '{"data":[]}' }`
    // goes out as JSON, while `http500` goes out as plain text.
    res.setHeader('content-type', reply.raw !== undefined && reply.status ? 'text/plain' : 'application/json; charset=utf-8');
    res.end(reply.raw ?? JSON.stringify(reply.body));
  }, reply.delayMs ?? 0);
};

afterAll(async () => {
  await server.stop();
});

let requests: RequestTracker;
const idle = () => requests.idle();

beforeEach(() => {
  routes.clear();
  served.length = 0;
  server.seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The singletons are reset before the tracker is installed below, because the tracker has to sit
  // on the client instance that the test's loaders will use.
  HttpManager.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests();
  LessionDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  requests = trackRequests(HttpManager.getInstance());
});

afterEach(async () => {
  // Waits before the spies are removed: some loaders return while requests are still running, and
  // their replies would otherwise be handled under the next test's state.
  await idle();
  vi.restoreAllMocks();
});

/**
 * Asks for the instance on each call instead of holding it in a constant, since the reset before
 * each test would leave a held reference pointing at the old catalogue.
 */
const catalogue = () => LessionDataMsg.getInstance();
const info = () => InfoDataMsg.getInstance();

/**
 * One id is text and the others are numbers. Both forms have to work as category ids, and the
 * expected `tabIdList` compares them all as text: '3', '5', '8'.
 */
const CATEGORIES_H = [
  { id: 3, name: '考级一级' },
  { id: '5', name: '考级二级' },
  { id: 8, name: '民乐经典' },
];
const CATEGORIES_SH = [
  { id: 21, name: '基础指法' },
  { id: 22, name: '名曲示范' },
];
/**
 * Mixes numbers and texts as members, and passes `cate` through unchanged so that a track can
 * carry its category id in either form.
 */
const track = (id: number, cate: number | string) => ({
  id,
  cate_id: cate,
  img: `http://pics/${id}.png`,
  name: `曲目${id}`,
  url: `http://a/${id}/1.wav`,
  url2: `http://a/${id}/2.wav`,
  url3: `http://a/${id}/3.wav`,
  tv_times: 60,
  is_try: '1',
  xls: '[]',
  xlsImg: `http://a/${id}.svg`,
  extra: 'ignored',
});
const course = (id: number, cate: number) => ({ id, cate_id: cate, teacher_id: 9001, img: 'x', name: `示范${id}`, is_try: '0', txt: '<p>t</p>' });
/**
 * The two picture lists are JSON texts inside the JSON reply, while `teachers` is a plain list;
 * the campus tests break each form separately. The second teacher has no name, to show what a
 * missing one becomes. Overrides come last, and an override of undefined removes the member
 * altogether, because JSON.stringify leaves it out.
 */
const school = (name: string, overrides: Record<string, unknown> = {}) => ({
  school_img: 'http://pics/school.png',
  school_name: name,
  school_info: '简介',
  school_mobile: '010-1',
  school_address: '地址',
  school_txt: '介绍',
  school_title: '校区风采',
  teachers: [{ avatar: 'http://pics/t1.png', user_name: '周老师' }, { avatar: 'http://pics/t2.png' }],
  school_area_img: JSON.stringify([{ url: 'http://pics/a1.png' }, { url: 'http://pics/a2.png' }]),
  school_active_img: JSON.stringify([{ url: 'http://pics/b1.png' }]),
  ...overrides,
});
const HOME = keyOfAddress(Address.withId(Address.HOME_BYSCHOOLID_API, '24'));
/**
 * Type 1 addresses the contents of the categories listed under type 1 (tracks), type 2 those
 * listed under type 2 (demonstrations). The id is inserted as it is, so this fits ids that need no
 * encoding.
 */
const contentKey = (type: 1 | 2, id: string | number) => `/webapi/Api/getCourseContent?type=${type}&id=${id}`;

/** A whole catalogue, as the service answers it. */
function serveCatalogue(): void {
  // The counts and ids registered here are what `FULL_SHAPE` expects; change both together.
  routes.set('/webapi/Api/getBanners', ok({ data: [{ img: 'b1' }, { img: 'b2' }] }));
  routes.set('/webapi/Api/getGrouping', ok({ data: [{ id: 41, name: '亲子课堂', img: 'g', type: 1, resourseCount: '3' }] }));
  routes.set('/webapi/Api/getVideoClass', ok({ data: [{ id: 601, name: 'v', price: '0', is_recommend: 1 }, { id: 602, is_recommend: '0' }] }));
  routes.set('/webapi/Api/getLiveClass', ok({ data: [{ id: 701, name: 'l', is_recommend: 0 }] }));
  routes.set('/webapi/Api/getCategoryName?type=1', ok({ data: CATEGORIES_H }));
  routes.set('/webapi/Api/getCategoryName?type=2', ok({ data: CATEGORIES_SH }));
  routes.set(contentKey(1, 3), ok({ data: [track(301, 3), track(302, 3)] }));
  routes.set(contentKey(1, 5), ok({ data: [track(501, '5')] }));
  routes.set(contentKey(1, 8), ok({ data: [track(801, 8), track(802, 8)] }));
  routes.set(contentKey(2, 21), ok({ data: [course(2101, 21)] }));
  routes.set(contentKey(2, 22), ok({ data: [course(2201, 22), course(2202, 22)] }));
  routes.set(HOME, ok({ onePage: { school: school('海淀校区') } }));
  routes.set('/webapi/Api/getBzBanners', ok({ data: [{ img: 'bz1' }] }));
  routes.set('/webapi/Api/getSfBanners', ok({ data: [{ img: 'sf1' }, { img: 'sf2' }] }));
  routes.set('/webapi/Api/getVipprice', ok({ data: [{ Oneyear_price: '298', Oneyear_discount: 238, Halfyear_price: '168', Halfyear_discount: '128', Twoyear_price: '498', Twoyear_discount: '398' }] }));
  // The check-in tasks travel in `task_clock` beside an empty `data`, so a loader that read `data`
  // would end with no task and fail the shape check.
  routes.set('/webapi/Api/getTaskClock?agent_id=117', ok({ data: [], task_clock: [{ id: 1, name: '21天打卡', content: '每天练习', days: 21 }] }));
}

/** What a run filled: list lengths and the prices. */
function shape() {
  // The contents are compared by id and not by length, so that a list left by a superseded run can
  // be told apart: the slow older run serves track 399 for category 3 where the newer one serves
  // 301 and 302.
  const c = catalogue();
  return {
    bannerList: c.bannerList.length,
    groupList: c.groupList.length,
    videoclassList: c.videoclassList.length,
    liveclassList: c.liveclassList.length,
    menuList: c.menuList.length,
    detailList: c.detailList.map((t) => t.id),
    menuList_sh: c.menuList_sh.length,
    detailList_sh: c.detailList_sh.map((t) => t.id),
    bannerList_bz: c.bannerList_bz.length,
    bannerList_sf: c.bannerList_sf.length,
    dakarenwuList: c.dakarenwuList.length,
    home: c.curHome?.school_name,
    tabIdList: c.tabIdList.map(jsonText),
    Oneyear_discount: info().Oneyear_discount,
  };
}

/**
 * The result of a complete run over `serveCatalogue`. The contents are joined in category order:
 * category 3 gives 301 and 302, category 5 gives 501, category 8 gives 801 and 802. The yearly
 * discount was sent as the number 238 and is held as text.
 */
const FULL_SHAPE = {
  bannerList: 2,
  groupList: 1,
  videoclassList: 2,
  liveclassList: 1,
  menuList: 3,
  detailList: ['301', '302', '501', '801', '802'],
  menuList_sh: 2,
  detailList_sh: ['2101', '2201', '2202'],
  bannerList_bz: 1,
  bannerList_sf: 2,
  dakarenwuList: 1,
  home: '海淀校区',
  tabIdList: ['3', '5', '8'],
  Oneyear_discount: '238',
};

describe('getAllAPI', () => {
  it('hands the thirteen first requests to the client in order before any reply, then fills every list', async () => {
    serveCatalogue();
    // Each reply is held back 30 ms so that none can have been answered when `getAllAPI` resolves.
    // Setting keys that already exist adds no entries to the map, so the loop over it ends. The
    // cast holds because `serveCatalogue` registers plain replies and no functions.
    for (const [key, route] of routes) routes.set(key, { ...(route as Reply), delayMs: 30 });
    catalogue().tabIdList = ['left over'];

    await getAllAPI();

    // Both category addresses appear twice because the loader of the tab names and the loader of
    // the contents each fetch the category list for themselves. The order is part of the check.
    expect(requests.urls()).toEqual([
      Address.XIANSHANG_BANNER_API,
      Address.ONLINE_GROUP_API,
      Address.ONLINE_VIDEOCLASS_API,
      Address.ONLINE_LIVECLASS_API,
      Address.Category_H,
      Address.Category_H,
      `${Address.HOME_BYSCHOOLID_API}24`,
      Address.Category_SH,
      Address.Category_SH,
      Address.BANZOU_BANNER_API,
      Address.SHIFAN_BANNER_API,
      Address.GETVIPPRICE_API,
      Address.GETDAKARENWUXIANGQING_API,
    ]);
    // Nothing has been answered yet, which proves that `getAllAPI` hands over its requests without
    // waiting for replies. The left-over category id must be gone by now too, not once the
    // categories arrive.
    expect(served).toEqual([]);
    expect(catalogue().tabIdList).toEqual([]);

    // The content requests start after the category replies, so the lists are complete only when
    // no tracked request is left.
    await idle();
    expect(shape()).toEqual(FULL_SHAPE);
  });

  it.each([
    ['its first replies', 'succeeds', true],
    ['its first replies', 'fails everywhere', false],
    ['category content', 'succeeds', true],
    ['category content', 'fails everywhere', false],
  ])('while the older run waits for %s, a newer run that %s wins over it', async (phase, _newer, newerSucceeds) => {
    // The older run's replies are slow and carry other content.
    serveCatalogue();
    // Marks the older run: three banners instead of two, and track 399 for category 3. If either
    // showed up at the end, a superseded reply would have been stored.
    routes.set('/webapi/Api/getBanners', ok({ data: [{ img: 'old' }, { img: 'old' }, { img: 'old' }] }));
    routes.set(contentKey(1, 3), ok({ data: [track(399, 3)] }));
    for (const [key, route] of routes) {
      // In the first phase every reply is slow, so the older run is caught before it has stored
      // anything. In the second just the contents are slow: its first replies land at once, and it
      // is caught while its content loaders wait.
      const slow = phase === 'its first replies' || key.includes('getCourseContent');
      routes.set(key, { ...(route as Reply), delayMs: slow ? 80 : 0 });
    }
    // Each of the two content loaders asks for one category at a time, so while the first contents
    // are held back exactly two such requests are out, one of each type.
    const olderContent = phase === 'its first replies' ? 0 : 2;
    void getAllAPI();
    // The newer run must start at a known point: all thirteen first requests have reached the
    // server, and in the second phase the two content requests as well.
    await vi.waitFor(() => {
      expect(server.seen.length).toBeGreaterThanOrEqual(13);
      expect(server.seen.filter((s) => s.url.includes('getCourseContent'))).toHaveLength(olderContent);
    });

    // Gives the quick replies time to be stored before the snapshot, while staying far below the
    // 80 ms of the slow ones.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // What the older run had stored before it was superseded. If the newer run fails, this is what
    // has to remain.
    const beforeNewer = shape();
    routes.clear();
    if (newerSucceeds) serveCatalogue();
    await getAllAPI();
    await idle();

    // A failing newer run still supersedes the older one: the late replies are not stored, and the
    // lists stay as in the snapshot. The one difference is `tabIdList`, which the newer run
    // empties as it starts.
    expect(shape()).toEqual(newerSucceeds ? FULL_SHAPE : { ...beforeNewer, tabIdList: [] });
    // The older run's content loaders asked for nothing more once superseded.
    const contentRequests = server.seen.filter((s) => s.url.includes('getCourseContent'));
    // A successful newer run asks for five contents, three of type 1 and two of type 2. With the
    // older run's requests that makes 5 or 7 in all, and 0 or 2 when the newer run fails. A higher
    // count would mean that the older loaders had moved on to their next category.
    expect(contentRequests).toHaveLength(olderContent + (newerSucceeds ? 5 : 0));
  });
});

/**
 * A getter and not the list itself, because a loader puts a new array in the catalogue; a
 * reference taken earlier would still show the old one.
 */
type Target = () => unknown[];
/**
 * Each row holds a name, the loader, the key of its first request and its target list. The two
 * content loaders stand here with the key of their category list, since that is what they ask for
 * first.
 */
const LIST_LOADERS: Array<[string, () => Promise<void>, string, Target]> = [
  ['getOnlineBannerAPI', getOnlineBannerAPI, '/webapi/Api/getBanners', () => catalogue().bannerList],
  ['getOnlineGroupAPI', getOnlineGroupAPI, '/webapi/Api/getGrouping', () => catalogue().groupList],
  ['getOnlineVideoClassAPI', getOnlineVideoClassAPI, '/webapi/Api/getVideoClass', () => catalogue().videoclassList],
  ['getOnlineLiveClassAPI', getOnlineLiveClassAPI, '/webapi/Api/getLiveClass', () => catalogue().liveclassList],
  ['getTabNameAPI', getTabNameAPI, '/webapi/Api/getCategoryName?type=1', () => catalogue().menuList],
  ['getSHTabNameAPI', getSHTabNameAPI, '/webapi/Api/getCategoryName?type=2', () => catalogue().menuList_sh],
  ['getKeHouBannerBZAPI', getKeHouBannerBZAPI, '/webapi/Api/getBzBanners', () => catalogue().bannerList_bz],
  ['getKeHouBannerSFAPI', getKeHouBannerSFAPI, '/webapi/Api/getSfBanners', () => catalogue().bannerList_sf],
  ['getDaKaRenWuXiangQingAPI', getDaKaRenWuXiangQingAPI, '/webapi/Api/getTaskClock?agent_id=117', () => catalogue().dakarenwuList],
  ['getTabIdMusicSourcesAPI', getTabIdMusicSourcesAPI, '/webapi/Api/getCategoryName?type=1', () => catalogue().detailList],
  ['getTabIdMusicSHSourcesAPI', getTabIdMusicSHSourcesAPI, '/webapi/Api/getCategoryName?type=2', () => catalogue().detailList_sh],
];

/** Puts a recognisable list in every target. */
function fillTargets(): Map<Target, unknown[]> {
  const c = catalogue();
  // The playing flag on this track shows whether a failed reload leaves the current track's state
  // alone.
  const playing = Object.assign(new LessionDetail(), { id: 'old', inPlayerbool: true });
  c.bannerList = [{ img: 'old' }];
  c.groupList = [{ id: 'old', name: '', img: '', type: 1, resourseCount: '' }];
  c.videoclassList = [];
  c.liveclassList = [];
  c.menuList = [{ position: 0, id: 1, name: 'old' }];
  c.menuList_sh = [{ position: 0, id: 2, name: 'old' }];
  c.bannerList_bz = [{ img: 'old' }];
  c.bannerList_sf = [{ img: 'old' }];
  c.dakarenwuList = [{ id: 'old', name: '', content: '', days: '' }];
  c.detailList = [playing];
  c.detailList_sh = [];
  // Copies each list, so a loader that emptied its array in place would be noticed. The elements
  // themselves are shared with the catalogue. The getters serve as keys, which works because the
  // cases below pass on the same function objects.
  return new Map(LIST_LOADERS.map(([, , , target]) => [target, [...target()]]));
}

describe('list loaders', () => {
  // The malformed reply spoils both `data` and `task_clock`, and the reply without its member
  // lacks both, so that the same rows fit the check-in loader, which reads the second one.
  const failures: Array<[string, Reply]> = [
    ['HTTP 500', http500],
    ['a refusal', refusal],
    ['a reply without its member', ok({ msg: 'nothing' })],
    ['a member that is not a list', ok({ data: 'malformed', task_clock: 'malformed' })],
    ['no reply (connection closed)', { drop: true }],
  ];
  // Eleven loaders times five failures gives 55 cases.
  const cases = LIST_LOADERS.flatMap(([name, loader, key, target]) =>
    failures.map(([failure, reply]) => [name, failure, loader, key, target, reply] as const),
  );

  it.each(cases)('%s keeps its list on %s', async (name, _failure, loader, key, target, reply) => {
    const before = fillTargets().get(target);
    routes.set(key, reply);
    const heard = vi.fn();
    catalogue().listsChanged.listen(heard);

    // Awaited without a catch: a loader that rejected would fail the test, so each of these
    // failures has to be absorbed by the loader itself.
    await loader();

    expect(target()).toEqual(before);
    expect(heard).not.toHaveBeenCalled();
    // Needed beside the list comparison: the copy shares its elements with the catalogue, so a
    // flag cleared on the track itself would change both sides and go unnoticed there.
    if (name === 'getTabIdMusicSourcesAPI') expect(catalogue().detailList[0].inPlayerbool).toBe(true);
    // A content loader that did not get its category list must stop there and ask for no contents.
    expect(server.seen.filter((s) => s.url.includes('getCourseContent'))).toEqual([]);
  });

  it.each(LIST_LOADERS)('%s tells the screens once it has replaced its list', async (_name, loader, key, target) => {
    fillTargets();
    // Both members are empty lists, so one reply suits all the loaders, the check-in one included.
    routes.set(key, ok({ data: [], task_clock: [] }));
    // Returns the length of the list at the moment of the call. The results then hold one entry
    // per notification, so the expected `[0]` also proves that there was just one.
    const heard = vi.fn(() => target().length);
    catalogue().listsChanged.listen(heard);
    await loader();
    // Heard after the new list is in place.
    expect(heard.mock.results.map((r) => r.value)).toEqual([0]);
  });

  it('replaces a list with the latest reply only, converting each kept member', async () => {
    // Sent raw because the spelling of a number matters: JSON.stringify would write 99.50 as 99.5,
    // and the list is expected to hold the text '99.50'. The two replies have different ids, so
    // the first result must have vanished and not been added to.
    routes.set('/webapi/Api/getVideoClass', { raw: '{"status_code":200,"data":[{"id":603,"price":19.9,"market_price":null,"is_recommend":"1","cate_id":41,"extra":1}]}' });
    await getOnlineVideoClassAPI();
    routes.set('/webapi/Api/getVideoClass', { raw: '{"status_code":200,"data":[{"id":604,"price":"199.50","vip_price":99.50,"is_recommend":1}]}' });
    await getOnlineVideoClassAPI();

    expect(catalogue().videoclassList).toEqual([
      { id: '604', vip_price: '99.50', price: '199.50', market_price: '', txt: '', name: '', img: '', cate_id: '', is_recommend: 1 },
    ]);
  });

  // An integer member takes an integer or its text, but not a number written with a fraction: type
  // "2" and 2 are kept, 2.0 and "x" are dropped. A category's position is its index in the reply,
  // not among the kept ones: ids "7", 7.5 and 9 give positions 0 and 2, because the dropped 7.5
  // still uses up position 1.
  it.each([
    [
      'course groups',
      getOnlineGroupAPI,
      '/webapi/Api/getGrouping',
      '[{"id":1,"type":"2"},{"id":2,"type":"x"},{"id":3},"not an object",{"id":4,"type":2},{"id":5,"type":2.0}]',
      () => catalogue().groupList.map((g) => [g.id, g.type]),
      [['1', 2], ['4', 2]],
    ],
    [
      'video classes',
      getOnlineVideoClassAPI,
      '/webapi/Api/getVideoClass',
      '[{"id":1,"is_recommend":1.0},{"id":2,"is_recommend":1},null,{"id":3,"is_recommend":"0"}]',
      () => catalogue().videoclassList.map((c) => [c.id, c.is_recommend]),
      [['2', 1], ['3', 0]],
    ],
    [
      'categories',
      getTabNameAPI,
      '/webapi/Api/getCategoryName?type=1',
      '[{"id":"7","name":"a"},{"id":7.5,"name":"b"},{"id":9},{"name":"no id"},[]]',
      () => catalogue().menuList.map((m) => [m.position, m.id, m.name]),
      [[0, 7, 'a'], [2, 9, '']],
    ],
    [
      'banners (one with a picture nested too deep to write out)',
      getKeHouBannerBZAPI,
      '/webapi/Api/getBzBanners',
      `[{"img":"a.png"},{"img":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}},{"img":"c.png"}]`,
      () => catalogue().bannerList_bz.map((b) => b.img),
      ['a.png', 'c.png'],
    ],
  ])('a bad element of the %s is skipped and the rest kept', async (_case, loader, key, data, read, expected) => {
    // Goes in as raw text, since going through JavaScript values would turn 2.0 into 2 and 1.0
    // into 1, and those cases would no longer test anything.
    routes.set(key, { raw: `{"status_code":200,"data":${data}}` });
    await loader();
    expect(read()).toEqual(expected);
  });

  it('takes the check-in tasks from the top-level "task_clock", not from "data"', async () => {
    // The element in `data` is a decoy: if id 9 turned up, the wrong member would have been read.
    // The task has no content, which becomes an empty text, and its 21 days become '21'.
    routes.set('/webapi/Api/getTaskClock?agent_id=117', ok({ data: [{ id: 9 }], task_clock: [{ id: 1, name: '打卡', days: 21 }] }));
    await getDaKaRenWuXiangQingAPI();
    expect(catalogue().dakarenwuList).toEqual([{ id: '1', name: '打卡', content: '', days: '21' }]);
  });
});

describe('VIP prices', () => {
  // The prices of a freshly reset user record. A reply without a usable first element has to leave
  // exactly these.
  const defaults = { Oneyear_price: '0', Oneyear_discount: '0', Halfyear_price: '0', Halfyear_discount: '0', Twoyear_price: '0', Twoyear_discount: '0' };
  const prices = () => {
    const i = info();
    return {
      Oneyear_price: i.Oneyear_price,
      Oneyear_discount: i.Oneyear_discount,
      Halfyear_price: i.Halfyear_price,
      Halfyear_discount: i.Halfyear_discount,
      Twoyear_price: i.Twoyear_price,
      Twoyear_discount: i.Twoyear_discount,
    };
  };

  // Prices keep the spelling the service sent: the number 498.0 becomes '498.0', not '498'. Once
  // the first element is an object all six are replaced, so a missing one turns into an empty text
  // and does not keep its '0'. With an empty list, a text element or no list at all, nothing is
  // replaced.
  it.each([
    ['all six', '[{"Oneyear_price":"298","Oneyear_discount":238,"Halfyear_price":"168","Halfyear_discount":"128.50","Twoyear_price":498.0,"Twoyear_discount":"398"}]',
      { Oneyear_price: '298', Oneyear_discount: '238', Halfyear_price: '168', Halfyear_discount: '128.50', Twoyear_price: '498.0', Twoyear_discount: '398' }],
    ['one missing', '[{"Oneyear_price":"1","Oneyear_discount":"2","Halfyear_price":"3","Halfyear_discount":"4","Twoyear_price":"5"}]',
      { Oneyear_price: '1', Oneyear_discount: '2', Halfyear_price: '3', Halfyear_discount: '4', Twoyear_price: '5', Twoyear_discount: '' }],
    ['an empty list', '[]', defaults],
    ['a first element that is no object', '["298"]', defaults],
    ['no list', '{"Oneyear_price":"298"}', defaults],
  ])('a reply with %s', async (_case, data, expected) => {
    routes.set('/webapi/Api/getVipprice', { raw: `{"status_code":200,"data":${data}}` });
    await getVIPPrice();
    expect(prices()).toEqual(expected);
  });

  it('cuts a price of unbounded length to what a card can show, and takes the others whole', async () => {
    // Five million digits, sent once as text and once as a bare number. Read as a double, the
    // number would be Infinity, so the check that the result is a prefix of these digits shows
    // that it was taken as written and then cut.
    const huge = '9'.repeat(5_000_000);
    routes.set('/webapi/Api/getVipprice', { raw: `{"status_code":200,"data":[{"Oneyear_price":"${huge}","Oneyear_discount":${huge},"Halfyear_price":"168"}]}` });
    await getVIPPrice();
    const { Oneyear_price, Oneyear_discount, Halfyear_price } = prices();
    expect([Oneyear_price, Oneyear_discount].map((text) => [text.length, huge.startsWith(text)])).toEqual([[SHOWN_TEXT_MAX, true], [SHOWN_TEXT_MAX, true]]);
    expect(Halfyear_price).toBe('168');
  });

  it('keeps the prices and never saves when the request fails', async () => {
    // A value other than the default, so that keeping the prices can be told from resetting them.
    info().Twoyear_price = '498';
    const save = vi.spyOn(info(), 'save');
    routes.set('/webapi/Api/getVipprice', http500);
    await getVIPPrice();
    expect(prices()).toEqual({ ...defaults, Twoyear_price: '498' });
    expect(save).not.toHaveBeenCalled();
  });
});

describe('category content loaders', () => {
  it('fetches each category strictly after the previous one, skips a failed one and swaps the list in at the end', async () => {
    const old = [Object.assign(new LessionDetail(), { id: 'old' })];
    catalogue().detailList = old;
    const seenDuringRun: unknown[] = [];
    // Two of the five elements have no usable id and must be passed over, leaving the categories
    // 3, 5 and 8.
    routes.set('/webapi/Api/getCategoryName?type=1', ok({ data: [{ id: 3 }, { id: 5 }, 'not an object', { name: 'no id' }, { id: 8 }] }));
    routes.set(contentKey(1, 3), { ...ok({ data: [track(301, 3), 'not an object', track(302, 3)] }), delayMs: 20 });
    // A route given as a function runs when the request for category 5 arrives, which is after the
    // content of category 3 was received. It records what a screen would see at that moment.
    routes.set(contentKey(1, 5), () => {
      seenDuringRun.push(catalogue().detailList);
      return { ...http500, delayMs: 20 };
    });
    routes.set(contentKey(1, 8), () => {
      seenDuringRun.push(catalogue().detailList);
      return { ...ok({ data: [track(801, 8)] }), delayMs: 20 };
    });

    await getTabIdMusicSourcesAPI();

    const content = served.filter((s) => s.key.includes('getCourseContent'));
    expect(content.map((s) => s.key)).toEqual([contentKey(1, 3), contentKey(1, 5), contentKey(1, 8)]);
    // Each content request must have arrived after the previous one was answered. With every
    // answer held for 20 ms, requests sent side by side would start before that end and fail here.
    for (let i = 1; i < content.length; i++) expect(content[i].start).toBeGreaterThanOrEqual(content[i - 1].end);
    // The old list was still in place when the second and the third category were asked for, so
    // results are not published piece by piece.
    expect(seenDuringRun).toEqual([old, old]);
    expect(catalogue().detailList.map((t) => t.id)).toEqual(['301', '302', '801']);
    expect(catalogue().detailList.every((t) => t.inPlayerbool === false)).toBe(true);
    // Category 5 stays among the ids although its contents failed: the id list follows the
    // categories, not the contents received.
    expect(catalogue().tabIdList.map(jsonText)).toEqual(['3', '5', '8']);
  });

  it('keeps every track member as text, a missing one as ""', async () => {
    routes.set('/webapi/Api/getCategoryName?type=1', ok({ data: [{ id: 3 }] }));
    // `url3` is missing and `xlsImg` is null; both must come out like the untouched members of a
    // new LessionDetail. Numbers such as 301 and 62 are held as text.
    routes.set(contentKey(1, 3), { raw: '{"status_code":200,"data":[{"id":301,"cate_id":3,"name":"小星星","url":"http://a/1.wav","url2":"0","tv_times":62,"is_try":1,"xlsImg":null}]}' });
    await getTabIdMusicSourcesAPI();
    expect(catalogue().detailList).toEqual([
      Object.assign(new LessionDetail(), { id: '301', cate_id: '3', name: '小星星', url: 'http://a/1.wav', url2: '0', tv_times: '62', is_try: '1' }),
    ]);
  });

  it('goes on past a category whose content reply is malformed', async () => {
    routes.set('/webapi/Api/getCategoryName?type=2', ok({ data: CATEGORIES_SH }));
    routes.set(contentKey(2, 21), ok({ data: { not: 'a list' } }));
    routes.set(contentKey(2, 22), ok({ data: [course(2201, 22)] }));
    await getTabIdMusicSHSourcesAPI();
    expect(catalogue().detailList_sh.map((c) => [c.id, c.teacher_id, c.txt])).toEqual([['2201', '9001', '<p>t</p>']]);
  });

  it.each([
    ['the number 12', '{"id":12}', 'id=12'],
    ['the text "12"', '{"id":"12"}', 'id=12'],
    ['a text that would add query pairs', '{"id":"1&type=2"}', 'id=1%26type%3D2'],
  ])('a category id given as %s goes into the content address encoded', async (_case, category, expected) => {
    routes.set('/webapi/Api/getCategoryName?type=1', { raw: `{"status_code":200,"data":[${category}]}` });
    await getTabIdMusicSourcesAPI();
    // No content route is registered, so the request gets a 404; the address it went to is all
    // that counts. It is read as the server received it, because `keyOf` would encode the query
    // anew.
    const request = server.seen.find((s) => s.url.includes('getCourseContent'))!;
    // The "&" and "=" of the third id arrive as %26 and %3D, so it stays a single value and cannot
    // add a second `type`. Just the beginning is compared, since the address ends in a changing
    // time.
    expect(request.url.startsWith(`/webapi/Api/getCourseContent?type=1&${expected}&channel=official&`)).toBe(true);
  });

  it('skips a category whose id cannot go into an address and loads the others', async () => {
    // The escape is a lone surrogate, which cannot be encoded as UTF-8, so encodeURIComponent
    // would throw on it. That must cost this one category and not the run, and its id is left out
    // of `tabIdList` too.
    routes.set('/webapi/Api/getCategoryName?type=1', { raw: '{"status_code":200,"data":[{"id":3},{"id":"\\ud800"},{"id":8}]}' });
    routes.set(contentKey(1, 3), ok({ data: [track(301, 3)] }));
    routes.set(contentKey(1, 8), ok({ data: [track(801, 8)] }));
    await getTabIdMusicSourcesAPI();
    expect(catalogue().detailList.map((t) => t.id)).toEqual(['301', '801']);
    expect(catalogue().tabIdList.map(jsonText)).toEqual(['3', '8']);
  });

  it('an empty category list empties the list without content requests', async () => {
    catalogue().detailList_sh = [Object.assign(new LessionDetailSH(), { id: 'old' })];
    routes.set('/webapi/Api/getCategoryName?type=2', ok({ data: [] }));
    await getTabIdMusicSHSourcesAPI();
    expect(catalogue().detailList_sh).toEqual([]);
    // The one request is the one for the category list. An empty list counts as a valid answer,
    // which is why the old entry goes, unlike after a failure.
    expect(server.seen).toHaveLength(1);
  });
});

describe('replies longer than a screen shows', () => {
  it.each([
    ['getOnlineBannerAPI', getOnlineBannerAPI, '/webapi/Api/getBanners', () => catalogue().bannerList],
    ['getKeHouBannerBZAPI', getKeHouBannerBZAPI, '/webapi/Api/getBzBanners', () => catalogue().bannerList_bz],
    ['getKeHouBannerSFAPI', getKeHouBannerSFAPI, '/webapi/Api/getSfBanners', () => catalogue().bannerList_sf],
  ])('%s keeps the first banners a carousel shows, in order, and leaves the rest', async (_name, loader, key, target) => {
    // The unusable first element does not count towards the limit: the kept banners run from b0
    // for the full BANNERS_MAX and are not one short.
    routes.set(key, ok({ data: ['not an object', ...Array.from({ length: 500 }, (_, i) => ({ img: `b${i}` }))] }));
    await loader();
    expect(target()).toEqual(Array.from({ length: BANNERS_MAX }, (_, i) => ({ img: `b${i}` })));
  });

  it.each([
    ['getTabNameAPI', getTabNameAPI, 1, () => catalogue().menuList],
    ['getSHTabNameAPI', getSHTabNameAPI, 2, () => catalogue().menuList_sh],
  ])('%s keeps the first categories of a list longer than its column shows', async (_name, loader, type, target) => {
    // As with the banners, the element without an id takes no place, so the ids kept are 1 to
    // CATEGORIES_MAX.
    routes.set(`/webapi/Api/getCategoryName?type=${type}`, ok({ data: [{ name: 'no id' }, ...Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}` }))] }));
    await loader();
    expect(target().map((c) => (c as { id: number }).id)).toEqual(Array.from({ length: CATEGORIES_MAX }, (_, i) => i + 1));
  });

  it.each([
    ['getTabIdMusicSourcesAPI', getTabIdMusicSourcesAPI, 1 as const],
    ['getTabIdMusicSHSourcesAPI', getTabIdMusicSHSourcesAPI, 2 as const],
  ])('%s asks for the contents of the kept categories only, one after another, their ids whole', async (_name, loader, type) => {
    // Ids beyond 2^53: a double would turn them into others.
    const ids = Array.from({ length: 300 }, (_, i) => `90071992547409${String(i).padStart(3, '0')}`);
    // The ids are written as bare numbers. At this size doubles are 16 apart, so neighbouring ids
    // would run together and the content keys compared below would no longer match.
    routes.set(`/webapi/Api/getCategoryName?type=${type}`, { raw: `{"status_code":200,"data":[${ids.map((id) => `{"id":${id}}`).join(',')}]}` });
    // All 300 contents have a route, so a request beyond the limit would be answered and show up
    // in `served` as an extra key.
    for (const id of ids) routes.set(contentKey(type, id), ok({ data: [] }));
    await loader();
    const content = served.filter((s) => s.key.includes('getCourseContent'));
    expect(content.map((s) => s.key)).toEqual(ids.slice(0, CATEGORIES_MAX).map((id) => contentKey(type, id)));
    for (let i = 1; i < content.length; i++) expect(content[i].start).toBeGreaterThanOrEqual(content[i - 1].end);
    // `tabIdList` belongs to the type 1 categories; after a full run it holds 3, 5 and 8, and not
    // 21 or 22.
    if (type === 1) expect(catalogue().tabIdList.map(jsonText)).toEqual(ids.slice(0, CATEGORIES_MAX));
  });
});

describe('home campus', () => {
  // One entry for each event sent, holding the campus stored at that moment, so the tests can
  // check both the number of events and their order relative to the store.
  let eventsSeen: Array<LessionHomeList | undefined>;
  beforeEach(() => {
    eventsSeen = [];
    // What the tab frame would find when the event opens it.
    new EventBus().on(EventName.LOAD_LESSION_DATA, () => eventsSeen.push(catalogue().curHome));
  });

  it('asks for the configured school with the event and builds the campus with its teachers and pictures', async () => {
    // The user's own school is set to 99, yet the address below must carry 24: the campus shown
    // does not follow the user record.
    info().schoolId = '99';
    routes.set(HOME, ok({ onePage: { school: school('海淀校区'), other: 1 } }));
    await getHomeAPI();

    expect(requests.urls()).toHaveLength(1);
    expect(server.seen[0].url).toMatch(/^\/webapi\/Api\/getAllMes\?school_id=24&channel=official&platform=1&system=android&time=\d+$/);
    expect(HttpManager.getInstance().get).toHaveBeenCalledWith(expect.any(String), expect.anything(), EventName.LOAD_LESSION_DATA);
    const home = catalogue().curHome!;
    expect(catalogue().homeList).toEqual([home]);
    expect(home).toMatchObject({ school_name: '海淀校区', school_title: '校区风采', school_mobile: '010-1' });
    expect(home.school_teachers).toEqual([{ avatar: 'http://pics/t1.png', user_name: '周老师' }, { avatar: 'http://pics/t2.png', user_name: '' }]);
    expect(home.school_area_img.map((p) => p.url)).toEqual(['http://pics/a1.png', 'http://pics/a2.png']);
    expect(home.school_active_img.map((p) => p.url)).toEqual(['http://pics/b1.png']);
    // One event, heard while there was no campus yet: the event goes out before the reply has been
    // turned into a campus, so a listener cannot count on finding the new one.
    expect(eventsSeen).toEqual([undefined]);
  });

  it('an empty picture list still builds the campus; a second success replaces the first', async () => {
    routes.set(HOME, ok({ onePage: { school: school('一') } }));
    await getHomeAPI();
    // The picture list is the text '[]', not an array; an array in its place is one of the
    // failures below.
    routes.set(HOME, ok({ onePage: { school: school('二', { school_active_img: '[]' }) } }));
    await getHomeAPI();
    expect(catalogue().homeList.map((h) => h.school_name)).toEqual(['二']);
    expect(catalogue().curHome?.school_name).toBe('二');
    expect(catalogue().curHome?.school_active_img).toEqual([]);
  });

  it.each([
    ['HTTP 500', http500],
    ['a refusal', refusal],
    ['no "onePage"', ok({ data: { school: school('x') } })],
    ['no "school"', ok({ onePage: {} })],
    ['a picture list sent as an array', ok({ onePage: { school: school('x', { school_active_img: [{ url: 'u' }] }) } })],
    ['a picture list that is not JSON', ok({ onePage: { school: school('x', { school_area_img: '[{url:' }) } })],
    ['a picture list that is JSON of an object', ok({ onePage: { school: school('x', { school_area_img: '{"url":"u"}' }) } })],
    ['a picture list without its member', ok({ onePage: { school: school('x', { school_area_img: undefined }) } })],
    ['teachers that are not a list', ok({ onePage: { school: school('x', { teachers: 'none' }) } })],
  ])('%s sends the event once and leaves the campus as it was', async (_case, reply) => {
    // The checks below use this very object, so a campus rebuilt with equal contents would not
    // pass for an untouched one.
    const previous = Object.assign(new LessionHomeList(), { school_name: '上次' });
    catalogue().homeList = [previous];
    catalogue().curHome = previous;
    routes.set(HOME, reply);

    await getHomeAPI();

    // The event is sent even when the reply is unusable, and once only. Whoever waits for it is
    // released and finds the previous campus.
    expect(eventsSeen).toEqual([previous]);
    expect(catalogue().curHome).toBe(previous);
    expect(catalogue().homeList).toEqual([previous]);
  });

  it('has no campus after a failed first request', async () => {
    routes.set(HOME, http500);
    await getHomeAPI();
    expect(eventsSeen).toHaveLength(1);
    expect(catalogue().curHome).toBeUndefined();
    expect(catalogue().homeList).toEqual([]);
  });
});

describe('profile request', () => {
  // Integers and texts are mixed as the service may send them: `vip_status` is the text '1' here
  // and the number 1 in `COPIED`. `avatar` has no counterpart among the copied fields.
  const PROFILE = {
    id: 123,
    user_login: '13800000000',
    school_id: '24',
    agent_id: '117',
    vip_status: '1',
    vip_stop_time: 1790000000,
    user_status: 1,
    user_name: '林小筝',
    nickname: '小筝',
    birthday: 1337472000000,
    sex: 2,
    area: '北京市-北京市-海淀区',
    address: '中关村大街27号',
    avatar: 'ignored',
  };
  const COPIED = {
    userId: 123,
    userLogin: '13800000000',
    schoolId: '24',
    agentId: '117',
    vipStatus: 1,
    vipStopTime: 1790000000,
    userStatus: 1,
    userName: '林小筝',
    nickname: '小筝',
    birthday: 1337472000000,
    sex: 2,
    area: '北京市-北京市-海淀区',
    address: '中关村大街27号',
  };
  // Reads just the fields named in `COPIED`, so that two states of the profile can be compared
  // without the token and the player settings.
  const profileFields = () => Object.fromEntries(Object.keys(COPIED).map((key) => [key, (info() as any)[key]]));
  let save: MockInstance;

  // Runs after the outer reset, so the spy sits on the fresh user record. The token and the id
  // make up the signed-in user a reply has to match; `PROFILE` carries the same id 123.
  beforeEach(() => {
    info().token = 'tok';
    info().userId = 123;
    save = vi.spyOn(info(), 'save');
  });

  it('posts only the user id as text and copies the thirteen members, then saves and says so', async () => {
    // A player setting that is not part of the profile; it has to survive the copy, as the token
    // does.
    info().musicRadio = 2;
    routes.set('/webapi/Api/user', ok({ user_mes: [PROFILE] }));
    await _httpGetUserInfo();

    // The id is held as a number and posted as text. The address below is compared whole: unlike
    // the GET requests, this one carries no common parameters.
    expect(server.seen[0].body).toBe('{"id":"123"}');
    expect(server.seen[0].url).toBe('/webapi/Api/user');
    expect(profileFields()).toEqual(COPIED);
    expect(info()).toMatchObject({ token: 'tok', musicRadio: 2, schoolName: '无' });
    expect(save).toHaveBeenCalledTimes(1);
    expect(UIBoard.showing()).toEqual(['获取用户信息成功']);
  });

  it('tells its listeners once a profile is written, and only then', async () => {
    const heard: number[] = [];
    // The listener reads the record when it is told, so hearing 2 shows that the profile had been
    // written by then.
    const stop = profileWritten.listen(() => heard.push(info().userStatus));
    routes.set('/webapi/Api/user', refusal);
    await _httpGetUserInfo();
    expect(heard).toEqual([]);
    routes.set('/webapi/Api/user', ok({ user_mes: [{ ...PROFILE, user_status: 2 }] }));
    await _httpGetUserInfo();
    expect(heard).toEqual([2]);
    // `profileWritten` belongs to the service module and is not reset between tests, so a listener
    // left on it would go on hearing the tests that follow.
    stop();
  });

  it.each([
    ['numbers for text members', { school_id: 24, agent_id: 117, user_login: 13800000000 }, { schoolId: '24', agentId: '117', userLogin: '13800000000' }],
    ['null or missing text members', { school_id: null, agent_id: undefined, nickname: null, area: undefined }, { schoolId: '无', agentId: '无', nickname: '', area: '' }],
    ['integers sent as text', { id: '123', sex: '1', birthday: '0' }, { userId: 123, sex: 1, birthday: 0 }],
  ])('takes %s', async (_case, members, expected) => {
    // Members set to undefined are left out of the JSON, so they reach the service as missing. For
    // the school and the agent, null and missing both give '无', for the other texts an empty one.
    routes.set('/webapi/Api/user', ok({ user_mes: [{ ...PROFILE, ...members }] }));
    await _httpGetUserInfo();
    expect(profileFields()).toEqual({ ...COPIED, ...expected });
    expect(UIBoard.showing()).toEqual(['获取用户信息成功']);
  });

  // Each member but the id, with what an empty record holds for it.
  const EMPTY: Array<[string, keyof typeof COPIED, unknown]> = [
    ['user_login', 'userLogin', ''],
    ['school_id', 'schoolId', '无'],
    ['agent_id', 'agentId', '无'],
    ['vip_status', 'vipStatus', 0],
    ['vip_stop_time', 'vipStopTime', 0],
    ['user_status', 'userStatus', 0],
    ['user_name', 'userName', ''],
    ['nickname', 'nickname', ''],
    ['birthday', 'birthday', 0],
    ['sex', 'sex', 0],
    ['area', 'area', ''],
    ['address', 'address', ''],
  ];
  const BROKEN: Array<[string, unknown]> = [
    ['missing', undefined],
    ['null', null],
    ['true', true],
    ['a list', ['1']],
    ['an object', { value: 1 }],
    ['a real', 1.5],
  ];
  // A real is skipped for text members because a number is acceptable there and simply becomes
  // text. Twelve members times six broken values, less the seven text members for 1.5, makes 65
  // cases.
  const brokenMembers = EMPTY.flatMap(([member, field, empty]) =>
    BROKEN.filter(([, value]) => !(typeof value === 'number' && typeof empty === 'string')).map(
      ([how, value]) => [member, how, value, field, empty] as const,
    ),
  );

  it.each(brokenMembers)('a profile whose "%s" is %s takes the empty value for it and every other member', async (member, _how, value, field, empty) => {
    routes.set('/webapi/Api/user', ok({ user_mes: [{ ...PROFILE, [member]: value }] }));
    await _httpGetUserInfo();
    // One broken member must not cost the rest: the record equals the full copy except for this
    // field, and it is still saved and reported as a success.
    expect(profileFields()).toEqual({ ...COPIED, [field]: empty });
    expect(save).toHaveBeenCalledTimes(1);
    expect(UIBoard.showing()).toEqual(['获取用户信息成功']);
  });

  it('a joined student whose birthday was never set and whose sex is missing is still joined', async () => {
    // Takes both members out of the profile; the birthday then goes back in as null and the sex
    // stays missing. Both end as 0, and neither may stop the user status from being copied.
    const { birthday: _b, sex: _s, ...rest } = PROFILE;
    routes.set('/webapi/Api/user', ok({ user_mes: [{ ...rest, birthday: null }] }));
    await _httpGetUserInfo();
    expect(info()).toMatchObject({ userStatus: 1, birthday: 0, sex: 0, userName: '林小筝' });
  });

  it.each([
    ['a birthday beyond any date', { birthday: 9_000_000_000_000_000 }, { birthday: 9_000_000_000_000_000 }],
    ['a sex code the app has no word for', { sex: 7 }, { sex: 7 }],
    ['a VIP end beyond any date', { vip_stop_time: 8_640_000_000_000 }, { vipStopTime: 8_640_000_000_000 }],
    ['a negative birthday', { birthday: -2_208_988_800_000 }, { birthday: -2_208_988_800_000 }],
  ])('keeps %s as the service gave it', async (_case, members, expected) => {
    // The copy checks for integers, not for a sensible range. The birthday of
    // 9,000,000,000,000,000 is more milliseconds than a Date can hold, but it is below 2^53 and so
    // still exact; whoever shows these values has to cope with them.
    routes.set('/webapi/Api/user', ok({ user_mes: [{ ...PROFILE, ...members }] }));
    await _httpGetUserInfo();
    expect(profileFields()).toEqual({ ...COPIED, ...expected });
  });

  it('keeps the ids whole, and cuts the edited texts to the longest a screen shows, keeping them whole for a save', async () => {
    // Ten characters over the limit, so a cut text differs from a whole one in length.
    const long = (c: string) => c.repeat(SHOWN_TEXT_MAX + 10);
    routes.set('/webapi/Api/user', ok({ user_mes: [{ ...PROFILE, user_login: long('1'), school_id: long('2'), agent_id: long('3'), user_name: long('名'), nickname: long('昵'), area: long('区'), address: long('址') }] }));
    await _httpGetUserInfo();
    expect([info().userLogin, info().schoolId, info().agentId]).toEqual([long('1'), long('2'), long('3')]);
    for (const field of ['userName', 'nickname', 'area', 'address'] as const) {
      expect(info()[field]).toHaveLength(SHOWN_TEXT_MAX);
    }
    // The fields hold the cut text, while `profileText` returns the whole one. Saving from the
    // fields would shorten the user's data on the service.
    expect(info().profileText('userName')).toBe(long('名'));
    expect(info().profileText('address')).toBe(long('址'));
  });

  it.each([
    ['HTTP 500', http500],
    ['a refusal', refusal],
    ['"user_mes" only inside "data"', ok({ data: { user_mes: [PROFILE] } })],
    ['an empty "user_mes"', ok({ user_mes: [] })],
    ['a profile that is no object', ok({ user_mes: ['123'] })],
    ['a profile that is a list', ok({ user_mes: [[PROFILE]] })],
    ['the profile of another user (id 999)', ok({ user_mes: [{ ...PROFILE, id: 999 }] })],
    ['a profile without an id', ok({ user_mes: [{ ...PROFILE, id: undefined }] })],
    ['a profile whose id is null', ok({ user_mes: [{ ...PROFILE, id: null }] })],
  ])('%s changes nothing, saves nothing and says it failed', async (_case, reply) => {
    // The signed-in id is 123, so a profile with the id 999, a null id or no id cannot be shown to
    // belong to this user and is refused as a whole, unlike a profile in which another member is
    // broken.
    routes.set('/webapi/Api/user', reply);
    const before = profileFields();
    await _httpGetUserInfo();
    expect(profileFields()).toEqual(before);
    expect(save).not.toHaveBeenCalled();
    expect(UIBoard.showing()).toEqual(['获取用户信息失败']);
  });

  it.each([
    ['signed out', () => info().reset()],
    ['another user signed in', () => Object.assign(info(), { token: 'other', userId: 456 })],
    ['the same user signed in again', () => Object.assign(info(), { token: 'fresh' })],
  ])('a reply that arrives after the user %s is dropped silently', async (_case, change) => {
    routes.set('/webapi/Api/user', { ...ok({ user_mes: [PROFILE] }), delayMs: 30 });
    // Not awaited yet: the change below happens while the reply is held back for 30 ms, so the
    // request starts for one session and ends in another.
    const request = _httpGetUserInfo();
    change();
    // Taken after the change, so it is the new session's state that has to stay untouched. In the
    // third case the user id is the same and just the token differs, so comparing ids would not be
    // enough to reject the reply.
    const after = profileFields();
    await request;
    expect(profileFields()).toEqual(after);
    expect(save).not.toHaveBeenCalled();
    // Neither the success nor the failure message appears: the request belonged to a session that
    // is over, and its outcome means nothing to the user now on the screen.
    expect(UIBoard.showing()).toEqual([]);
  });
});
