import {
  ACCOMPANIMENT_CATEGORIES,
  bannerList,
  CHECK_IN_TASKS,
  classJson,
  COURSE_RESOURCES,
  courseJson,
  DEMONSTRATION_CATEGORIES,
  DEMONSTRATION_COURSES,
  GROUPS,
  groupJson,
  homeCampus,
  LIVE_CLASSES,
  media,
  TRACKS,
  trackJson,
  VIDEO_CLASSES,
  VIP_PRICES,
} from '../catalogue.ts';
import { ok, refuse, type DemoRequest, type DemoRoutes } from '../types.ts';

/** The origin the request came to, so media addresses work wherever the demo runs. */
export function origin(req: DemoRequest): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  return `http://${host}`;
}

export const catalogueRoutes: DemoRoutes = {
  'GET /webapi/Api/getCategoryName': (req) => {
    const type = req.query.get('type');
    if (type === '1') return ok({ data: ACCOMPANIMENT_CATEGORIES });
    if (type === '2') return ok({ data: DEMONSTRATION_CATEGORIES });
    return refuse('未知的分类类型');
  },

  'GET /webapi/Api/getCourseContent': (req) => {
    const base = origin(req);
    const type = req.query.get('type');
    const id = Number(req.query.get('id'));
    if (type === '1') return ok({ data: TRACKS.filter((t) => t.cate_id === id).map((t) => trackJson(base, t)) });
    if (type === '2') {
      return ok({ data: DEMONSTRATION_COURSES.filter((c) => c.cate_id === id).map((c) => courseJson(base, c)) });
    }
    return refuse('未知的分类类型');
  },

  'GET /webapi/Api/getCourseResource': (req) => {
    const id = Number(req.query.get('id'));
    const resources = COURSE_RESOURCES[id];
    if (!resources) return refuse('课程不存在');
    const base = origin(req);
    return ok({
      data: resources.map((r, i) => ({ ...r, url: media(base, `video/${id}-${i}.webm`) })),
    });
  },

  'GET /webapi/Api/getBzBanners': (req) => ok({ data: bannerList(origin(req), 'bz') }),
  'GET /webapi/Api/getSfBanners': (req) => ok({ data: bannerList(origin(req), 'sf') }),
  'GET /webapi/Api/getBanners': (req) => ok({ data: bannerList(origin(req), 'online') }),
  'GET /webapi/Api/getGrouping': (req) => ok({ data: GROUPS.map((g) => groupJson(origin(req), g)) }),
  'GET /webapi/Api/getVideoClass': (req) => ok({ data: VIDEO_CLASSES.map((c) => classJson(origin(req), c)) }),
  'GET /webapi/Api/getLiveClass': (req) => ok({ data: LIVE_CLASSES.map((c) => classJson(origin(req), c)) }),
  'GET /webapi/Api/getVipprice': () => ok({ data: [VIP_PRICES] }),

  'GET /webapi/Api/getAllMes': (req) => {
    if (req.query.get('school_id') !== '24') return refuse('校区不存在');
    return ok({ onePage: homeCampus(origin(req)) });
  },

  'GET /webapi/Api/getTaskClock': (req) => {
    if (req.query.get('agent_id') !== '117') return ok({ task_clock: [] });
    return ok({ task_clock: CHECK_IN_TASKS });
  },

  'GET /webapi/Wxpay/wechat_pay': () =>
    ok({
      appid: 'wxd0e0000000000000',
      mch_id: '1600000001',
      prepay_id: `wx${Date.now()}`,
      nonce_str: Math.random().toString(36).slice(2, 18),
      time: String(Math.floor(Date.now() / 1000)),
      sign: 'DEMO-SIGNATURE',
    }),
};
