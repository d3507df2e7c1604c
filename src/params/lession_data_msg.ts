import { ChangeSignal } from '../common/change_signal';
import {
  isJsonObject,
  jsonArray,
  jsonMember,
  jsonText,
  memberInt,
  memberShownText,
  ownMember,
  parseJson,
  shownText,
  SHOWN_HTML_MAX,
  type JsonObject,
} from '../net/json_values';

/*
 * Catalogue item types. Text fields take the text form of the reply's member (a missing or null
 * member gives ""); integer fields take a JSON integer or a decimal-integer text. Each `fromJson`
 * returns null when the element is not an object or an integer member is not an integer, so a
 * loader can stop its list at that element. Texts a screen shows are cut as they are read (a
 * megabyte name would hold the page for seconds), and so are an id or number only shown (a price,
 * the teacher's id); the ids, web addresses and numbers the app works with stay whole.
 */

/** The banners a carousel holds: as many as a student swipes through; later ones are not kept. */
export const BANNERS_MAX = 10;

/**
 * The categories kept of a category list: a little more than a phone screen of the category
 * column's cells. Each kept category costs a content request at every sign-in; later ones are not
 * kept, and their contents are not asked for.
 */
export const CATEGORIES_MAX = 30;

/** Copies the named members of `element` into `item` as texts, whole. */
function takeTexts<T extends object>(item: T, element: JsonObject, keys: readonly (keyof T & string)[]): T {
  const target = item as Record<string, unknown>;
  for (const key of keys) target[key] = jsonText(ownMember(element, key));
  return item;
}

/** Copies the named members of `element` into `item` as texts for display, each cut to `max`. */
function takeShownTexts<T extends object>(item: T, element: JsonObject, keys: readonly (keyof T & string)[], max?: number): T {
  const target = item as Record<string, unknown>;
  for (const key of keys) target[key] = shownText(ownMember(element, key), max);
  return item;
}

/** One accompaniment track (type-1 course content). */
export class LessionDetail {
  id = '';
  cate_id = '';
  img = '';
  name = '';
  /** The accompaniment part ("伴奏"). */
  url = '';
  /** The guzheng part ("古筝"). */
  url2 = '';
  /** The recitation part ("诵读"). */
  url3 = '';
  /** Length in seconds, decimal text. */
  tv_times = '';
  /** "1": members only ("VIP"); anything else a trial track ("体验"). */
  is_try = '';
  /** Marks the row whose track is playing; set and cleared by the practice tab. */
  inPlayerbool = false;
  /** Time table of the score-following page. */
  xls = '';
  /** Score picture URL. */
  xlsImg = '';

  static readonly keys = ['id', 'cate_id', 'img', 'url', 'url2', 'url3', 'tv_times', 'is_try', 'xls', 'xlsImg'] as const;

  static fromJson(element: unknown): LessionDetail | null {
    if (!isJsonObject(element)) return null;
    return takeShownTexts(takeTexts(new LessionDetail(), element, LessionDetail.keys), element, ['name']);
  }
}

/** One demonstration course (type-2 course content). */
export class LessionDetailSH {
  id = '';
  cate_id = '';
  teacher_id = '';
  img = '';
  name = '';
  is_try = '';
  /** The course description, HTML. */
  txt = '';

  static readonly keys = ['id', 'cate_id', 'img', 'is_try'] as const;
  /** Shown as they are: the course screen shows the teacher's id. */
  static readonly shownKeys = ['teacher_id', 'name'] as const;

  static fromJson(element: unknown): LessionDetailSH | null {
    if (!isJsonObject(element)) return null;
    const item = takeShownTexts(takeTexts(new LessionDetailSH(), element, LessionDetailSH.keys), element, LessionDetailSH.shownKeys);
    return takeShownTexts(item, element, ['txt'], SHOWN_HTML_MAX);
  }
}

function categoryFromJson<T extends { position: number; id: number; name: string }>(
  item: T,
  element: unknown,
  position: number,
): T | null {
  if (!isJsonObject(element)) return null;
  const id = memberInt(element, 'id');
  if (id === null) return null;
  item.position = position;
  item.id = id;
  item.name = memberShownText(element, 'name');
  return item;
}

/** One accompaniment category. */
export class LessionMenuList {
  /** Index in the reply's list, from 0. */
  position = 0;
  id = 0;
  name = '';

  static fromJson(element: unknown, position: number): LessionMenuList | null {
    return categoryFromJson(new LessionMenuList(), element, position);
  }
}

/** One demonstration category. */
export class LessionMenuListSH {
  /** Index in the reply's list, from 0. */
  position = 0;
  id = 0;
  name = '';

  static fromJson(element: unknown, position: number): LessionMenuListSH | null {
    return categoryFromJson(new LessionMenuListSH(), element, position);
  }
}

