import type { ReactElement } from 'react';
import type { PageRoute, RouteSettings } from '../nav/navigator';
import { ShifanxiangqingDemo } from '../pages/kehouxuexi_pages/shifanxiangqing';
import { SousuoDemo } from '../pages/kehouxuexi_pages/sousuo';
import { MimadengluDemo } from '../pages/login_pages/MimadengluDemo';
import { ShoujimianmidengluDemo } from '../pages/login_pages/ShoujimianmidengluDemo';
import { ShuruyanzhengmaDemo } from '../pages/login_pages/ShuruyanzhengmaDemo';
import { WanshangerenziliaoDemo } from '../pages/login_pages/WanshangerenziliaoDemo';
import { ZhuaohuimimaDemo } from '../pages/login_pages/ZhuaohuimimaDemo';
import { ZhucezhanghaoDemo } from '../pages/login_pages/ZhucezhanghaoDemo';
import { MingjiajiangzuoDemo } from '../pages/xianshangxuexi_pages/mingjiajiangzuo';
import { ZhibojieshaoDemo } from '../pages/xianshangxuexi_pages/zhibojieshao';
import { ZhiboxiangqingweigoumaiDemo, ZhiboxiangqingyigoumaiDemo } from '../pages/xianshangxuexi_pages/zhiboxiangqing';
import { Tabs } from '../pages/Tabs';

/** Builds a new screen for a push; the push's arguments are ignored by every screen. */
export type RouteBuilder = (args?: unknown) => ReactElement;

/** The named screens, matched exactly and case-sensitively. */
export const routes: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/', () => <Tabs />],
  ['/shifanxiangqing', () => <ShifanxiangqingDemo />],
  ['/mimadenglu', () => <MimadengluDemo />],
  ['/shoujidenglu', () => <ShoujimianmidengluDemo />],
  ['/zhaohuimima', () => <ZhuaohuimimaDemo />],
  ['/zhucezhanghao', () => <ZhucezhanghaoDemo />],
  ['/shuruyanzhengma', () => <ShuruyanzhengmaDemo />],
  ['/sousuo', () => <SousuoDemo />],
  ['/wanshangerenziliao', () => <WanshangerenziliaoDemo />],
  ['/mingjiajiangzuo', () => <MingjiajiangzuoDemo />],
  ['/zhibojieshao', () => <ZhibojieshaoDemo />],
  ['/zhiboxiangqingWeigoumai', () => <ZhiboxiangqingweigoumaiDemo />],
  ['/zhiboxiangqingYigoumai', () => <ZhiboxiangqingyigoumaiDemo />],
]);

/** The page route for a name, or null when the table has no such name. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const builder = routes.get(settings.name);
  if (!builder) return null;
  return { name: settings.name, kind: 'page', build: () => builder(settings.arguments) };
}
