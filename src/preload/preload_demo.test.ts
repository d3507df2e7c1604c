/*
 * Runs the whole preload over real HTTP against a demo server on a loopback port and compares what
 * lands in the LessionDataMsg and InfoDataMsg singletons with the constants that the demo data is
 * built from. The server starts in a hoisted block, because the endpoint addresses are fixed once
 * their module loads, and it is shared by all tests here. Before each test the server state, the
 * client singletons and the event bus are reset, then a request tracker and an event counter are
 * attached to the fresh instances. A test starts the loaders and waits for requests.idle() before
 * it asserts, since getAllAPI does not wait for the lists to be filled.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACCOMPANIMENT_CATEGORIES,
  bannerList,
  CHECK_IN_TASKS,
  DEMONSTRATION_CATEGORIES,
  DEMONSTRATION_COURSES,
  GROUPS,
  homeCampus,
  LIVE_CLASSES,
  TRACKS,
  VIDEO_CLASSES,
  VIP_PRICES,
} from '../../demo/catalogue.ts';
import type { Fault } from '../../demo/faults.ts';
import { trackRequests, type RequestTracker } from '../../test/request_tracker';
import { EventBus } from '../common/EventBusUtils';
import { UIBoard } from '../common/UIBoard';
import { Address } from '../net/address';
import { HttpManager } from '../net/http_manager';
import { jsonMember, jsonText } from '../net/json_values';
import { EventName } from '../params/eventName_data_msg';
import { InfoDataMsg } from '../params/info_data_msg';
import { LessionDataMsg } from '../params/lession_data_msg';
import { _httpGetUserInfo, getAllAPI } from './preload_service';

// The demo service on a loopback port, made the app's API before the endpoint table loads.
const demo = await vi.hoisted(async () => {
  // Imported dynamically because hoisted code runs before the static imports of this module are
  // evaluated, so their bindings cannot be used here.
  const { startDemoServer } = await import('../../demo/standalone.ts');
  const { pointApiAt } = await import('../../test/api_base');
  const server = await startDemoServer(0, true);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await pointApiAt(base);
  return { server, base };
});

// Wrapped in a promise so that the runner waits until the server has closed.
afterAll(() => new Promise<void>((resolve) => demo.server.close(() => resolve())));

/**
 * Asserts the reply itself, so a control call that fails stops the test at its setup and not at
 * some later, unrelated expectation.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(demo.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}
const setFaults = (faults: Fault[]) => control('/__demo/faults', { faults });

let requests: RequestTracker;
let events: number;

beforeEach(async () => {
  await control('/__demo/reset', {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  HttpManager.resetInstanceForTests();
  InfoDataMsg.resetInstanceForTests();
  LessionDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  // Must follow the HttpManager reset: the tracker watches the instance it is given, and the
  // loaders will use this new one.
  requests = trackRequests(HttpManager.getInstance());
  events = 0;
  new EventBus().on(EventName.LOAD_LESSION_DATA, () => events++);
});

/** Signs in by password as the sign-in screen does, leaving the token and id in the session record. */
async function signIn(phone: string): Promise<void> {
  const result = await HttpManager.getInstance().post(Address.LOGIN_URL, { loginType: 1, login_pass: 'abc123', user_login: phone });
  expect(result.isSuccess).toBe(true);
  const data = jsonMember(result.data, 'data');
  const info = InfoDataMsg.getInstance();
  info.token = jsonText(jsonMember(data, 'token'));
  // "user_mes" is a list whose first element is the user. The id goes through text to a number,
  // because the record keeps userId as a number (101 in the test below).
  info.userId = Number(jsonText(jsonMember((jsonMember(data, 'user_mes') as unknown[])[0], 'id')));
}

const catalogue = () => LessionDataMsg.getInstance();
/**
 * The content loader fetches category by category, so the expected order is that of the categories
 * first and of the tracks within each category second, whatever the order of TRACKS.
 */
const tracksInCategoryOrder = ACCOMPANIMENT_CATEGORIES.flatMap((c) => TRACKS.filter((t) => t.cate_id === c.id));
const coursesInCategoryOrder = DEMONSTRATION_CATEGORIES.flatMap((c) => DEMONSTRATION_COURSES.filter((d) => d.cate_id === c.id));

