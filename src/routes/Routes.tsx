import type { PageRoute, RouteSettings } from '../nav/navigator';
import { ShoujimianmidengluDemo } from '../pages/login_pages/ShoujimianmidengluDemo';
import { lazyRoute, type RouteBuilder } from './lazy_route';

export type { RouteBuilder } from './lazy_route';

/**
 * The named screens, matched exactly and case-sensitively.
 *
 * Only the first screen ("/shoujidenglu") is built into the entry file. Every other screen is a
 * chunk of its own, fetched when it is first pushed: write its line as
 *   ['/name', lazyRoute(() => import('../pages/folder/Screen'), 'Screen')],
 * with no static import of the screen anywhere else in the entry's reach. A plain line
 * `['/name', () => <Screen />]` with a static import also works, but puts the screen in the entry.
 */
export const routes: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/', lazyRoute(() => import('../pages/Tabs'), 'Tabs')],
  ['/datePicker', lazyRoute(() => import('../pages/DatePicker'), 'DatePickerDemo')],
  ['/datetimePicker', lazyRoute(() => import('../pages/DatetimePicker'), 'DatetimePickerPage')],
  ['/login', lazyRoute(() => import('../pages/login/login'), 'DatePickerDemo1')],
  ['/test1', lazyRoute(() => import('../pages/testpage/test1'), 'ExampleApp')],
  ['/test3', lazyRoute(() => import('../pages/testpage/test3'), 'ExampleApp3')],
  ['/zhuye_weijiaruxiaoqu', lazyRoute(() => import('../pages/zhuye_pages/WeijiaruxiaoquDemo'), 'WeijiaruxiaoquDemo')],
  ['/zhuye_shenhezhong', lazyRoute(() => import('../pages/zhuye_pages/ShenhezhongDemo'), 'ShenhezhongDemo')],
  ['/zhuye_quedingjiaru', lazyRoute(() => import('../pages/zhuye_pages/QuedingjiaruDemo'), 'QuedingjiaruDemo')],
  ['/zhuye_quxiaoshenqing', lazyRoute(() => import('../pages/zhuye_pages/QuxiaoshenqingDemo'), 'QuxiaoshenqingDemo')],
  ['/Http_Back', lazyRoute(() => import('../pages/testpage/Http_Back'), 'GetPage')],
  ['/shifanxiangqing', lazyRoute(() => import('../pages/kehouxuexi_pages/shifanxiangqing'), 'ShifanxiangqingDemo')],
  ['/mimadenglu', lazyRoute(() => import('../pages/login_pages/MimadengluDemo'), 'MimadengluDemo')],
  ['/shoujidenglu', () => <ShoujimianmidengluDemo />],
  ['/zhaohuimima', lazyRoute(() => import('../pages/login_pages/ZhuaohuimimaDemo'), 'ZhuaohuimimaDemo')],
  ['/zhucezhanghao', lazyRoute(() => import('../pages/login_pages/ZhucezhanghaoDemo'), 'ZhucezhanghaoDemo')],
  ['/shuruyanzhengma', lazyRoute(() => import('../pages/login_pages/ShuruyanzhengmaDemo'), 'ShuruyanzhengmaDemo')],
  ['/Home', lazyRoute(() => import('../pages/tabs/Home/HomePage'), 'HomePage')],
  ['/sousuo', lazyRoute(() => import('../pages/kehouxuexi_pages/sousuo'), 'SousuoDemo')],
  ['/wanshangerenziliao', lazyRoute(() => import('../pages/login_pages/WanshangerenziliaoDemo'), 'WanshangerenziliaoDemo')],
  ['/qinziketang', lazyRoute(() => import('../pages/xianshangxuexi_pages/QinzitetangDemo'), 'QinzitetangDemo')],
  ['/mingjiajiangzuo', lazyRoute(() => import('../pages/xianshangxuexi_pages/mingjiajiangzuo'), 'MingjiajiangzuoDemo')],
  ['/zhibojieshao', lazyRoute(() => import('../pages/xianshangxuexi_pages/zhibojieshao'), 'ZhibojieshaoDemo')],
  ['/zhiboxiangqingWeigoumai', lazyRoute(() => import('../pages/xianshangxuexi_pages/zhiboxiangqing'), 'ZhiboxiangqingweigoumaiDemo')],
  ['/zhiboxiangqingYigoumai', lazyRoute(() => import('../pages/xianshangxuexi_pages/zhiboxiangqing'), 'ZhiboxiangqingyigoumaiDemo')],
  ['/kechengxiangqingVipWeigoumai', lazyRoute(() => import('../pages/xianshangxuexi_pages/KechengxiangqingvipweigoumaiDemo'), 'KechengxiangqingvipweigoumaiDemo')],
  ['/kechengxiangqingWeigoumai', lazyRoute(() => import('../pages/xianshangxuexi_pages/KechengxiangqingweigoumaiDemo'), 'KechengxiangqingweigoumaiDemo')],
  ['/renwuxiangqing', lazyRoute(() => import('../pages/xuexidaka_pages/renwuxiangqing'), 'RenWuXiangQingPage')],
]);

/** The page route for a name, or null when the table has no such name. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const builder = routes.get(settings.name);
  if (!builder) return null;
  return { name: settings.name, kind: 'page', build: () => builder(settings.arguments), load: builder.load };
}
