import type { ReactElement } from 'react';
import type { PageRoute, RouteSettings } from '../nav/navigator';
import { DatePickerDemo } from '../pages/DatePicker';
import { DatetimePickerPage } from '../pages/DatetimePicker';
import { Tabs } from '../pages/Tabs';
import { ShifanxiangqingDemo } from '../pages/kehouxuexi_pages/shifanxiangqing';
import { SousuoDemo } from '../pages/kehouxuexi_pages/sousuo';
import { DatePickerDemo1 } from '../pages/login/login';
import { MimadengluDemo } from '../pages/login_pages/MimadengluDemo';
import { ShoujimianmidengluDemo } from '../pages/login_pages/ShoujimianmidengluDemo';
import { ShuruyanzhengmaDemo } from '../pages/login_pages/ShuruyanzhengmaDemo';
import { WanshangerenziliaoDemo } from '../pages/login_pages/WanshangerenziliaoDemo';
import { ZhuaohuimimaDemo } from '../pages/login_pages/ZhuaohuimimaDemo';
import { ZhucezhanghaoDemo } from '../pages/login_pages/ZhucezhanghaoDemo';
import { HomePage } from '../pages/tabs/Home/HomePage';
import { GetPage } from '../pages/testpage/Http_Back';
import { ExampleApp } from '../pages/testpage/test1';
import { ExampleApp3 } from '../pages/testpage/test3';
import { KechengxiangqingvipweigoumaiDemo } from '../pages/xianshangxuexi_pages/KechengxiangqingvipweigoumaiDemo';
import { KechengxiangqingweigoumaiDemo } from '../pages/xianshangxuexi_pages/KechengxiangqingweigoumaiDemo';
import { QinzitetangDemo } from '../pages/xianshangxuexi_pages/QinzitetangDemo';
import { MingjiajiangzuoDemo } from '../pages/xianshangxuexi_pages/mingjiajiangzuo';
import { ZhibojieshaoDemo } from '../pages/xianshangxuexi_pages/zhibojieshao';
import { ZhiboxiangqingyigoumaiDemo } from '../pages/xianshangxuexi_pages/zhiboxiangqing';
import { ZhiboxiangqingweigoumaiDemo } from '../pages/xianshangxuexi_pages/zhiboxiangqing';
import { RenWuXiangQingPage } from '../pages/xuexidaka_pages/renwuxiangqing';
import { QuedingjiaruDemo } from '../pages/zhuye_pages/QuedingjiaruDemo';
import { QuxiaoshenqingDemo } from '../pages/zhuye_pages/QuxiaoshenqingDemo';
import { ShenhezhongDemo } from '../pages/zhuye_pages/ShenhezhongDemo';
import { WeijiaruxiaoquDemo } from '../pages/zhuye_pages/WeijiaruxiaoquDemo';

/** Builds a new screen for a push; the push's arguments are ignored by every screen. */
export type RouteBuilder = (args?: unknown) => ReactElement;

/** The named screens, matched exactly and case-sensitively. */
export const routes: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/', () => <Tabs />],
  ['/datePicker', () => <DatePickerDemo />],
  ['/datetimePicker', () => <DatetimePickerPage />],
  ['/login', () => <DatePickerDemo1 />],
  ['/test1', () => <ExampleApp />],
  ['/test3', () => <ExampleApp3 />],
  ['/zhuye_weijiaruxiaoqu', () => <WeijiaruxiaoquDemo />],
  ['/zhuye_shenhezhong', () => <ShenhezhongDemo />],
  ['/zhuye_quedingjiaru', () => <QuedingjiaruDemo />],
  ['/zhuye_quxiaoshenqing', () => <QuxiaoshenqingDemo />],
  ['/Http_Back', () => <GetPage />],
  ['/shifanxiangqing', () => <ShifanxiangqingDemo />],
  ['/mimadenglu', () => <MimadengluDemo />],
  ['/shoujidenglu', () => <ShoujimianmidengluDemo />],
  ['/zhaohuimima', () => <ZhuaohuimimaDemo />],
  ['/zhucezhanghao', () => <ZhucezhanghaoDemo />],
  ['/shuruyanzhengma', () => <ShuruyanzhengmaDemo />],
  ['/Home', () => <HomePage />],
  ['/sousuo', () => <SousuoDemo />],
  ['/wanshangerenziliao', () => <WanshangerenziliaoDemo />],
  ['/qinziketang', () => <QinzitetangDemo />],
  ['/mingjiajiangzuo', () => <MingjiajiangzuoDemo />],
  ['/zhibojieshao', () => <ZhibojieshaoDemo />],
  ['/zhiboxiangqingWeigoumai', () => <ZhiboxiangqingweigoumaiDemo />],
  ['/zhiboxiangqingYigoumai', () => <ZhiboxiangqingyigoumaiDemo />],
  ['/kechengxiangqingVipWeigoumai', () => <KechengxiangqingvipweigoumaiDemo />],
  ['/kechengxiangqingWeigoumai', () => <KechengxiangqingweigoumaiDemo />],
  ['/renwuxiangqing', () => <RenWuXiangQingPage />],
]);

/** The page route for a name, or null when the table has no such name. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const builder = routes.get(settings.name);
  if (!builder) return null;
  return { name: settings.name, kind: 'page', build: () => builder(settings.arguments) };
}
