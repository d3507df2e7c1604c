/*
 * Checks how elements of a service reply become the app's list items, and how the shared record
 * that holds them starts out. JSON text goes through `parseJson`, and a static `fromJson` turns
 * the element into an item, or into null when something it cannot do without is missing or
 * malformed. The last group feeds the readers enormous strings to pin down which texts are cut for
 * showing and which must survive whole. The record is a singleton, so its tests begin by replacing
 * it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, SHOWN_HTML_MAX, SHOWN_TEXT_MAX } from '../net/json_values';
import {
  LessionBannerList,
  LessionDataMsg,
  LessionDaKaRenWuList,
  LessionDetail,
  LessionDetailSFLiveClassList,
  LessionDetailSH,
  LessionHomeList,
  LessionMenuList,
  LessionMenuListSH,
  LessionOnlineGroupList,
  LessionOnlineLiveClassList,
  LessionSchoolAreaList,
  LessionTeachersList,
} from './lession_data_msg';
import { ChangeSignal } from '../common/change_signal';

describe('LessionDataMsg', () => {
  it('starts with empty lists and texts, and no current items', () => {
    const record = LessionDataMsg.resetInstanceForTests();
    expect(LessionDataMsg.getInstance()).toBe(record);
    // The spread copies own fields but not prototype accessors, so the campus appears as
    // `_curHome`; the `curHome` getter is checked separately below.
    expect({ ...record }).toEqual({
      detailList: [], menuList: [], detailList_sh: [], menuList_sh: [], bannerList: [], bannerList_bz: [],
      bannerList_sf: [], detailList_sf: [], groupList: [], liveclassList: [], videoclassList: [], homeList: [],
      dakarenwuList: [], tabIdList: [], _curHome: undefined, homeChanged: expect.any(ChangeSignal), listsChanged: expect.any(ChangeSignal),
      curOnlineGroup: undefined, curOnlineClass: undefined, sf_teacher_id: '', sf_name: '', sf_txt: '',
    });
    expect(record.curHome).toBeUndefined();
  });

  it('tells the home campus\'s listeners whenever it is set', () => {
    const record = LessionDataMsg.resetInstanceForTests();
    const seen: Array<string | undefined> = [];
    // The listener reads the record rather than an argument, so the expected list also proves that
    // the new campus is in place before the signal fires.
    const stop = record.homeChanged.listen(() => seen.push(record.curHome?.school_name));
    record.curHome = Object.assign(new LessionHomeList(), { school_name: '一' });
    record.curHome = undefined;
    stop();
    // Set after `stop()`, so a third entry in `seen` would mean the listener was still attached.
    record.curHome = new LessionHomeList();
    expect(seen).toEqual(['一', undefined]);
  });
});

describe('item conversions', () => {
  it('a track takes its texts as sent, "" for missing or null, and starts not playing', () => {
    // Numbers must keep the digits they were sent with: 185.0 becomes "185.0", where a plain
    // JavaScript number would print "185". The unknown member `extra` must not reach the item.
    const track = LessionDetail.fromJson(
      parseJson('{"id":3,"cate_id":12,"name":"渔舟唱晚","url":"a.mp3","url2":null,"tv_times":185.0,"is_try":"1","extra":1}'),
    );
    expect({ ...track }).toEqual({
      ...new LessionDetail(),
      id: '3', cate_id: '12', name: '渔舟唱晚', url: 'a.mp3', url2: '', tv_times: '185.0', is_try: '1', inPlayerbool: false,
    });
  });

  it('a class keeps price digits and needs an integer "is_recommend"', () => {
    const item = LessionOnlineLiveClassList.fromJson(
      parseJson('{"id":"8","price":19.9,"vip_price":"0","market_price":199.50,"is_recommend":"1","txt":"<p>x</p>"}'),
    );
    expect(item).toMatchObject({ id: '8', price: '19.9', vip_price: '0', market_price: '199.50', is_recommend: 1, name: '' });
    // 1.0 is refused although it equals 1, because the number keeps its written form and that form
    // is not an integer. The text "1" above is accepted.
    expect(LessionOnlineLiveClassList.fromJson(parseJson('{"is_recommend":1.0}'))).toBeNull();
    expect(LessionOnlineLiveClassList.fromJson(parseJson('{}'))).toBeNull();
  });

  it.each([
    ['{"id":1,"type":2}', 2],
    ['{"id":1,"type":"2"}', 2],
    ['{"id":1,"type":"二"}', null],
    ['{"id":1}', null],
  ])('course group %s has type %j', (json, type) => {
    // A rejected group is null, so `?.` yields undefined; `?? null` brings that back to the null
    // used in the table.
    expect(LessionOnlineGroupList.fromJson(parseJson(json))?.type ?? null).toBe(type);
  });

  it.each([LessionMenuList, LessionMenuListSH])('%o: position from the caller, integer id from number or text', (Type) => {
    // The position is the caller's second argument and not part of the JSON; zero has to be kept
    // like any other index.
    expect({ ...Type.fromJson(parseJson('{"id":7,"name":"古曲"}'), 0) }).toEqual({ position: 0, id: 7, name: '古曲' });
    expect(Type.fromJson(parseJson('{"id":"7"}'), 2)).toMatchObject({ position: 2, id: 7, name: '' });
    expect(Type.fromJson(parseJson('{"id":7.0}'), 0)).toBeNull();
    expect(Type.fromJson(parseJson('{"name":"no id"}'), 0)).toBeNull();
  });

  it('a demonstration course, a resource and a check-in task take their texts', () => {
    expect(LessionDetailSH.fromJson(parseJson('{"id":1,"teacher_id":5,"txt":"<b>课</b>"}'))).toMatchObject({
      id: '1', teacher_id: '5', txt: '<b>课</b>', is_try: '',
    });
    // Spreading and comparing with `toEqual` makes this exact: an additional member with a defined
    // value would fail, which `toMatchObject` above would let pass.
    expect({ ...LessionDetailSFLiveClassList.fromJson(parseJson('{"name":"第一课","url":"v.mp4","tv_times":12}'), 3) }).toEqual({
      position: 3, name: '第一课', url: 'v.mp4', tv_times: '12',
    });
    expect({ ...LessionDaKaRenWuList.fromJson(parseJson('{"id":2,"name":"练习","days":21}')) }).toEqual({
      id: '2', name: '练习', content: '', days: '21',
    });
  });

  it.each([LessionDetail, LessionDetailSH, LessionDaKaRenWuList, LessionOnlineGroupList])(
    '%o: an element that is not an object gives null',
    (Type) => {
      for (const element of parseJson('[1,"x",null,[],true]') as unknown[]) {
        // The cast gives the four readers one call signature; the 0 serves those that take a
        // position, and a reader of the element alone ignores it.
        expect((Type.fromJson as (e: unknown, p?: number) => unknown)(element, 0)).toBeNull();
      }
    },
  );
});

describe('LessionHomeList.fromJson', () => {
  // Builds a valid campus with `members` laid over it. `JSON.stringify` drops members that are
  // undefined and writes null ones, so a case can choose between a missing key and an explicit
  // null.
  const school = (members: Record<string, unknown>) =>
    parseJson(
      JSON.stringify({
        school_name: '东城校区',
        school_mobile: 1_080_000,
        teachers: [{ avatar: 'a.png', user_name: '王老师' }, { avatar: 'b.png' }],
        school_area_img: '[{"url":"e1.png"},{"url":"e2.png"}]',
        school_active_img: '[]',
        ...members,
      }),
    );

  // The picture lists are JSON inside JSON: the member is a string that has to be parsed a second
  // time, whereas `teachers` is an ordinary array.
  it('builds texts, teachers and the two picture lists sent as JSON text', () => {
    const home = LessionHomeList.fromJson(school({}));
    expect(home).toMatchObject({ school_name: '东城校区', school_mobile: '1080000', school_txt: '' });
    // A teacher without a name stays in the list with "", since a missing text is tolerated where
    // a wrong structure is not.
    expect(home?.school_teachers.map((t) => ({ ...t }))).toEqual([
      { avatar: 'a.png', user_name: '王老师' },
      { avatar: 'b.png', user_name: '' },
    ]);
    expect(home?.school_area_img.map((p) => p.url)).toEqual(['e1.png', 'e2.png']);
    expect(home?.school_active_img).toEqual([]);
  });

  // One bad part rejects the whole campus; the reader does not skip the faulty picture or teacher
  // and keep the rest.
  it.each([
    ['pictures given as an array, not text', { school_active_img: [{ url: 'x' }] }],
    ['picture text that is not JSON', { school_area_img: 'not json' }],
    ['picture text holding an object', { school_area_img: '{"url":"x"}' }],
    ['a picture that is not an object', { school_area_img: '["x"]' }],
    ['picture member missing', { school_area_img: undefined }],
    ['teachers missing', { teachers: null }],
    ['a teacher that is not an object', { teachers: ['王'] }],
  ])('gives null for %s', (_case, members) => {
    expect(LessionHomeList.fromJson(school(members))).toBeNull();
  });

  it('gives null when "school" is not an object', () => {
    expect(LessionHomeList.fromJson(undefined)).toBeNull();
    // An array needs its own case because `typeof` calls it an object too.
    expect(LessionHomeList.fromJson(parseJson('[]'))).toBeNull();
  });
});

describe('texts of unbounded length', () => {
  /** Five million characters in one member. */
  const HUGE = '古筝'.repeat(2_500_000);
  type Reader = { fromJson(element: unknown, position: number): object | null };
  /** The members a reader needs to accept an element at all. */
  const NEEDS: Array<[Reader, Record<string, unknown>]> = [
    [LessionMenuList, { id: 1 }],
    [LessionMenuListSH, { id: 1 }],
    [LessionOnlineGroupList, { type: 1 }],
    [LessionOnlineLiveClassList, { is_recommend: 1 }],
  ];
  // Turns a [reader, key] row into [class name, key, reader], so that the two `%s` in a test title
  // print the name and the key while the test still receives the class.
  const named = (row: unknown[]) => {
    const [Type, key] = row as [Reader & { name: string }, string];
    return [Type.name, key, Type] as const;
  };
  /** What was kept of HUGE, small enough to print when a test fails. */
  const kept = (text: unknown) => (typeof text === 'string' && HUGE.startsWith(text) ? text.length : text);
  // Reads an element holding HUGE under `key`, plus whatever the reader insists on. Without `{
  // type: 1 }`, for instance, a course group would come back null and its name could not be
  // measured. The result is a length if the kept text is a beginning of HUGE, so a cut that
  // altered the text would not pass.
  const read = (Type: Reader, key: string) => {
    const needs = NEEDS.find(([reader]) => reader === Type)?.[1] ?? {};
    return kept((Type.fromJson({ ...needs, [key]: HUGE }, 0) as Record<string, unknown> | null)?.[key]);
  };

  // Numbers that are merely displayed, such as prices and `days`, are cut like names. The rule
  // goes by class and not by member name: `tv_times` is cut here for LessionDetailSFLiveClassList
  // but stays whole for LessionDetail below.
  it.each([
    [LessionDetail, 'name'],
    [LessionDetailSH, 'name'],
    [LessionDetailSH, 'teacher_id'],
    [LessionMenuList, 'name'],
    [LessionMenuListSH, 'name'],
    [LessionOnlineGroupList, 'name'],
    [LessionOnlineLiveClassList, 'name'],
    [LessionOnlineLiveClassList, 'price'],
    [LessionOnlineLiveClassList, 'vip_price'],
    [LessionOnlineLiveClassList, 'market_price'],
    [LessionDetailSFLiveClassList, 'name'],
    [LessionDetailSFLiveClassList, 'tv_times'],
    [LessionTeachersList, 'user_name'],
    [LessionDaKaRenWuList, 'name'],
    [LessionDaKaRenWuList, 'content'],
    [LessionDaKaRenWuList, 'days'],
  ].map(named))('%s cuts its shown "%s" as it reads it', (_name, key, Type) => {
    expect(read(Type, key)).toBe(SHOWN_TEXT_MAX);
  });

  // Tags take up part of an HTML text's length without being seen, so these members have a limit
  // of their own.
  it.each([
    [LessionDetailSH, 'txt'],
    [LessionOnlineLiveClassList, 'txt'],
  ].map(named))('%s keeps room for the markup of its HTML "%s"', (_name, key, Type) => {
    expect(read(Type, key)).toBe(SHOWN_HTML_MAX);
  });

  // A shortened id would name something else and a shortened address would not load, so these are
  // kept at full length, here 5,000,000 characters.
  it.each([
    ...['id', 'cate_id', 'img', 'url', 'url2', 'url3', 'tv_times', 'is_try', 'xls', 'xlsImg'].map((key) => [LessionDetail, key]),
    ...['id', 'cate_id', 'img', 'is_try'].map((key) => [LessionDetailSH, key]),
    ...['id', 'img', 'resourseCount'].map((key) => [LessionOnlineGroupList, key]),
    ...['id', 'img', 'cate_id'].map((key) => [LessionOnlineLiveClassList, key]),
    [LessionDetailSFLiveClassList, 'url'],
    [LessionTeachersList, 'avatar'],
    [LessionBannerList, 'img'],
    [LessionSchoolAreaList, 'url'],
    [LessionDaKaRenWuList, 'id'],
  ].map(named))('%s keeps "%s", an id, address or number the app works with, whole', (_name, key, Type) => {
    expect(read(Type, key)).toBe(HUGE.length);
  });

  it('the home campus cuts its texts and keeps its picture addresses', () => {
    // Fills the members named in `shownKeys` with HUGE. The teachers and both picture lists must
    // be well formed as well, or the result would be null.
    const home = LessionHomeList.fromJson({
      ...Object.fromEntries(LessionHomeList.shownKeys.map((key) => [key, HUGE])),
      school_img: HUGE,
      teachers: [],
      school_area_img: JSON.stringify([{ url: HUGE }]),
      school_active_img: '[]',
    })!;
    // The names are spelled out again instead of taken from `shownKeys`, so a key dropped from
    // that list fails here: it would no longer be filled above.
    for (const key of ['school_name', 'school_info', 'school_mobile', 'school_address', 'school_txt', 'school_title'] as const) {
      expect(kept(home[key]), key).toBe(SHOWN_TEXT_MAX);
    }
    expect(kept(home.school_img)).toBe(HUGE.length);
    // The address passes through the second parse of the picture text, which must not shorten it
    // either.
    expect(kept(home.school_area_img[0].url)).toBe(HUGE.length);
  });
});
