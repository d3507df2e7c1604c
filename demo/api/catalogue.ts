/*
 * Serves the course, banner, class and campus lists and makes up payment orders. Handlers whose
 * data holds media pass origin(req) to the JSON builders, so that the addresses lead back to the
 * host the request named. An unknown type or course is refused, while a category without entries
 * gives an empty list. Only the payment handler needs a signed-in user, and it stores nothing.
 */
import { randomBytes } from 'node:crypto';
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
import { needsSignIn, ok, refuse, type DemoRequest, type DemoRoutes } from '../types.ts';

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
    // An id such as "abc" becomes NaN, which equals no cate_id, so the answer is an empty list and
    // not a refusal.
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
    // The address comes from the course id and the position in the list: the second resource of
    // course 3 gets video/3-1.webm. Reordering the resources therefore changes their addresses.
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
    // Other agents get a successful reply with an empty list, unlike getAllMes, which refuses an
    // unknown campus.
    if (req.query.get('agent_id') !== '117') return ok({ task_clock: [] });
    return ok({ task_clock: CHECK_IN_TASKS });
  },

  'GET /webapi/Wxpay/wechat_pay': (req) => {
    const user = req.user();
    if (!user) return needsSignIn();
    if (req.query.get('user_id') !== String(user.id)) return refuse('只能为本人下单');
    const course = VIDEO_CLASSES.find((c) => String(c.id) === req.query.get('pro_id'));
    if (!course) return refuse('课程不存在');
    // The price is in yuan and the order in fen. A price that does not parse gives null and a free
    // course gives 0; both are refused on the next line.
    const fen = fenOf(String(course.price));
    if (fen === null || fen < 1) return refuse('该课程无需支付');
    // Compared as text, so for a price of 19.9 only "1990" passes; "19.9" and "1990.0" do not.
    if (req.query.get('total_fee') !== String(fen)) return refuse('订单金额与课程价格不符');
    // Each call makes a new prepay_id and nonce_str, so asking twice gives two different orders.
    // The time is in whole seconds.
    return ok({
      appid: 'wxd0e0000000000000',
      mch_id: '1600000001',
      prepay_id: `wx${Date.now()}${randomBytes(6).toString('hex')}`,
      nonce_str: randomBytes(8).toString('hex'),
      time: String(Math.floor(Date.now() / 1000)),
      sign: 'DEMO-SIGNATURE',
    });
  },
};

/** A price text in fen ("19.9" → 1990), or null when it is not a plain decimal with at most two places. */
function fenOf(price: string): number | null {
  // Works on the digits to avoid the rounding errors of multiplying a fraction by 100. "19.9"
  // splits into 19 and "9", padded to "90", giving 1900 + 90 = 1990; "5.05" gives 505. "1.999",
  // "-1" and ".5" give null.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price);
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
}
