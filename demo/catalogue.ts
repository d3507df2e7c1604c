/**
 * The demo catalogue: accompaniment categories and tracks, demonstration categories and courses,
 * banners, course groups, video and live classes, the home campus, check-in tasks and VIP prices.
 * Media addresses are absolute, on the host the request came to.
 */

import { barBox, SCORE_LAYOUT } from './media.ts';

export interface TrackFixture {
  id: number;
  cate_id: number;
  name: string;
  /** Length in seconds; the generated audio is this long. */
  seconds: number;
  is_try: '0' | '1';
  /** Score rows: a track with rows has a score picture and a time table. */
  scoreRows?: number;
  /** Parts the track lacks: their URL is sent as "0". */
  missing?: Array<'url' | 'url2' | 'url3'>;
}

export const ACCOMPANIMENT_CATEGORIES = [
  { id: 3, name: '考级一级' },
  { id: 5, name: '考级二级' },
  { id: 8, name: '民乐经典' },
  { id: 12, name: '流行改编' },
];

export const TRACKS: TrackFixture[] = [
  { id: 301, cate_id: 3, name: '小星星', seconds: 62, is_try: '0', scoreRows: 3 },
  { id: 302, cate_id: 3, name: '上学歌', seconds: 75, is_try: '0', missing: ['url'] },
  { id: 303, cate_id: 3, name: '粉刷匠', seconds: 68, is_try: '1', missing: ['url3'] },
  { id: 304, cate_id: 3, name: '沂蒙山小调', seconds: 125, is_try: '1', scoreRows: 4 },
  { id: 501, cate_id: 5, name: '茉莉花', seconds: 146, is_try: '0', scoreRows: 4 },
  { id: 502, cate_id: 5, name: '浏阳河', seconds: 158, is_try: '1' },
  { id: 503, cate_id: 5, name: '采茶扑蝶', seconds: 132, is_try: '1' },
  { id: 801, cate_id: 8, name: '渔舟唱晚', seconds: 215, is_try: '1', scoreRows: 5 },
  { id: 802, cate_id: 8, name: '高山流水', seconds: 240, is_try: '1' },
  { id: 803, cate_id: 8, name: '出水莲', seconds: 186, is_try: '0' },
  { id: 804, cate_id: 8, name: '寒鸦戏水', seconds: 174, is_try: '1' },
  { id: 1201, cate_id: 12, name: '青花瓷', seconds: 118, is_try: '0' },
  { id: 1202, cate_id: 12, name: '菊花台', seconds: 121, is_try: '1' },
  { id: 1203, cate_id: 12, name: 'Love Story', seconds: 97, is_try: '1' },
];

export const DEMONSTRATION_CATEGORIES = [
  { id: 21, name: '基础指法' },
  { id: 22, name: '名曲示范' },
];

export const DEMONSTRATION_COURSES = [
  { id: 2101, cate_id: 21, teacher_id: 9001, name: '托劈抹挑', is_try: '0', txt: '<p>右手大指<b>托</b>、<b>劈</b>与食指<b>抹</b>、<b>挑</b>的基本动作与要领。</p>' },
  { id: 2102, cate_id: 21, teacher_id: 9001, name: '摇指入门', is_try: '1', txt: '<p>摇指的手型、发力与均匀度练习。</p><p>建议每天练习十分钟。</p>' },
  { id: 2103, cate_id: 21, teacher_id: 9002, name: '按滑揉颤', is_try: '1', txt: '<p>左手<b>按、滑、揉、颤</b>四种技法示范。</p>' },
  { id: 2201, cate_id: 22, teacher_id: 9002, name: '渔舟唱晚 示范', is_try: '1', txt: '<p>名曲《渔舟唱晚》完整示范与分段讲解。</p>' },
  { id: 2202, cate_id: 22, teacher_id: 9003, name: '高山流水 示范', is_try: '1', txt: '<p>《高山流水》的意境与演奏处理。</p>' },
  // Its videos are not uploaded yet: the service answers an empty list.
  { id: 2104, cate_id: 21, teacher_id: 9003, name: '花指练习', is_try: '0', txt: '<p>花指的连贯与力度。</p>' },
  // A description whose markup arrives encoded, as some editors of the service store it.
  {
    id: 2203,
    cate_id: 22,
    teacher_id: 9002,
    name: '出水莲 赏析',
    is_try: '1',
    txt: '<p>本课&lt;b&gt;重点&lt;/b&gt;讲解按音与滑音。&lt;img src=x onerror="window.__descriptionRan=1"&gt;&lt;script&gt;window.__descriptionRan=2&lt;/script&gt;</p>',
  },
];

