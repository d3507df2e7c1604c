/**
 * The catalogue preload and the profile request, started after every sign-in and at start-up with
 * a stored session. Nobody waits for them, and no loader's failure reaches anyone: a list that
 * cannot be loaded keeps what it held.
 */

import { isLosslessNumber } from 'lossless-json';
import { ChangeSignal } from '../common/change_signal';
import { UIBoard } from '../common/UIBoard';
import { Address } from '../net/address';
import { DataHelper } from '../net/data_helper';
import { HttpManager } from '../net/http_manager';
import {
  isJsonObject,
  jsonArray,
  jsonMember,
  jsonObjectMember,
  jsonText,
  memberInt,
  memberShownText,
  type JsonObject,
} from '../net/json_values';
import type { ResultData } from '../net/result_data';
import { EventName } from '../params/eventName_data_msg';
import { EDITED_MEMBERS, EMPTY_PROFILE, InfoDataMsg, type ProfileFields, type ServedProfile } from '../params/info_data_msg';
import {
  BANNERS_MAX,
  CATEGORIES_MAX,
  LessionBannerBZList,
  LessionBannerList,
  LessionBannerSFList,
  LessionDataMsg,
  LessionDaKaRenWuList,
  LessionDetail,
  LessionDetailSH,
  LessionHomeList,
  LessionMenuList,
  LessionMenuListSH,
  LessionOnlineGroupList,
  LessionOnlineLiveClassList,
} from '../params/lession_data_msg';
import { settings } from '../settings';

/*
 * Overlapping preloads (one per sign-in): the latest run wins. A loader remembers the run it
 * belongs to and drops its replies once a newer run has started.
 */
let latestRun = 0;

function isCurrent(run: number): boolean {
  return run === latestRun;
}

/** Sign-out: a preload still running is superseded, so its late replies change nothing. */
export function supersedePreload(): void {
  latestRun++;
}

function catalogue(): LessionDataMsg {
  return LessionDataMsg.getInstance();
}

function fetchList(address: string, eventname?: string): Promise<ResultData> {
  return HttpManager.getInstance().get(address, DataHelper.getBaseMap(), eventname);
}

/** The reply's member as a list, when the request succeeded and the member is one. */
function replyList(result: ResultData, member: string): unknown[] | null {
  return result.isSuccess ? jsonArray(jsonMember(result.data, member)) : null;
}

/**
 * One element's conversion; null when the element is bad. A value nested too deep to be written
 * out as text (the stack runs out) makes its element bad, not the whole reply.
 */