/** One online-learning banner. */
export class LessionBannerList {
  img = '';

  static fromJson(element: unknown): LessionBannerList | null {
    if (!isJsonObject(element)) return null;
    return takeTexts(new LessionBannerList(), element, ['img']);
  }
}

/** One accompaniment banner. */
export class LessionBannerBZList {
  img = '';

  static fromJson(element: unknown): LessionBannerBZList | null {
    if (!isJsonObject(element)) return null;
    return takeTexts(new LessionBannerBZList(), element, ['img']);
  }
}

/** One demonstration banner. */
export class LessionBannerSFList {
  img = '';

  static fromJson(element: unknown): LessionBannerSFList | null {
    if (!isJsonObject(element)) return null;
    return takeTexts(new LessionBannerSFList(), element, ['img']);
  }
}

/** One course group of online learning. */
export class LessionOnlineGroupList {
  /** Compared as text with the classes' `cate_id`. */
  id = '';
  name = '';
  img = '';
  /** 1: parent-child group; other values: lecture group. */
  type = 0;
  /** Number of classes in the group, decimal text. */
  resourseCount = '';

  static fromJson(element: unknown): LessionOnlineGroupList | null {
    if (!isJsonObject(element)) return null;
    const type = memberInt(element, 'type');
    if (type === null) return null;
    const item = takeShownTexts(takeTexts(new LessionOnlineGroupList(), element, ['id', 'img', 'resourseCount']), element, ['name']);
    item.type = type;
    return item;
  }
}

/** One video or live class. */
export class LessionOnlineLiveClassList {
  id = '';
  vip_price = '';
  price = '';
  market_price = '';
  /** Description, HTML. */
  txt = '';
  name = '';
  img = '';
  /** Id of its course group. */
  cate_id = '';
  /** 1: recommended on the online tab. */
  is_recommend = 0;

  static readonly keys = ['id', 'img', 'cate_id'] as const;
  /** Shown texts. The order's amount is read from `price` too, but no text this long is an amount. */
  static readonly shownKeys = ['vip_price', 'price', 'market_price', 'name'] as const;

  static fromJson(element: unknown): LessionOnlineLiveClassList | null {
    if (!isJsonObject(element)) return null;
    const isRecommend = memberInt(element, 'is_recommend');
    if (isRecommend === null) return null;
    const item = takeTexts(new LessionOnlineLiveClassList(), element, LessionOnlineLiveClassList.keys);
    takeShownTexts(item, element, LessionOnlineLiveClassList.shownKeys);
    takeShownTexts(item, element, ['txt'], SHOWN_HTML_MAX);
    item.is_recommend = isRecommend;
    return item;
  }
}

/** One resource (video) of a demonstration course. */
export class LessionDetailSFLiveClassList {
  /** Index in the reply's list, from 0 (shown as lesson position + 1). */
  position = 0;
  name = '';
  url = '';
  /** Length in minutes, decimal text. */
  tv_times = '';

  static fromJson(element: unknown, position: number): LessionDetailSFLiveClassList | null {
    if (!isJsonObject(element)) return null;
    const item = takeShownTexts(takeTexts(new LessionDetailSFLiveClassList(), element, ['url']), element, ['name', 'tv_times']);
    item.position = position;
    return item;
  }
}

/** One teacher of the home campus. */
export class LessionTeachersList {
  avatar = '';
  user_name = '';

  static fromJson(element: unknown): LessionTeachersList | null {
    if (!isJsonObject(element)) return null;
    return takeShownTexts(takeTexts(new LessionTeachersList(), element, ['avatar']), element, ['user_name']);
  }
}

/** One picture of the campus environment. */
export class LessionSchoolAreaList {
  url = '';

  static fromJson(element: unknown): LessionSchoolAreaList | null {
    if (!isJsonObject(element)) return null;
    return takeTexts(new LessionSchoolAreaList(), element, ['url']);
  }
}

/** One picture of campus activities. */
export class LessionSchoolActiveList {
  url = '';

  static fromJson(element: unknown): LessionSchoolActiveList | null {
    if (!isJsonObject(element)) return null;
    return takeTexts(new LessionSchoolActiveList(), element, ['url']);
  }
}

/** Every element of `list` converted, or null when `list` is no array or one element fails. */
function allOf<T>(list: unknown, convert: (element: unknown) => T | null): T[] | null {
  const elements = jsonArray(list);
  if (!elements) return null;
  const items: T[] = [];
  for (const element of elements) {
    const item = convert(element);
    if (item === null) return null;
    items.push(item);
  }
  return items;
}