/** Videos of each demonstration course; `tv_times` in minutes. */
export const COURSE_RESOURCES: Record<number, Array<{ name: string; tv_times: number }>> = {
  2101: [
    { name: '托与劈', tv_times: 6 },
    { name: '抹与挑', tv_times: 5 },
    { name: '综合练习', tv_times: 8 },
  ],
  2102: [
    { name: '摇指手型', tv_times: 7 },
    { name: '均匀度练习', tv_times: 9 },
  ],
  2103: [{ name: '左手技法', tv_times: 10 }],
  2201: [
    { name: '第一段', tv_times: 12 },
    { name: '第二段', tv_times: 11 },
  ],
  2202: [{ name: '完整示范', tv_times: 15 }],
  2104: [],
  2203: [{ name: '赏析', tv_times: 9 }],
};

/** Course groups; one has no classes (hidden on the tab) and one has a name of more than five characters. */
export const GROUPS = [
  { id: 41, name: '亲子课堂', type: 1, resourseCount: '4' },
  { id: 42, name: '名家讲座', type: 2, resourseCount: '2' },
  { id: 43, name: '直播公开课', type: 2, resourseCount: '0' },
  { id: 44, name: '古筝考级精讲课程', type: 0, resourseCount: '1' },
];

/** Video classes; one price is sent as a JSON number, as the service sometimes does. */
export const VIDEO_CLASSES = [
  { id: 601, cate_id: 41, name: '亲子古筝启蒙', price: '0', market_price: '99.00', vip_price: '0', is_recommend: 1, txt: '<p>家长与孩子一起认识古筝。</p>' },
  { id: 602, cate_id: 41, name: '亲子节奏游戏', price: '49.90', market_price: '99.00', vip_price: '29.90', is_recommend: 1, txt: '<p>用游戏练习节奏感。</p>' },
  { id: 603, cate_id: 41, name: '亲子合奏小曲', price: 19.9, market_price: '59.00', vip_price: '9.90', is_recommend: 0, txt: '<p>简单的亲子合奏曲目。</p>' },
  { id: 604, cate_id: 42, name: '名家谈渔舟唱晚', price: '199.50', market_price: '299.00', vip_price: '99.50', is_recommend: 1, txt: '<h3>课程介绍</h3><p>名家讲解《渔舟唱晚》的演奏技巧。</p>' },
  { id: 605, cate_id: 42, name: '古筝流派概说', price: '128.00', market_price: '198.00', vip_price: '88.00', is_recommend: 1, txt: '<p>浙派、山东派、河南派等流派的风格。</p>' },
  { id: 606, cate_id: 41, name: '亲子弹唱儿歌', price: '39.00', market_price: '69.00', vip_price: '19.00', is_recommend: 1, txt: '<p>边弹边唱，一起学会五首儿歌。</p><p>适合<b>四到八岁</b>的孩子与家长。</p>' },
  { id: 607, cate_id: 44, name: '考级十级曲目精讲', price: '299.00', market_price: '399.00', vip_price: '199.00', is_recommend: 2, txt: '<p>十级考级曲目的逐段精讲。</p>' },
];

export const LIVE_CLASSES = [
  { id: 701, cate_id: 42, name: '周末直播答疑', price: '0', market_price: '0', vip_price: '0', is_recommend: 0, txt: '<p>每周六晚八点直播答疑。</p>' },
  { id: 702, cate_id: 42, name: '考级冲刺直播课', price: '299.00', market_price: '399.00', vip_price: '199.00', is_recommend: 1, txt: '<p>考级前的集中辅导。</p>' },
];