export function converted<T>(convert: () => T | null): T | null {
  try {
    return convert();
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/**
 * The elements that convert, up to `max` of them; a bad element is left out and the rest kept, and
 * the elements after the last one kept are not read.
 */
function convertAll<T>(elements: unknown[], convert: (element: unknown, position: number) => T | null, max = Infinity): T[] {
  const items: T[] = [];
  for (let position = 0; position < elements.length && items.length < max; position++) {
    const item = converted(() => convert(elements[position], position));
    if (item !== null) items.push(item);
  }
  return items;
}

/**
 * One request filling one list. The list is replaced only by a successful reply whose member is a
 * list, in one step; a failed or malformed reply leaves it as it was.
 */
async function loadList<T>(
  address: string,
  member: 'data' | 'task_clock',
  convert: (element: unknown, position: number) => T | null,
  replace: (items: T[]) => void,
  max?: number,
): Promise<void> {
  const run = latestRun;
  const result = await fetchList(address);
  if (!isCurrent(run)) return;
  const elements = replyList(result, member);
  if (!elements) return;
  replace(convertAll(elements, convert, max));
  catalogue().listsChanged.notify();
}

export function getOnlineBannerAPI(): Promise<void> {
  return loadList(Address.XIANSHANG_BANNER_API, 'data', LessionBannerList.fromJson, (items) => {
    catalogue().bannerList = items;
  }, BANNERS_MAX);
}

export function getOnlineGroupAPI(): Promise<void> {
  return loadList(Address.ONLINE_GROUP_API, 'data', LessionOnlineGroupList.fromJson, (items) => {
    catalogue().groupList = items;
  });
}

export function getOnlineVideoClassAPI(): Promise<void> {
  return loadList(Address.ONLINE_VIDEOCLASS_API, 'data', LessionOnlineLiveClassList.fromJson, (items) => {
    catalogue().videoclassList = items;
  });
}

export function getOnlineLiveClassAPI(): Promise<void> {
  return loadList(Address.ONLINE_LIVECLASS_API, 'data', LessionOnlineLiveClassList.fromJson, (items) => {
    catalogue().liveclassList = items;
  });
}

export function getTabNameAPI(): Promise<void> {
  return loadList(Address.Category_H, 'data', LessionMenuList.fromJson, (items) => {
    catalogue().menuList = items;
  }, CATEGORIES_MAX);
}

export function getSHTabNameAPI(): Promise<void> {
  return loadList(Address.Category_SH, 'data', LessionMenuListSH.fromJson, (items) => {
    catalogue().menuList_sh = items;
  }, CATEGORIES_MAX);
}

export function getKeHouBannerBZAPI(): Promise<void> {
  return loadList(Address.BANZOU_BANNER_API, 'data', LessionBannerBZList.fromJson, (items) => {
    catalogue().bannerList_bz = items;
  }, BANNERS_MAX);
}

export function getKeHouBannerSFAPI(): Promise<void> {
  return loadList(Address.SHIFAN_BANNER_API, 'data', LessionBannerSFList.fromJson, (items) => {
    catalogue().bannerList_sf = items;
  }, BANNERS_MAX);
}

/** The check-in tasks sit beside "data", in the reply's top-level "task_clock". */
export function getDaKaRenWuXiangQingAPI(): Promise<void> {
  return loadList(Address.GETDAKARENWUXIANGQING_API, 'task_clock', LessionDaKaRenWuList.fromJson, (items) => {
    catalogue().dakarenwuList = items;
  });
}

/** The six VIP prices, from the first element of "data"; memory only, never saved. */
export async function getVIPPrice(): Promise<void> {
  const run = latestRun;
  const result = await fetchList(Address.GETVIPPRICE_API);
  if (!isCurrent(run)) return;
  const prices = replyList(result, 'data')?.[0];
  if (!isJsonObject(prices)) return;
  // All six are read before any is written, so the table never mixes two replies.
  const text = (key: string) => memberShownText(prices, key);
  const table = converted(() => ({
    Oneyear_price: text('Oneyear_price'),
    Oneyear_discount: text('Oneyear_discount'),
    Halfyear_price: text('Halfyear_price'),
    Halfyear_discount: text('Halfyear_discount'),
    Twoyear_price: text('Twoyear_price'),
    Twoyear_discount: text('Twoyear_discount'),
  }));
  if (table) Object.assign(InfoDataMsg.getInstance(), table);
}

/**
 * Fetches the category list, then the content of each of its first `CATEGORIES_MAX` categories,
 * strictly one request after another.
 * The new list is built apart and swapped in at the end, so no screen sees it half filled; a
 * category whose request fails or whose reply is malformed adds nothing, the others still load.
 * `replace` also gets the categories that were fetched.
 */
async function loadContents<T>(
  categoryAddress: string,
  contentAddress: string,
  convert: (element: unknown) => T | null,
  replace: (items: T[], categories: JsonObject[]) => void,
): Promise<void> {
  const run = latestRun;
  const result = await fetchList(categoryAddress);
  if (!isCurrent(run)) return;
  const categories = replyList(result, 'data');
  if (!categories) return;
  const items: T[] = [];
  const fetched: JsonObject[] = [];
  for (const category of categories) {
    // The categories after those a column keeps are not shown: their contents are not asked for.
    if (fetched.length === CATEGORIES_MAX) break;
    if (!isJsonObject(category)) continue;
    // A category without an id, or with one that cannot go into an address, has no content.
    const id = converted(() => jsonText(jsonMember(category, 'id'))) ?? '';
    const address = id === '' ? null : Address.tryWithId(contentAddress, id);
    if (address === null) continue;
    fetched.push(category);
    const content = await fetchList(address);
    if (!isCurrent(run)) return;
    const elements = replyList(content, 'data');
    if (!elements) {
      console.log(`category ${id} skipped: no content from ${address}`);
      continue;
    }
    items.push(...convertAll(elements, convert));
  }
  replace(items, fetched);
  catalogue().listsChanged.notify();
}

/** The accompaniment tracks of every accompaniment category, category after category. */
export function getTabIdMusicSourcesAPI(): Promise<void> {
  return loadContents(Address.Category_H, Address.MUSIC_RESOURCES_API, LessionDetail.fromJson, (items, categories) => {
    const record = catalogue();
    record.detailList = items;
    // The ids as the reply has them (text or number); read them with jsonText / jsonInt.
    record.tabIdList = categories.map((category) => jsonMember(category, 'id'));
  });
}

/** The demonstration courses of every demonstration category, category after category. */
export function getTabIdMusicSHSourcesAPI(): Promise<void> {
  return loadContents(Address.Category_SH, Address.MUSIC_SH_RESOURCES_API, LessionDetailSH.fromJson, (items) => {
    catalogue().detailList_sh = items;
  });
}

/**
 * The campus of `settings.schoolId`, from a successful reply's "onePage"."school"; null when the
 * request fails or the reply holds no whole campus. `eventname` is sent as the request ends.
 */
export async function fetchHomeCampus(eventname?: string): Promise<LessionHomeList | null> {
  const address = Address.withId(Address.HOME_BYSCHOOLID_API, settings.schoolId);
  const result = await fetchList(address, eventname);
  if (!result.isSuccess) return null;
  return converted(() => LessionHomeList.fromJson(jsonMember(jsonObjectMember(result.data, 'onePage'), 'school')));
}

/**
 * The home campus. Its request names the loading event, which the client sends as the request
 * ends, success or not, before this handling runs: that event opens the tab frame.
 */
export async function getHomeAPI(): Promise<void> {
  const run = latestRun;
  const home = await fetchHomeCampus(EventName.LOAD_LESSION_DATA);
  if (!isCurrent(run) || !home) return;
  const record = catalogue();
  record.homeList = [home];
  record.curHome = home;
}

/**
 * Starts every catalogue loader, each handing its first request to the client before the next
 * starts, and completes at once, before any reply. A run started later supersedes this one.
 */
export async function getAllAPI(): Promise<void> {
  latestRun++;
  catalogue().tabIdList = [];
  const loaders = [
    getOnlineBannerAPI,
    getOnlineGroupAPI,
    getOnlineVideoClassAPI,
    getOnlineLiveClassAPI,
    getTabNameAPI,
    getTabIdMusicSourcesAPI,
    getHomeAPI,
    getSHTabNameAPI,
    getTabIdMusicSHSourcesAPI,
    getKeHouBannerBZAPI,
    getKeHouBannerSFAPI,
    getVIPPrice,
    getDaKaRenWuXiangQingAPI,
  ];
  for (const loader of loaders) {
    // The client never rejects; anything caught here is a fault of the loader itself.
    loader().catch((error: unknown) => console.error(`catalogue loader ${loader.name} failed`, error));
  }
}

/** A text member whole: a string, or a number's source text; null for anything else. */
function wholeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return null;
}

/**
 * The profile of a reply, every member read on its own; null when the reply holds no profile. A
 * member that cannot be read (missing, null, of another type, an integer too large to hold) takes
 * its `EMPTY_PROFILE` value, so one bad member never costs the others. Every text comes whole: the
 * ids go back to the service as they came, and the record cuts the edited texts for showing.
 */
export function readProfile(reply: unknown): ProfileFields | null {
  const profile = jsonArray(jsonMember(reply, 'user_mes'))?.[0];
  if (!isJsonObject(profile)) return null;
  const userId = memberInt(profile, 'id');
  if (userId === null) return null;
  const int = (key: string, field: keyof typeof EMPTY_PROFILE) => memberInt(profile, key) ?? (EMPTY_PROFILE[field] as number);
  const whole = (key: string, field: keyof typeof EMPTY_PROFILE) =>
    wholeText(jsonMember(profile, key)) ?? (EMPTY_PROFILE[field] as string);
  return {
    userId,
    userLogin: whole('user_login', 'userLogin'),
    schoolId: whole('school_id', 'schoolId'),
    agentId: whole('agent_id', 'agentId'),
    vipStatus: int('vip_status', 'vipStatus'),
    vipStopTime: int('vip_stop_time', 'vipStopTime'),
    userStatus: int('user_status', 'userStatus'),
    userName: whole('user_name', 'userName'),
    nickname: whole('nickname', 'nickname'),
    birthday: int('birthday', 'birthday'),
    sex: int('sex', 'sex'),
    area: whole('area', 'area'),
    address: whole('address', 'address'),
  };
}

/**
 * The edited members of a reply's profile exactly as the service gave them, whatever their type,
 * so that a save leaving them alone sends them back unchanged; a member left out or null has none.
 */
export function servedProfile(reply: unknown): ServedProfile {
  const profile = jsonArray(jsonMember(reply, 'user_mes'))?.[0];
  const served: ServedProfile = {};
  for (const [member, field] of EDITED_MEMBERS) {
    const value = jsonMember(profile, member);
    if (value !== undefined && value !== null) served[field] = value;
  }
  return served;
}

/** Heard whenever `_httpGetUserInfo` has written a profile into the session record. */
export const profileWritten = new ChangeSignal();

/** How a profile fetch ended: taken into the record, failed, or dropped (the user changed meanwhile). */
export type ProfileFetch = 'taken' | 'failed' | 'dropped';

/**
 * Fetches the signed-in user's profile into the session record, all thirteen fields at once, then
 * saves the record (not awaited). Says nothing: the callers decide what to tell the student.
 */
export async function fetchProfile(): Promise<ProfileFetch> {
  const asked = InfoDataMsg.getInstance();
  const { token, userId } = asked;
  const fields = DataHelper.getBaseMap();
  fields.clear();
  fields.set('id', String(userId));
  const result = await HttpManager.getInstance().post(Address.USER_INDEX_URL, fields);
  const info = InfoDataMsg.getInstance();
  // A reply for a user who is no longer the signed-in one is dropped.
  if (result.superseded || info !== asked || info.token !== token || info.userId !== userId) return 'dropped';
  const profile = result.isSuccess ? readProfile(result.data) : null;
  // A profile of someone else would make every later start ask for the wrong user.
  if (!profile || profile.userId !== userId) return 'failed';
  info.takeProfile(profile, servedProfile(result.data));
  profileWritten.notify();
  void info.save();
  return 'taken';
}

/** The profile request after a sign-in or at start-up: `fetchProfile`, saying how it went. */
export async function _httpGetUserInfo(): Promise<void> {
  const outcome = await fetchProfile();
  if (outcome === 'taken') UIBoard.UIBoardShow('获取用户信息成功');
  else if (outcome === 'failed') UIBoard.UIBoardShow('获取用户信息失败');
}
