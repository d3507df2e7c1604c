import { parseJson } from '../src/net/json_values';
import {
  LessionBannerList,
  LessionDataMsg,
  LessionOnlineGroupList,
  LessionOnlineLiveClassList,
} from '../src/params/lession_data_msg';

/** Fills a fresh catalogue record's online lists the way the preload would, from reply-shaped JSON. */
export function fillOnlineCatalogue(json: { bannerList?: unknown[]; groupList?: unknown[]; videoclassList?: unknown[] }): LessionDataMsg {
  const data = LessionDataMsg.resetInstanceForTests();
  const read = (list: unknown[] | undefined) => parseJson(JSON.stringify(list ?? [])) as unknown[];
  data.bannerList = read(json.bannerList).map((e) => LessionBannerList.fromJson(e)!);
  data.groupList = read(json.groupList).map((e) => LessionOnlineGroupList.fromJson(e)!);
  data.videoclassList = read(json.videoclassList).map((e) => LessionOnlineLiveClassList.fromJson(e)!);
  return data;
}

/** A video class whose prices tell it apart: price n.10, list price n.20, members' price n.30. */
export const videoClass = (n: number, members: Record<string, unknown> = {}) => ({
  id: 600 + n,
  cate_id: '41',
  name: `课程${n}`,
  img: `https://pictures.test/class-${n}.png`,
  price: `${n}.10`,
  market_price: `${n}.20`,
  vip_price: `${n}.30`,
  is_recommend: 1,
  txt: `<p>课程${n}的介绍</p>`,
  ...members,
});

export const group = (id: number, name: string, members: Record<string, unknown> = {}) => ({
  id,
  name,
  img: `https://pictures.test/group-${id}.png`,
  type: 1,
  resourseCount: '3',
  ...members,
});
