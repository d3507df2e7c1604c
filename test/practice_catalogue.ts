/*
 * Builds the catalogue record that practice tab tests start from. Reply-shaped lists are turned to
 * JSON text, parsed with the client's own parser and handed to the `fromJson` of their record
 * class, so tests work with decoded records instead of hand-made ones. `practiceCatalogue`
 * supplies a ready set of lists with uneven values, built with `track`.
 */
import { parseJson } from '../src/net/json_values';
import {
  LessionBannerBZList,
  LessionBannerSFList,
  LessionDataMsg,
  LessionDetail,
  LessionDetailSH,
  LessionMenuList,
  LessionMenuListSH,
} from '../src/params/lession_data_msg';

/** Fills a fresh catalogue record the way the preload would, from reply-shaped JSON text. */
export function fillPracticeCatalogue(json: {
  /**
   * Every list may be left out; it then becomes an empty list in the record.
   */
  menuList?: unknown[];
  detailList?: unknown[];
  menuList_sh?: unknown[];
  detailList_sh?: unknown[];
  bannerList_bz?: unknown[];
  bannerList_sf?: unknown[];
}): LessionDataMsg {
  const data = LessionDataMsg.resetInstanceForTests();
  // The trip through text makes values pass through `parseJson` as a reply's would, and drops
  // members that are undefined.
  const read = (list: unknown[] | undefined) => parseJson(JSON.stringify(list ?? [])) as unknown[];
  // Menu entries also receive their position in the list, counted from 0; the other lists pass the
  // element alone.
  data.menuList = read(json.menuList).map((e, i) => LessionMenuList.fromJson(e, i)!);
  data.detailList = read(json.detailList).map((e) => LessionDetail.fromJson(e)!);
  data.menuList_sh = read(json.menuList_sh).map((e, i) => LessionMenuListSH.fromJson(e, i)!);
  data.detailList_sh = read(json.detailList_sh).map((e) => LessionDetailSH.fromJson(e)!);
  data.bannerList_bz = read(json.bannerList_bz).map((e) => LessionBannerBZList.fromJson(e)!);
  data.bannerList_sf = read(json.bannerList_sf).map((e) => LessionBannerSFList.fromJson(e)!);
  return data;
}

/**
 * `cate_id` and `tv_times` accept text or numbers so that tests can supply both forms. The picture
 * and media addresses are built from `id`, so distinct ids give each track distinct ones.
 */
export const track = (id: number, cate_id: string | number, name: string, tv_times: string | number = 125, is_try = '0') => ({
  id,
  cate_id,
  name,
  img: `https://pictures.test/${id}.png`,
  url: `https://media.test/${id}/1.mp3`,
  url2: `https://media.test/${id}/2.mp3`,
  url3: '0',
  tv_times,
  is_try,
  xls: '',
  xlsImg: '',
});

/** Two accompaniment categories (3 and 5) and two demonstration ones (21 and 22). */
export function practiceCatalogue(): LessionDataMsg {
  // The odd entries are deliberate test data in form: category 9 has no tracks, track 502 names
  // its category as "05" beside the number 5 of its neighbours, and track 503 has the text "12.5"
  // as `tv_times` and an empty `is_try`. Tests that count or group tracks depend on them, so 3 has
  // two tracks and 5 has three once "05" is read as a number.
  return fillPracticeCatalogue({
    menuList: [
      { id: 3, name: '考级一级' },
      { id: 5, name: '考级二级' },
      { id: 9, name: '空分类' },
    ],
    detailList: [
      track(301, 3, '小星星', 62, '0'),
      track(302, 3, '上学歌', 125, '1'),
      track(501, 5, '茉莉花', 3600, '1'),
      track(502, '05', '浏阳河', 146, '0'),
      track(503, 5, '采茶扑蝶', '12.5', ''),
    ],
    menuList_sh: [
      { id: 21, name: '基础指法' },
      { id: 22, name: '名曲示范' },
    ],
    detailList_sh: [
      { id: 2101, cate_id: 21, teacher_id: 9001, img: 'https://pictures.test/2101.png', name: '托劈抹挑', is_try: '0', txt: '<p>托</p>' },
      { id: 2201, cate_id: 22, teacher_id: 9002, img: 'https://pictures.test/2201.png', name: '渔舟唱晚 示范', is_try: '1', txt: '<p>渔舟</p>' },
    ],
    bannerList_bz: [{ img: 'https://pictures.test/bz-0.png' }, { img: 'https://pictures.test/bz-1.png' }],
    bannerList_sf: [{ img: 'https://pictures.test/sf-0.png' }],
  });
}