/** A picture list that the service sends as JSON text holding an array of objects. */
function pictureList<T>(value: unknown, convert: (element: unknown) => T | null): T[] | null {
  if (typeof value !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = parseJson(value);
  } catch {
    return null;
  }
  return allOf(decoded, convert);
}

/** The home campus. */
export class LessionHomeList {
  school_img = '';
  school_name = '';
  school_info = '';
  school_mobile = '';
  school_address = '';
  school_txt = '';
  school_teachers: LessionTeachersList[] = [];
  school_area_img: LessionSchoolAreaList[] = [];
  school_active_img: LessionSchoolActiveList[] = [];
  /** Caption of the campus picture. */
  school_title = '';

  /** Shown texts; the telephone number too, which is dialled as shown. */
  static readonly shownKeys = [
    'school_name',
    'school_info',
    'school_mobile',
    'school_address',
    'school_txt',
    'school_title',
  ] as const;

  /**
   * The campus from the reply's "onePage"."school" object. Null when it is not an object, when
   * "teachers" is not an array of objects, or when a picture member is not JSON text holding an
   * array of objects (the two picture lists arrive as text inside the reply).
   */
  static fromJson(school: unknown): LessionHomeList | null {
    if (!isJsonObject(school)) return null;
    const item = takeShownTexts(takeTexts(new LessionHomeList(), school, ['school_img']), school, LessionHomeList.shownKeys);
    const teachers = allOf(jsonMember(school, 'teachers'), LessionTeachersList.fromJson);
    if (!teachers) return null;
    const area = pictureList(jsonMember(school, 'school_area_img'), LessionSchoolAreaList.fromJson);
    if (!area) return null;
    const active = pictureList(jsonMember(school, 'school_active_img'), LessionSchoolActiveList.fromJson);
    if (!active) return null;
    item.school_teachers = teachers;
    item.school_area_img = area;
    item.school_active_img = active;
    return item;
  }
}

/** One check-in task. */
export class LessionDaKaRenWuList {
  id = '';
  name = '';
  /** Task description. */
  content = '';
  /** Length of the task in days, decimal text. */
  days = '';

  static fromJson(element: unknown): LessionDaKaRenWuList | null {
    if (!isJsonObject(element)) return null;
    return takeShownTexts(takeTexts(new LessionDaKaRenWuList(), element, ['id']), element, ['name', 'content', 'days']);
  }
}

/**
 * The catalogue record: what the preload loaded, plus the selections screens hand to each other
 * (current home campus, course group and class, the opened demonstration course). Memory only.
 */
export class LessionDataMsg {
  private static _inst: LessionDataMsg | undefined;

  detailList: LessionDetail[] = [];
  menuList: LessionMenuList[] = [];
  detailList_sh: LessionDetailSH[] = [];
  menuList_sh: LessionMenuListSH[] = [];
  bannerList: LessionBannerList[] = [];
  bannerList_bz: LessionBannerBZList[] = [];
  bannerList_sf: LessionBannerSFList[] = [];
  /** Resources of the demonstration course being opened. */
  detailList_sf: LessionDetailSFLiveClassList[] = [];
  groupList: LessionOnlineGroupList[] = [];
  liveclassList: LessionOnlineLiveClassList[] = [];
  videoclassList: LessionOnlineLiveClassList[] = [];
  homeList: LessionHomeList[] = [];
  dakarenwuList: LessionDaKaRenWuList[] = [];
  /** Accompaniment category ids, appended to and never cleared. */
  tabIdList: unknown[] = [];
  private _curHome: LessionHomeList | undefined = undefined;
  /** Heard by the pages that show the home campus, whenever `curHome` is set. */
  readonly homeChanged = new ChangeSignal();
  /** Heard by the pages that show the loaded lists, whenever the preload has replaced one. */
  readonly listsChanged = new ChangeSignal();
  /** The tapped course group, an item of `groupList`. */
  curOnlineGroup: LessionOnlineGroupList | undefined = undefined;
  /** The tapped class, an item of `videoclassList`. */
  curOnlineClass: LessionOnlineLiveClassList | undefined = undefined;
  /** The opened demonstration course's teacher id, name and description. */
  sf_teacher_id = '';
  sf_name = '';
  sf_txt = '';

  private constructor() {}

  /** The last successfully loaded home campus; the same object as in `homeList`. */
  get curHome(): LessionHomeList | undefined {
    return this._curHome;
  }

  set curHome(home: LessionHomeList | undefined) {
    this._curHome = home;
    this.homeChanged.notify();
  }

  static getInstance(): LessionDataMsg {
    return (LessionDataMsg._inst ??= new LessionDataMsg());
  }

  /** A fresh record (tests only). */
  static resetInstanceForTests(): LessionDataMsg {
    LessionDataMsg._inst = new LessionDataMsg();
    return LessionDataMsg._inst;
  }
}
