/*
 * Checks on-demand screens at three levels: the real route table, `lazyRoute` by itself, and a
 * navigator whose pushes have to wait for code. The first group imports real screens and compares
 * them with what the table builds. The others use `manualModule`, whose fetches stay pending until
 * the test settles them, so the state before, during and after a fetch can be asserted.
 * `navigatorWith` puts such builders behind a fresh navigator, and `flush` lets settled fetches
 * take effect before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStore, type PageRoute } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { MimadengluDemo } from '../pages/login_pages/MimadengluDemo';
import { ShoujimianmidengluDemo } from '../pages/login_pages/ShoujimianmidengluDemo';
import { ShuruyanzhengmaDemo } from '../pages/login_pages/ShuruyanzhengmaDemo';
import { WanshangerenziliaoDemo } from '../pages/login_pages/WanshangerenziliaoDemo';
import { ZhuaohuimimaDemo } from '../pages/login_pages/ZhuaohuimimaDemo';
import { ZhucezhanghaoDemo } from '../pages/login_pages/ZhucezhanghaoDemo';
import { SousuoDemo } from '../pages/kehouxuexi_pages/sousuo';
import { Tabs } from '../pages/Tabs';
import { lazyRoute, type RouteBuilder } from './lazy_route';
import { onGenerateRoute, routes } from './Routes';

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}

/** A screen module whose fetch the test finishes or fails by hand. */
function manualModule(label: string) {
  // One entry per importer call, in call order, so a first fetch and its retry can be settled
  // separately.
  const fetches: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const importer = vi.fn(
    () =>
      new Promise<{ Screen: ComponentType }>((resolve, reject) => {
        // A promise's executor runs synchronously, so the handle is here as soon as `load` has
        // called the importer, and tests may use `last()` without waiting.
        fetches.push({
          resolve: () => resolve({ Screen: () => <Page label={label} /> }),
          reject,
        });
      }),
  );
  const builder = lazyRoute(importer, 'Screen');
  return { importer, builder, fetches, last: () => fetches[fetches.length - 1] };
}

function navigatorWith(table: Record<string, RouteBuilder>) {
  const nav = new NavigatorStore();
  nav.transitionMs = 0;
  const errors: unknown[] = [];
  nav.setLoadErrorHandler((error) => errors.push(error));
  nav.setResolver(({ name }): PageRoute | null => {
    const builder = table[name];
    // A plain builder has no `load`, so its route carries undefined there and has no code to wait
    // for.
    return builder ? { name, build: () => builder(), load: builder.load } : null;
  });
  // Every table passed in must therefore contain '/first'; the tests give it a plain builder, so
  // the stack starts without a fetch.
  nav.start('/first');
  return { nav, errors };
}

/**
 * Awaiting an empty async `act` lets queued promise callbacks and the React updates they cause run
 * before the test goes on.
 */
const flush = () => act(async () => {});

describe('route table', () => {
  it('resolves the names, in their order, to their screens once the screen code is there', async () => {
    const expected: Array<[string, unknown]> = [
      ['/', Tabs],
      ['/mimadenglu', MimadengluDemo],
      ['/shoujidenglu', ShoujimianmidengluDemo],
      ['/zhaohuimima', ZhuaohuimimaDemo],
      ['/zhucezhanghao', ZhucezhanghaoDemo],
      ['/shuruyanzhengma', ShuruyanzhengmaDemo],
      ['/sousuo', SousuoDemo],
      ['/wanshangerenziliao', WanshangerenziliaoDemo],
    ];
    const known = new Set(expected.map(([name]) => name));
    // Filtering the table's own keys checks both presence and relative order, while leaving other
    // entries free to sit in between.
    expect([...routes.keys()].filter((name) => known.has(name))).toEqual(expected.map(([name]) => name));
    for (const [name, component] of expected) {
      const route = onGenerateRoute({ name })!;
      await route.load?.();
      // Once loaded, `load` gives undefined rather than a resolved promise. For '/shoujidenglu',
      // which has no `load`, the optional call gives undefined as well.
      expect(route.load?.(), name).toBeUndefined();
      const element = route.build() as ReactElement;
      expect(isValidElement(element) && element.type, name).toBe(component);
    }
    // Every other entry of the table loads and builds a screen too.
    for (const name of routes.keys()) {
      const route = onGenerateRoute({ name })!;
      await route.load?.();
      // A wrong export name would leave the lazy builder without a component, so `build` would
      // throw here even though the fetch succeeded.
      expect(isValidElement(route.build()), name).toBe(true);
    }
  });

  it('keeps only the first screen in the entry: every other name fetches its code on demand', () => {
    const eager = [...routes].filter(([, builder]) => !builder.load).map(([name]) => name);
    expect(eager).toEqual(['/shoujidenglu']);
  });
});