describe('the preload against the demo service', () => {
  it('fills the whole catalogue, the VIP prices and the profile of a signed-in user', async () => {
    await signIn('13800000000');
    await getAllAPI();
    void _httpGetUserInfo();
    // The profile request was started without awaiting it; this waits for it together with the
    // preload requests still running.
    await requests.idle();

    const c = catalogue();
    expect(c.bannerList).toHaveLength(bannerList(demo.base, 'online').length);
    expect(c.bannerList_bz).toHaveLength(bannerList(demo.base, 'bz').length);
    expect(c.bannerList_sf).toHaveLength(bannerList(demo.base, 'sf').length);
    expect(c.groupList.map((g) => [g.id, g.type])).toEqual(GROUPS.map((g) => [String(g.id), g.type]));
    expect(c.videoclassList.map((v) => [v.id, v.price, v.is_recommend])).toEqual(
      VIDEO_CLASSES.map((v) => [String(v.id), String(v.price), v.is_recommend]),
    );
    expect(c.liveclassList).toHaveLength(LIVE_CLASSES.length);
    expect(c.menuList.map((m) => [m.position, m.id, m.name])).toEqual(ACCOMPANIMENT_CATEGORIES.map((m, i) => [i, m.id, m.name]));
    expect(c.menuList_sh.map((m) => m.id)).toEqual(DEMONSTRATION_CATEGORIES.map((m) => m.id));
    // The tab ids are held as JSON values, so they are turned into text before they are compared.
    expect(c.tabIdList.map(jsonText)).toEqual(ACCOMPANIMENT_CATEGORIES.map((m) => String(m.id)));

    expect(c.detailList.map((t) => t.id)).toEqual(tracksInCategoryOrder.map((t) => String(t.id)));
    for (const t of c.detailList) {
      // A track may lack a part, which is then the text "0" in place of an address.
      for (const part of [t.url, t.url2, t.url3]) expect(part === '0' || part.startsWith(`${demo.base}/demo-media/audio/`)).toBe(true);
      expect(t.inPlayerbool).toBe(false);
    }
    expect(c.detailList.filter((t) => t.xlsImg !== '' && t.xls.startsWith('['))).toHaveLength(TRACKS.filter((t) => t.scoreRows).length);
    expect(c.detailList_sh.map((d) => [d.id, d.teacher_id])).toEqual(coursesInCategoryOrder.map((d) => [String(d.id), String(d.teacher_id)]));

    const school = homeCampus(demo.base).school;
    // The list holds exactly the current campus, so a reader of either one sees the same campus.
    expect(c.homeList).toEqual([c.curHome]);
    expect(c.curHome).toMatchObject({ school_name: school.school_name, school_title: school.school_title });
    expect(c.curHome!.school_teachers).toEqual(school.teachers);
    expect(c.curHome!.school_area_img).toEqual(JSON.parse(school.school_area_img));
    expect(c.curHome!.school_active_img).toEqual(JSON.parse(school.school_active_img));
    expect(c.dakarenwuList.map((t) => [t.name, t.days])).toEqual(CHECK_IN_TASKS.map((t) => [t.name, String(t.days)]));
    expect(events).toBe(1);

    expect(InfoDataMsg.getInstance()).toMatchObject({
      ...VIP_PRICES,
      userId: 101,
      userLogin: '13800000000',
      schoolId: '24',
      agentId: '117',
      userStatus: 1,
      userName: '林小筝',
      sex: 2,
    });
    // A single message, from the profile request: the preload itself shows none.
    expect(UIBoard.showing()).toEqual(['获取用户信息成功']);
  });

  it('a second preload with failing endpoints keeps what the first loaded there and still opens the tabs', async () => {
    await getAllAPI();
    await requests.idle();
    // Keeps the objects themselves, so that toBe below can tell a list left alone from one rebuilt
    // with equal content.
    const first = { groups: catalogue().groupList, home: catalogue().curHome, sh: catalogue().detailList_sh };

    await setFaults([
      { path: '/webapi/Api/getAllMes', kind: 'http500' },
      { path: '/webapi/Api/getGrouping', kind: 'malformed' },
      { path: '/webapi/Api/getCourseContent', query: { type: '1', id: '5' }, kind: 'refuse' },
      { path: '/webapi/Api/getCategoryName', query: { type: '2' }, kind: 'garbage' },
    ]);
    await getAllAPI();
    await requests.idle();

    // One event for each run: the second was sent although its campus request got HTTP 500.
    expect(events).toBe(2);
    expect(catalogue().curHome).toBe(first.home);
    expect(catalogue().groupList).toBe(first.groups);
    expect(catalogue().detailList_sh).toBe(first.sh);
    expect(catalogue().menuList_sh).toHaveLength(DEMONSTRATION_CATEGORIES.length);
    // The track list is replaced even though one category was refused. Category 5 drops out of the
    // new list and its earlier tracks are not carried over.
    expect(catalogue().detailList.map((t) => t.id)).toEqual(tracksInCategoryOrder.filter((t) => t.cate_id !== 5).map((t) => String(t.id)));
  });

  it('the profile request without a session is refused and changes nothing', async () => {
    // Gives the request an id to send while no token has been stored since the reset.
    InfoDataMsg.getInstance().userId = 101;
    await _httpGetUserInfo();
    expect(InfoDataMsg.getInstance()).toMatchObject({ userLogin: '', schoolId: '无', userStatus: 0 });
    expect(UIBoard.showing()).toEqual(['获取用户信息失败']);
  });
});