export const CHECK_IN_TASKS = [
  { id: 1, name: '21天古筝打卡', content:
      '每天练习指法十五分钟，坚持21天养成练琴习惯。第一周练托、抹、勾、打四个基本指法，每个指法慢速弹奏二十遍，注意手型放松、触弦准确；第二周加入摇指和刮奏，先用节拍器定在每分钟六十拍，再逐步加快到八十拍；第三周选一首熟悉的小曲完整弹奏，每天录一段视频回看，找出节奏不稳和音色发虚的地方。每次练习前先活动手指和手腕五分钟，练习后在打卡页记录当天的练习内容和感受，遇到困难可以在课后向老师请教。坚持到最后一天的同学可获得结业证书一张。', days: 21 },
  { id: 2, name: '考级曲目精练', content: '每天完整弹奏一遍考级曲目，并录音回听。', days: 30 },
];

export const VIP_PRICES = {
  Oneyear_price: '298',
  Oneyear_discount: '238',
  Halfyear_price: '168',
  Halfyear_discount: '128',
  Twoyear_price: '498',
  Twoyear_discount: '398',
};

export function media(base: string, path: string): string {
  return `${base}/demo-media/${path}`;
}

function coverUrl(base: string, title: string, seed: number): string {
  return media(base, `cover/${seed}.svg?title=${encodeURIComponent(title)}`);
}

/** The score's time table: when each row of the score picture starts, in milliseconds. */
/**
 * The score's time table: one entry per bar of the score picture, the bars spread evenly over the
 * track, each with its box on the picture in fractions.
 */
export function timeTable(track: TrackFixture): string {
  const rows = track.scoreRows ?? 0;
  const bars = rows * SCORE_LAYOUT.barsPerRow;
  const per = Math.floor((track.seconds * 1000) / bars);
  return JSON.stringify(Array.from({ length: bars }, (_, bar) => ({ start: bar * per, end: (bar + 1) * per, ...barBox(bar, rows) })));
}

export function trackJson(base: string, t: TrackFixture) {
  const part = (field: 'url' | 'url2' | 'url3', name: string) =>
    t.missing?.includes(field) ? '0' : media(base, `audio/${t.id}/${name}.wav`);
  return {
    id: t.id,
    cate_id: t.cate_id,
    img: coverUrl(base, t.name, t.id),
    name: t.name,
    url: part('url', 'banzou'),
    url2: part('url2', 'guzheng'),
    url3: part('url3', 'songdu'),
    tv_times: String(t.seconds),
    is_try: t.is_try,
    xls: t.scoreRows ? timeTable(t) : '',
    xlsImg: t.scoreRows ? media(base, `score/${t.id}.svg`) : '',
  };
}

export function courseJson(base: string, c: (typeof DEMONSTRATION_COURSES)[number]) {
  return { ...c, img: coverUrl(base, c.name, c.id) };
}

export function classJson(base: string, c: (typeof VIDEO_CLASSES)[number]) {
  return { ...c, img: coverUrl(base, c.name, c.id) };
}

export function groupJson(base: string, g: (typeof GROUPS)[number]) {
  return { ...g, img: media(base, `icon/${g.id}.svg?title=${encodeURIComponent(g.name.slice(0, 1))}`) };
}

export function bannerList(base: string, kind: 'bz' | 'sf' | 'online') {
  const titles: Record<typeof kind, Array<[string, string]>> = {
    bz: [
      ['伴奏练习', '三声部伴奏 随心调速'],
      ['考级曲目', '一级到十级 全部覆盖'],
      ['跟谱练习', '乐谱跟随 一目了然'],
    ],
    sf: [
      ['名师示范', '高清视频 逐段讲解'],
      ['指法精讲', '从托劈抹挑开始'],
    ],
    online: [
      ['线上课堂', '名家讲座 亲子课堂'],
      ['会员专享', '开通VIP 全部课程免费学'],
      ['直播答疑', '每周六晚八点'],
    ],
  };
  return titles[kind].map(([title, subtitle], i) => ({
    img: media(base, `banner/${kind}-${i}.svg?title=${encodeURIComponent(title)}&subtitle=${encodeURIComponent(subtitle)}`),
  }));
}