describe('lazyRoute', () => {
  it('fetches once for overlapping loads, and needs no wait afterwards', async () => {
    const { importer, builder, last } = manualModule('A');
    const first = builder.load!();
    const second = builder.load!();
    // `toBe` compares identity: the second call must hand back the very promise that is still
    // pending, not start another.
    expect(second).toBe(first);
    expect(() => builder()).toThrow(/before its code was fetched/);
    last().resolve();
    await first;
    expect(builder.load!()).toBeUndefined();
    expect(importer).toHaveBeenCalledTimes(1);
    render(builder());
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('forgets a failed fetch, so the next load tries again', async () => {
    const { importer, builder, fetches } = manualModule('A');
    const failed = builder.load!();
    fetches[0].reject(new Error('offline'));
    // The rejection has to be awaited before the retry, because the pending promise is cleared
    // only in its rejection handler. Called earlier, `load` would return the same promise and the
    // importer count would stay at 1.
    await expect(failed).rejects.toThrow('offline');
    const retry = builder.load!();
    expect(importer).toHaveBeenCalledTimes(2);
    fetches[1].resolve();
    await expect(retry).resolves.toBeUndefined();
  });
});

describe('navigator with screens fetched on demand', () => {
  it('opens a pushed screen only once its code is there, then resolves with its result', async () => {
    const lazy = manualModule('A');
    const { nav } = navigatorWith({ '/first': () => <Page label="first" />, '/a': lazy.builder });
    render(<NavigatorView navigator={nav} />);
    let pushed: Promise<unknown> = Promise.resolve();
    // `void` makes the callback return undefined, so `act` stays synchronous. Given the push's
    // promise, it would wait for a result that arrives only when the screen is popped.
    act(() => void (pushed = nav.pushNamed('/a')));
    await flush();
    expect(nav.names()).toEqual(['/first']);
    expect(screen.queryByText('A')).toBeNull();
    lazy.last().resolve();
    await flush();
    expect(nav.names()).toEqual(['/first', '/a']);
    expect(screen.getByText('A')).toBeInTheDocument();
    act(() => void nav.pop('done'));
    await expect(pushed).resolves.toBe('done');
  });

  it('opens screens in the order they were pushed, whichever code arrives first', async () => {
    const slow = manualModule('slow');
    const { nav } = navigatorWith({ '/first': () => <Page label="first" />, '/slow': slow.builder, '/b': () => <Page label="b" /> });
    void nav.pushNamed('/slow');
    // Pushes the app makes on purpose, one after another (a tap's second push would open nothing).
    void nav.pushNamed('/b', undefined, { always: true });
    void nav.push({ kind: 'dialog', build: () => <Page label="dialog" /> });
    await flush();
    // '/b' and the dialog have nothing to fetch, yet both wait behind '/slow'.
    expect(nav.names()).toEqual(['/first']);
    slow.last().resolve();
    await flush();
    // The dialog was pushed without a name, so it appears as null.
    expect(nav.names()).toEqual(['/first', '/slow', '/b', null]);
    // Nothing waits any more: the next push opens at once.
    void nav.pushNamed('/b');
    expect(nav.names()).toEqual(['/first', '/slow', '/b', null, '/b']);
  });

  it('a failed fetch tells the user once, opens nothing, keeps the stack; the next push opens the screen', async () => {
    const lazy = manualModule('A');
    const { nav, errors } = navigatorWith({ '/first': () => <Page label="first" />, '/a': lazy.builder, '/b': () => <Page label="b" /> });
    const failed = nav.pushNamed('/a');
    const after = nav.pushNamed('/b', undefined, { always: true });
    lazy.last().reject(new Error('chunk failed'));
    // The caller sees a failed push as one that ended without a result, not as a rejection; the
    // error goes to the load error handler instead.
    await expect(failed).resolves.toBeUndefined();
    await flush();
    expect(errors).toEqual([new Error('chunk failed')]);
    expect(nav.names()).toEqual(['/first', '/b']);
    nav.pop('b closed');
    await expect(after).resolves.toBe('b closed');

    void nav.pushNamed('/a');
    // The second push called the importer again, so `last()` is now the retry's handle, not the
    // one already rejected.
    lazy.last().resolve();
    await flush();
    expect(nav.names()).toEqual(['/first', '/a']);
    expect(errors).toHaveLength(1);
  });

  it('prefetch fetches the code without opening anything, and a failed prefetch stays silent', async () => {
    const lazy = manualModule('A');
    const { nav, errors } = navigatorWith({ '/first': () => <Page label="first" />, '/a': lazy.builder });
    nav.prefetch('/a');
    // A name the resolver does not know is ignored without throwing.
    nav.prefetch('/nowhere');
    expect(lazy.importer).toHaveBeenCalledTimes(1);
    lazy.last().reject(new Error('offline'));
    await flush();
    expect(errors).toEqual([]);
    // The failed fetch was forgotten during the flush, so this starts a second one.
    nav.prefetch('/a');
    lazy.last().resolve();
    await flush();
    expect(nav.names()).toEqual(['/first']);
    // The code is there: the push opens in the same turn.
    void nav.pushNamed('/a');
    // There is no flush in between, so this passes only if the push completes synchronously.
    expect(nav.names()).toEqual(['/first', '/a']);
  });
});
