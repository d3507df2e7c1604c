/*
 * Checks the route table against a hand-written copy: the names and their order, the component
 * behind each name, and the null given for names outside the table. Each route is built twice, and
 * each element is resolved to its component, whose function name is compared with the expected
 * string. Nothing is rendered, but screens split into chunks are really imported on the way.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { onGenerateRoute, routes } from './Routes';

/** Every named screen, in the table's order, with the screen each name builds. */
const TABLE: ReadonlyArray<[string, string]> = [
  ['/', 'Tabs'],
  ['/datePicker', 'DatePickerDemo'],
  ['/datetimePicker', 'DatetimePickerPage'],
  ['/login', 'DatePickerDemo1'],
  ['/test1', 'ExampleApp'],
  ['/test3', 'ExampleApp3'],
  ['/zhuye_weijiaruxiaoqu', 'WeijiaruxiaoquDemo'],
  ['/zhuye_shenhezhong', 'ShenhezhongDemo'],
  ['/zhuye_quedingjiaru', 'QuedingjiaruDemo'],
  ['/zhuye_quxiaoshenqing', 'QuxiaoshenqingDemo'],
  ['/Http_Back', 'GetPage'],
  ['/shifanxiangqing', 'ShifanxiangqingDemo'],
  ['/mimadenglu', 'MimadengluDemo'],
  ['/shoujidenglu', 'ShoujimianmidengluDemo'],
  ['/zhaohuimima', 'ZhuaohuimimaDemo'],
  ['/zhucezhanghao', 'ZhucezhanghaoDemo'],
  ['/shuruyanzhengma', 'ShuruyanzhengmaDemo'],
  ['/Home', 'HomePage'],
  ['/sousuo', 'SousuoDemo'],
  ['/wanshangerenziliao', 'WanshangerenziliaoDemo'],
  ['/qinziketang', 'QinzitetangDemo'],
  ['/mingjiajiangzuo', 'MingjiajiangzuoDemo'],
  ['/zhibojieshao', 'ZhibojieshaoDemo'],
  ['/zhiboxiangqingWeigoumai', 'ZhiboxiangqingweigoumaiDemo'],
  ['/zhiboxiangqingYigoumai', 'ZhiboxiangqingyigoumaiDemo'],
  ['/kechengxiangqingVipWeigoumai', 'KechengxiangqingvipweigoumaiDemo'],
  ['/kechengxiangqingWeigoumai', 'KechengxiangqingweigoumaiDemo'],
  ['/renwuxiangqing', 'RenWuXiangQingPage'],
];

type LazyType = { $$typeof?: symbol; _init?: (payload: unknown) => unknown; _payload?: unknown };

/** The component an element shows; a lazily loaded one is loaded first. */
async function screenOf(element: ReactElement): Promise<{ name?: string }> {
  const type = element.type as LazyType & { name?: string };
  // A statically imported screen, such as the one for '/shoujidenglu', is already the component
  // itself.
  if (type.$$typeof !== Symbol.for('react.lazy')) return type;
  // While the import is pending, `_init` throws a promise; after the await, the next pass calls it
  // again and gets the component.
  for (;;) {
    try {
      return type._init!(type._payload) as { name?: string };
    } catch (pending) {
      // A thrown value without `then` is a real load error; retrying it would loop forever.
      if (typeof (pending as PromiseLike<unknown> | null)?.then !== 'function') throw pending;
      await pending;
    }
  }
}

async function expectBuilds(entries: ReadonlyArray<[string, string]>): Promise<void> {
  for (const [name, screen] of entries) {
    const route = onGenerateRoute({ name })!;
    const first = route.build();
    const second = route.build();
    // `toBe` compares identity, so a builder returning one shared element fails here.
    expect(first, name).not.toBe(second);
    expect((await screenOf(first)).name, name).toBe(screen);
    expect((await screenOf(second)).name, name).toBe(screen);
  }
}

describe('route table', () => {
  it('holds the 28 names in order, each building a new element of its screen', async () => {
    // A Map iterates in insertion order, so a moved line fails too.
    expect([...routes.keys()]).toEqual(TABLE.map(([name]) => name));
    await expectBuilds(TABLE);
  });

  // Lookup is exact: '/home' misses although '/Home' exists, and 'Http_Back' misses for want of
  // its slash.
  it.each(['/contents', '/message_center', '/home', '/HOME', 'Http_Back', '/http_back', ''])('has no screen for %j', (name) => {
    expect(onGenerateRoute({ name })).toBeNull();
  });
});