export function homeCampus(base: string) {
  const picture = (name: string) => media(base, `cover/${name.length}.svg?title=${encodeURIComponent(name)}`);
  return {
    school: {
      school_img: media(base, `banner/campus-0.svg?title=${encodeURIComponent('海淀中关村校区')}&subtitle=${encodeURIComponent('Vellorin 古筝')}`),
      school_name: '海淀中关村校区',
      school_info: '专注少儿古筝教学十二年',
      school_mobile: '010-62345678',
      school_address: '北京市海淀区中关村大街27号3层',
      school_txt: '校区拥有独立琴房二十间，配备专业演奏级古筝，由国家级考级评委领衔授课，开设启蒙、考级与演奏提高课程。',
      school_title: '校区风采',
      teachers: [
        { avatar: media(base, 'cover/9001.svg?title=' + encodeURIComponent('周')), user_name: '周雅琴' },
        { avatar: media(base, 'cover/9002.svg?title=' + encodeURIComponent('吴')), user_name: '吴清音' },
        { avatar: media(base, 'cover/9003.svg?title=' + encodeURIComponent('郑')), user_name: '郑思弦' },
      ],
      // The service sends the two picture lists as JSON text inside the JSON reply.
      school_area_img: JSON.stringify([{ url: picture('琴房') }, { url: picture('演奏厅') }, { url: picture('休息区') }]),
      school_active_img: JSON.stringify([{ url: picture('新年音乐会') }, { url: picture('考级集训') }]),
    },
  };
}

/**
 * Institutions by the code a student types to join one. Campus ids come as the service sends
 * them: some as numbers, some as text.
 */
export const INSTITUTIONS: Record<string, { agent_id: number; campuses: Array<{ name: string; school_id: number | string }> }> = {
  KXPDQRT7: {
    agent_id: 117,
    campuses: [
      { name: '海淀中关村校区', school_id: 24 },
      { name: '朝阳望京校区', school_id: '25' },
      { name: '西城金融街校区', school_id: 26 },
    ],
  },
  VLN8H2M5: {
    agent_id: 118,
    campuses: [{ name: '浦东陆家嘴校区', school_id: '31' }],
  },
};

/**
 * The service's notices, newest first. Most are complete; the others show what the app must cope
 * with: a notice with only a title, a numeric type, and a text with line breaks and tag-like text.
 */
export const NOTICES: Array<Record<string, unknown>> = [
  {
    id: 31,
    title: '寒假练琴打卡活动开始啦',
    desc: '连续打卡21天，赢取校区专属奖励',
    message_type: '活动通知',
    createType: '2026-01-10 09:00',
    create_time: 1768006800,
    txt: '寒假期间每天练琴并在“学习打卡”中打卡，连续21天即可到校区领取奖励。',
  },
  {
    id: 30,
    title: '曲库更新：新增考级曲目',
    desc: '《渔舟唱晚》《浏阳河》伴奏已上线',
    message_type: '系统通知',
    createType: '2025-12-20 18:30',
    create_time: 1766226600,
    txt: '课后学习板块新增多首考级曲目伴奏，欢迎练习。',
  },
  {
    id: 29,
    title: '服务升级说明',
    desc: '12月15日凌晨系统维护',
    message_type: 2,
    createType: '2025-12-12 10:00',
    create_time: 1765504800,
    txt: '维护时间：12月15日 01:00-03:00\n维护期间暂停登录与支付。\n<b>请提前保存练习记录</b>，给您带来不便敬请谅解。',
  },
  { id: 28, title: '欢迎使用 Vellorin 陪练' },
];
