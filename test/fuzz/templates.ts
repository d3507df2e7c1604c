/**
 * Good replies of the service, one per request the fuzz suites attack: the shapes the hostile
 * replies vary. Plain data only, so the browser tests can use them too.
 */

export const ok = (members: Record<string, unknown>) => ({ status_code: 200, msg: 'success', ...members });

/**
 * Shared by the sign-in reply and the profile, so both describe the same user.
 */
export const PROFILE_ID = 101;
/**
 * Number and text members are mixed on purpose of shape: `id` is a number while `school_id` and
 * `agent_id` are text. Keep each type when editing, because a kept scalar goes into the fuzz reply
 * exactly as it stands here.
 */
export const PROFILE = {
  id: PROFILE_ID,
  user_login: '13800000000',
  school_id: '24',
  agent_id: '117',
  vip_status: 1,
  vip_stop_time: 1790000000,
  user_status: 1,
  user_name: '林小筝',
  nickname: '小筝',
  birthday: 1337472000000,
  sex: 2,
  area: '北京市-北京市-海淀区',
  address: '中关村大街27号',
};

/**
 * The user list sits inside `data` here, next to the token, whereas the profile reply carries
 * `user_mes` at the top level.
 */
export const SIGN_IN_REPLY = ok({ data: { token: 'tok-abc', user_mes: [{ id: PROFILE_ID, user_login: '13800000000' }] } });
export const SMS_REPLY = ok({ data: { sent: true } });
export const PROFILE_REPLY = ok({ user_mes: [PROFILE] });

/** One content element per list, as the service sends it. */
export const TRACK = { id: 301, cate_id: 3, img: 'http://pics/t.png', name: '小星星', url: 'http://a/1.mp3', url2: 'http://a/2.mp3', url3: 'http://a/3.mp3', tv_times: 62, is_try: 1, xls: '', xlsImg: '' };
/**
 * Its `cate_id` 3 is the id of `CATEGORY`, so the course belongs to a category the templates also
 * hold.
 */
export const COURSE = { id: 2201, cate_id: 3, teacher_id: 9001, img: 'http://pics/c.png', name: '示范', is_try: 0, txt: '<p>t</p>' };
export const BANNER = { id: 1, img: 'http://pics/b.png', url: 'http://a/', name: '横幅' };
/**
 * The count is text, not a number, and the member name must keep this spelling to match what is
 * read from the reply shape.
 */
export const GROUP = { id: 1, name: '名师讲堂', img: 'http://pics/g.png', resourseCount: '3' };
export const CLASS = { id: 1, name: '课', img: 'http://pics/c.png', price: '199.50', is_recommend: 1, txt: '<p>x</p>', url: 'http://v/1.mp4' };
export const CATEGORY = { id: 3, name: '考级一级' };
export const TASK = { id: 1, title: '打卡', start_time: 1, end_time: 2, content: 'x' };
/**
 * The two image members hold JSON as text inside the JSON reply, so reading them takes a second
 * parse. `varied` sees them as plain scalars: it keeps the whole text or replaces it, but does not
 * alter the list inside. `teachers` is a real list and is varied element by element.
 */
export const SCHOOL = {
  school_name: '海淀校区',
  school_title: '校区风采',
  school_mobile: '010-1',
  school_address: '北京',
  school_txt: '<p>介绍</p>',
  school_area_img: '[{"url":"http://pics/a1.png"}]',
  school_active_img: '[{"url":"http://pics/b1.png"}]',
  teachers: [{ avatar: 'http://pics/t1.png', user_name: '周老师' }],
};
export const VIP_PRICES = { Oneyear_price: '199', Oneyear_discount: '9', Halfyear_price: '99', Halfyear_discount: '8', Twoyear_price: '299', Twoyear_discount: '7' };
/**
 * A fuzzed list takes its shape from the first element alone, so the second entry matters only
 * where this list is used as it stands. No template track or course has `cate_id` 5, which leaves
 * that category empty.
 */
export const CATEGORIES = [CATEGORY, { ...CATEGORY, id: 5 }];
export const RESOURCE = { name: '第一段', url: 'http://v/1.mp4', tv_times: 12 };

/** The good reply of each request path (and its own query) of the sign-in, the preload and the practice tab. */
export const TEMPLATE_BY_PATH: Record<string, unknown> = {
  '/webapi/Login/loginApp': SIGN_IN_REPLY,
  '/userapi/Login/smsCode': SMS_REPLY,
  '/webapi/Api/user': PROFILE_REPLY,
  '/webapi/Api/getBanners': ok({ data: [BANNER] }),
  '/webapi/Api/getGrouping': ok({ data: [GROUP] }),
  '/webapi/Api/getVideoClass': ok({ data: [CLASS] }),
  '/webapi/Api/getLiveClass': ok({ data: [CLASS] }),
  '/webapi/Api/getCategoryName': ok({ data: CATEGORIES }),
  '/webapi/Api/getCourseContent?type=1': ok({ data: [TRACK] }),
  '/webapi/Api/getCourseContent?type=2': ok({ data: [COURSE] }),
  '/webapi/Api/getAllMes': ok({ onePage: { school: SCHOOL } }),
  '/webapi/Api/getBzBanners': ok({ data: [BANNER] }),
  '/webapi/Api/getSfBanners': ok({ data: [BANNER] }),
  '/webapi/Api/getVipprice': ok({ data: [VIP_PRICES] }),
  '/webapi/Api/getTaskClock': ok({ task_clock: [TASK] }),
  '/webapi/Api/getCourseResource': ok({ data: [RESOURCE] }),
};

/** The replies of the screens after sign-in: campus, personal centre, payment. */
export const CAMPUS = { school_id: 24, name: '海淀校区' };
/**
 * The two campuses give `school_id` once as a number (24) and once as text ("25"), so a reader of
 * the plain reply meets both forms.
 */
export const CAMPUS_LOOKUP_REPLY = ok({ agent_id: 117, data: [CAMPUS, { school_id: '25', name: '朝阳校区' }] });
export const NOTICE = { id: 1, title: '通知', desc: '摘要', message_type: '系统通知', createType: '2026-01-01', txt: '正文' };
/**
 * The order members stand directly beside `status_code`, with no `data` around them.
 */
export const ORDER_REPLY = ok({ appid: 'wx-app', mch_id: '1600000001', prepay_id: 'wx-prepay-1', nonce_str: 'n0nce', time: 1766750000, sign: 'SIGNED' });
