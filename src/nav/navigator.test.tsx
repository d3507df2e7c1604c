/*
 * Drives one navigation stack through its public calls, and in many tests also through the DOM
 * that NavigatorView draws from it. Each test builds its own NavigatorStore, either with slides
 * switched off or with a chosen slide length and a screen whose code the test releases by hand.
 * Pushes, pops and touches go in; names(), snapshot(), the layers' attributes and the pushes'
 * promises are what gets checked. Where slide, loading or settle times matter, fake timers are
 * installed before the first push, because the store takes its timers from the global setTimeout
 * at that moment.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, onGenerateRoute } from '../routes/Routes';
import { useRoute } from './contexts';
import { NavigatorStore, type ReplyOrigin, type RouteHandle } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * The count lives in component state, so the text tells instances apart: "/a:1" after a click
 * proves the same mounted instance is still there, while a remount would show "/a:0". The
 * data-current value is worked out during render, so it is only as fresh as the last render of
 * this button.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button onClick={() => setCount((c) => c + 1)} data-current={String(route?.isCurrent())}>
      {label}:{count}
    </button>
  );
}

function makeNavigator() {
  const nav = new NavigatorStore();
  // With 0, a pushed entry is active at once and a closed one leaves the list in the same call, so
  // no test has to wait for a slide. A page closed by a back gesture is the exception: it still
  // stays for swipeSettleMs.
  nav.transitionMs = 0;
  nav.setResolver(({ name }) => {
    // Returning null makes pushNamed resolve with undefined without touching the stack.
    if (!['/a', '/b'].includes(name)) return null;
    return { name, build: () => <Counter label={name} /> };
  });
  nav.start('/a');
  return nav;
}

describe('route table', () => {
  it('matches names exactly and case-sensitively', () => {
    expect(onGenerateRoute({ name: '/' })?.name).toBe('/');
    expect(onGenerateRoute({ name: '/shoujidenglu' })?.name).toBe('/shoujidenglu');
    // These differ from real names by case, a trailing slash or a missing leading slash, among
    // others, so a lookup that normalised its input would fail here.
    for (const name of ['/SHOUJIDENGLU', '/shoujidenglu/', 'shoujidenglu', '/message_center', '/contents', '']) {
      // The second argument puts the name into the failure message, which the loop would otherwise
      // hide.
      expect(onGenerateRoute({ name }), name).toBeNull();
    }
  });

  it('builds a new screen for every lookup', () => {
    const a = onGenerateRoute({ name: '/' })!.build();
    const b = onGenerateRoute({ name: '/' })!.build();
    // This compares identity, not content: a shared element would pass an equality check but fail
    // here.
    expect(a).not.toBe(b);
    expect([...routes.keys()][0]).toBe('/');
  });
});

describe('navigator', () => {
  let nav: NavigatorStore;
  beforeEach(() => {
    nav = makeNavigator();
  });

  it('keeps a covered screen mounted with its state', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByText('/a:0').click());
    // The void matters: a push's promise settles only when the screen closes, and returning it
    // would make act treat the callback as asynchronous and wait for it.
    act(() => void nav.pushNamed('/b'));
    expect(screen.getByText('/a:1', { selector: 'button' })).toBeInTheDocument();
    // The text still being found shows the layer stays in the document; the class on its page
    // wrapper is what marks it as covered.
    expect(screen.getByText('/a:1').closest('.nav-page')).toHaveClass('nav-covered');
    act(() => void nav.pop());
    expect(screen.getByText('/a:1')).toBeVisible();
    // Passes only if the pop rendered this button again, since the attribute was last written when
    // the route's standing was read in a render.
    expect(screen.getByText('/a:1')).toHaveAttribute('data-current', 'true');
  });

  it('settles a push with the result of the pop', async () => {
    // The promise must be kept and awaited after the pop; awaiting it here would never end, as
    // only the close resolves it.
    const result = nav.pushNamed('/b');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens nothing for an unknown name', async () => {
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.names()).toEqual(['/a']);
  });

  it('makes a new instance for every push of one name', () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/b'));
    act(() => screen.getByText('/b:0').click());
    act(() => void nav.pushNamed('/b'));
    expect(nav.names()).toEqual(['/a', '/b', '/b']);
    expect(screen.getByText('/b:1')).toBeInTheDocument();
    // The first "/b" was clicked to 1 before the second was pushed, so exactly one button at 0
    // means the second has its own state.
    expect(screen.getAllByText('/b:0')).toHaveLength(1);
  });

  it('tells a screen whether it is on top, dialogs included', () => {
    const first = nav.topEntry()!;
    void nav.push({ kind: 'dialog', build: () => <div /> });
    // isCurrent compares the id with the last entry that is not leaving, whatever its kind, so a
    // dialog counts as being on top.
    expect(nav.isCurrent(first.id)).toBe(false);
    nav.pop();
    expect(nav.isCurrent(first.id)).toBe(true);
  });

  it('closes the top screen on back, and leaves the app on the last one', () => {
    let exits = 0;
    nav.setExitHandler(() => exits++);
    void nav.pushNamed('/b');
    nav.handleBack();
    expect(nav.names()).toEqual(['/a']);
    expect(exits).toBe(0);
    // Only one entry is left, so popTop refuses with false and handleBack calls the exit handler
    // instead; the stack keeps its first screen.
    nav.handleBack();
    expect(nav.names()).toEqual(['/a']);
    expect(exits).toBe(1);
  });
});

describe('a screen that takes over the back key', () => {
  it('runs its handler instead of closing, only while it is on top, until it gives the key back', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/b');
    // The handle is bound to the entry's id, not to whatever is on top, so it goes on meaning "/b"
    // after the dialog covers it.
    const b = nav.handleFor(nav.topEntry()!);
    const backs: string[] = [];
    const release = b.onBack(() => backs.push('b'));
    nav.handleBack();
    expect([nav.names(), backs]).toEqual([['/a', '/b'], ['b']]);
    // A dialog above it takes the key first: back closes the dialog.
    void nav.push({ kind: 'dialog', build: () => <div /> });
    nav.handleBack();
    // The dialog registered no handler of its own, so back fell through to the plain close and the
    // list of calls did not grow.
    expect([nav.names(), backs]).toEqual([['/a', '/b'], ['b']]);
    // Releasing deletes the handler only if it is still the one registered, so an old release
    // cannot remove a newer handler.
    release();
    nav.handleBack();
    expect(nav.names()).toEqual(['/a']);
  });

  it('forgets the handler of a closed screen', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/b');
    const handler = vi.fn();
    nav.handleFor(nav.topEntry()!).onBack(handler);
    // Closing an entry deletes its handler. The "/b" pushed next gets a new id as well, so back
    // finds no handler for it and closes it.
    nav.handleFor(nav.topEntry()!).close();
    void nav.pushNamed('/b');
    nav.handleBack();
    expect(handler).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['/a']);
  });
});

/** A navigator whose "/slow" screen's code arrives only when the test says. */
function slideNavigator(transitionMs: number) {
  const nav = new NavigatorStore();
  nav.transitionMs = transitionMs;
  // Both start as empty functions and are replaced when load runs, so calling arrive for a screen
  // that needs no code does nothing.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  let loaded = false;
  const errors: unknown[] = [];
  nav.setLoadErrorHandler((error) => errors.push(error));
  nav.setResolver(({ name }) => {
    if (name === '/slow') {
      return {
        name,
        build: () => <Counter label={name} />,
        // Once the code has arrived this returns undefined, and a push can open in the same call.
        // Until then every call makes a new promise and points arrive and fail at it, so after a
        // time-out they act on the retry, not on the abandoned fetch.
        load: () =>
          loaded
            ? undefined
            : new Promise<void>((resolve, reject) => {
                arrive = () => {
                  loaded = true;
                  resolve();
                };
                // A failure leaves loaded false, so the next push starts a new fetch.
                fail = reject;
              }),
      };
    }
    if (!['/a', '/b', '/c'].includes(name)) return null;
    return { name, build: () => <Counter label={name} /> };
  });
  nav.start('/a');
  // The wrappers look up arrive and fail when called; returning the variables themselves would
  // hand out the empty functions they hold at this point.
  return { nav, errors, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/**
 * An empty asynchronous act lets pending promise steps run and applies the renders they cause. A
 * waiting push needs this, because it opens several promise steps after its code arrives.
 */
const flushed = () => act(async () => {});

describe('one screen per tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['while the first slides in', '/b'],
    ['while its code is on its way', '/slow'],
  ])('a second page push from the same screen %s opens nothing', async (_when, name) => {
    const { nav, arrive } = slideNavigator(280);
    const first = nav.pushNamed(name);
    const second = nav.pushNamed(name);
    // A different name is refused too: the check goes by the screen the push comes from. While the
    // first page is arriving, the topmost settled screen is still "/a", so all three pushes have
    // the same origin.
    const other = nav.pushNamed('/c');
    await expect(second).resolves.toBeUndefined();
    await expect(other).resolves.toBeUndefined();
    arrive();
    // The asynchronous form is needed for "/slow": its promise steps must run first, so that the
    // page is added and its own 280 ms timer exists to be fired.
    await vi.advanceTimersByTimeAsync(280);
    expect(nav.names()).toEqual(['/a', name]);
    // Once it is on top, the new screen opens what it likes; so does the first one after coming back.
    void nav.pushNamed('/c');
    expect(nav.names()).toEqual(['/a', name, '/c']);
    await vi.advanceTimersByTimeAsync(280);
    nav.pop();
    // The second pop need not wait for the first slide: a leaving entry no longer counts as on the
    // stack, so this one closes the first pushed screen, with 'done'.
    nav.pop('done');
    await expect(first).resolves.toBe('done');
    await vi.advanceTimersByTimeAsync(280);
    void nav.pushNamed('/b');
    expect(nav.names()).toEqual(['/a', '/b']);
  });

  it('still opens dialogs, and pushes the app makes on purpose', async () => {
    const { nav } = slideNavigator(280);
    void nav.pushNamed('/b');
    void nav.push({ kind: 'dialog', build: () => <div /> });
    void nav.pushNamed('/c', undefined, { always: true });
    // The dialog has no name and shows up as null. It skips the one-page check because of its
    // kind, and "/c" skips it through the always option.
    expect(nav.names()).toEqual(['/a', '/b', null, '/c']);
  });
});

describe('a back press while a screen is on its way', () => {
  it('cancels that push: the screen never shows and the one below stays', async () => {
    const { nav, arrive } = slideNavigator(0);
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByText('/a:0').click());
    let pushed: Promise<unknown> = Promise.resolve();
    // The promise is stored inside the callback, and void keeps act from receiving it.
    act(() => void (pushed = nav.pushNamed('/slow')));
    act(() => nav.handleBack());
    // The cancel was decided first, so this cannot open the screen any more, but it does mark the
    // code as loaded.
    arrive();
    await expect(pushed).resolves.toBeUndefined();
    // This also lets the cancelled push's turn finish and clear waitingPush. While that is set,
    // even a push whose code is ready joins the queue instead of opening at once.
    await flushed();
    expect(nav.names()).toEqual(['/a']);
    expect(screen.queryByText(/\/slow/)).toBeNull();
    expect(screen.getByText('/a:1')).toBeVisible();
    // The code is there now: the next push opens it at once.
    void act(() => void nav.pushNamed('/slow'));
    expect(nav.names()).toEqual(['/a', '/slow']);
  });

  it('cancels the latest first; later pushes need not wait for a cancelled one, and its late failure says nothing', async () => {
    const { nav, errors, fail } = slideNavigator(0);
    void nav.pushNamed('/slow');
    // "/b" needs no code, yet it queues behind "/slow" to keep the order of pushes. It needs
    // always, since a page from the same screen is already waiting.
    const queued = nav.pushNamed('/b', undefined, { always: true });
    nav.handleBack();
    await expect(queued).resolves.toBeUndefined();
    // The first back took "/b", the last in the list; this one takes "/slow".
    nav.handleBack();
    void nav.pushNamed('/c');
    await flushed();
    expect(nav.names()).toEqual(['/a', '/c']);
    // The cancel has already decided this push, so its late rejection is ignored and the error
    // handler is not called.
    fail(new Error('offline'));
    await flushed();
    expect(errors).toEqual([]);
  });

  it('a sign-out cancels it too', async () => {
    const { nav, arrive } = slideNavigator(0);
    const pushed = nav.pushNamed('/slow');
    // start empties the waiting list before it cancels the pushes, so when a turn comes later it
    // no longer finds its push and stops. The new "/a" is a new entry with a new id.
    nav.start('/a');
    arrive();
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.names()).toEqual(['/a']);
  });
});

describe('screens under a moving one take no input', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The pattern matches any count, so a layer is found whatever its button has been clicked to.
  const layerOf = (label: string) => screen.getByText(new RegExp(`^${label}:`)).closest<HTMLElement>('[data-route-id]')!;

  it('from the moment a push starts until the new screen is on top, and while a page slides out', async () => {
    const { nav, arrive } = slideNavigator(280);
    render(<NavigatorView navigator={nav} />);
    expect(layerOf('/a').inert).toBe(false);
    act(() => void nav.pushNamed('/slow'));
    // Nothing covers "/a" yet, but it must already ignore taps while the pushed screen's code is
    // being fetched.
    expect(layerOf('/a').inert).toBe(true);
    await act(async () => arrive());
    // The arriving page takes input while it still slides; only the one below is shut off.
    expect([layerOf('/a').inert, layerOf('/slow').inert]).toEqual([true, false]);
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(layerOf('/a').inert).toBe(true);
    expect(layerOf('/a')).toHaveClass('nav-covered');
    act(() => void nav.pop());
    // During the slide out both are shut off: the leaving page is closed already, and the one
    // below waits until nothing moves over it.
    expect([layerOf('/a').inert, layerOf('/slow').inert]).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(layerOf('/a').inert).toBe(false);
  });

  it('shows that it is loading after a moment; a fetch that never comes gives up after the client\'s time-out, and the next push tries again', async () => {
    const { nav, errors, arrive } = slideNavigator(0);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/slow'));
    // Stops 1 ms short of the delay, 499 of 500 ms, so the next single millisecond proves the
    // exact moment the sign appears.
    await act(() => vi.advanceTimersByTimeAsync(nav.loadingDelayMs - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('progressbar')).toBeVisible();
    // 500 ms have passed, so 15000 - 500 - 1 = 14499 more brings the clock to 14999, one before
    // the time-out.
    await act(() => vi.advanceTimersByTimeAsync(15_000 - nav.loadingDelayMs - 1));
    expect(errors).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(errors).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(layerOf('/a').inert).toBe(false);
    expect(nav.names()).toEqual(['/a']);
    act(() => void nav.pushNamed('/slow'));
    // The code never arrived, so this push has started a second fetch rather than opening or being
    // refused.
    expect(nav.isPushWaiting()).toBe(true);
    await act(async () => arrive());
    expect(nav.names()).toEqual(['/a', '/slow']);
  });

  it('a failed fetch gives the screen back', async () => {
    const { nav, fail, errors } = slideNavigator(280);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/slow'));
    // The rejection reaches the error handler because the push is still in the waiting list;
    // dropping it then empties the list, which gives "/a" its input back.
    await act(async () => fail(new Error('offline')));
    expect(errors).toHaveLength(1);
    expect(layerOf('/a').inert).toBe(false);
  });
});

describe('the back gesture', () => {
  it('is offered only when nothing moves and there is a screen to go back to', async () => {
    vi.useFakeTimers();
    const { nav } = slideNavigator(280);
    // With a single screen there is nothing to go back to.
    expect(nav.swipeTarget()).toBeNull();
    void nav.pushNamed('/b');
    expect(nav.swipeTarget()).toBeNull();
    await vi.advanceTimersByTimeAsync(280);
    // The snapshot runs bottom first, so a is the page that would be uncovered.
    const [a, b] = nav.snapshot();
    expect(nav.swipeTarget()).toEqual({ id: b.id, kind: 'page', belowId: a.id, ownBack: false });
    const release = nav.handleFor(b).onBack(() => {});
    expect(nav.swipeTarget()?.ownBack).toBe(true);
    release();
    void nav.push({ kind: 'dialog', build: () => <div /> });
    // Dialogs also enter for transitionMs, and no target is offered until every entry is active.
    await vi.advanceTimersByTimeAsync(280);
    expect(nav.swipeTarget()).toMatchObject({ kind: 'dialog', belowId: undefined });
    vi.useRealTimers();
  });

  it('closes a page it has slid away without sliding it again: it only finishes the gesture\'s slide', () => {
    vi.useFakeTimers();
    const { nav } = slideNavigator(280);
    void nav.pushNamed('/b');
    vi.advanceTimersByTime(280);
    nav.handleBack({ swiped: true });
    expect(nav.names()).toEqual(['/a']);
    // The closed page is gone from names() at once but stays in the snapshot while it finishes
    // moving. The swiped field is unset on an entry that never left, hence the fallback.
    expect(nav.snapshot().map((e) => [e.route.name, e.phase, e.swiped ?? false])).toEqual([
      ['/a', 'active', false],
      ['/b', 'leaving', true],
    ]);
    // The settle time is 200 ms, shorter than the 280 ms slide, so a page using a slide of its own
    // would still be listed here.
    vi.advanceTimersByTime(nav.swipeSettleMs);
    expect(nav.snapshot().map((e) => e.route.name)).toEqual(['/a']);
    vi.useRealTimers();
  });

  /** A one-finger touch event at (`x`, 300) on the navigator. */
  function touch(root: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number) {
    // The event must bubble to reach listeners above the element it is sent to, and must be
    // cancelable for preventDefault to have an effect.
    const event = new Event(type, { bubbles: true, cancelable: true });
    // The constant identifier makes successive events count as the same finger.
    const point = { identifier: 0, clientX: x, clientY: 300 };
    // On touchend the lifted finger is no longer in touches and appears only in changedTouches.
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : [point] },
      changedTouches: { value: [point] },
    });
    act(() => void root.dispatchEvent(event));
  }

  /** The navigator drawn with the gesture on, over a root of phone size. */
  function swipeable(nav: NavigatorStore) {
    nav.edgeSwipeBack = true;
    const view = render(<NavigatorView navigator={nav} />);
    const root = view.container.querySelector('.nav-root')!;
    // A fixed box keeps the drag distances meaningful without depending on the test DOM's layout.
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 375, height: 667 } as DOMRect);
    // Looks the layer up at each call and skips leaving ones, because an old and a new "/b" can be
    // drawn at the same time.
    const layer = (name: string) => root.querySelector<HTMLElement>(`[data-route="${name}"]:not(.nav-leaving)`)!;
    return { ...view, root, layer };
  }

  it('while a push waits for its code, a swipe just past the slop cancels it: nothing opens', async () => {
    const { nav, arrive } = slideNavigator(0);
    const { root } = swipeable(nav);
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => void (pushed = nav.pushNamed('/slow')));
    touch(root, 'touchstart', 5);
    touch(root, 'touchmove', 20);
    // The finger has moved 20 - 5 = 15 px and is still down: the push is cancelled during the
    // move, not at the release.
    expect(nav.isPushWaiting()).toBe(false);
    touch(root, 'touchend', 40);
    arrive();
    await expect(pushed).resolves.toBeUndefined();
    await flushed();
    expect(nav.names()).toEqual(['/a']);
    expect(root.querySelector('[data-route="/slow"]')).toBeNull();
  });

  it('a touch that started while a push waited leaves the screen alone once its code came', async () => {
    const { nav, arrive } = slideNavigator(0);
    const { root } = swipeable(nav);
    act(() => void nav.pushNamed('/slow'));
    // The gesture begins while the target is a waiting push. By the next move "/slow" is the top
    // page, and the gesture must not be carried over to it.
    touch(root, 'touchstart', 5);
    await act(async () => arrive());
    expect(nav.names()).toEqual(['/a', '/slow']);
    touch(root, 'touchmove', 20);
    touch(root, 'touchend', 40);
    await flushed();
    expect(nav.names()).toEqual(['/a', '/slow']);
  });

  it('let go past its threshold, the page goes at once: it takes no taps and a push during its slide opens over the page below', () => {
    vi.useFakeTimers();
    const nav = makeNavigator();
    const { root, layer } = swipeable(nav);
    act(() => void nav.pushNamed('/b'));
    // Holds on to the element itself, since after the next push the same lookup gives the new
    // page.
    const leaving = layer('/b');
    touch(root, 'touchstart', 5);
    touch(root, 'touchmove', 30);
    touch(root, 'touchmove', 200);
    touch(root, 'touchend', 200);
    expect(nav.names()).toEqual(['/a']);
    expect(leaving.inert).toBe(true);
    act(() => void nav.pushNamed('/b'));
    // Slides are off, but the swiped page still takes its 200 ms to go; 300 covers that.
    act(() => vi.advanceTimersByTime(300));
    expect(nav.names()).toEqual(['/a', '/b']);
    expect(layer('/b')).not.toBe(leaving);
    expect(leaving.isConnected).toBe(false);
    expect(layer('/b').style.transform).toBe('');
    vi.useRealTimers();
  });

  it.each([
    ['it closes by itself', (nav: NavigatorStore) => nav.topEntry() && nav.removeRoute(nav.topEntry()!.id)],
    ['the back key closes it', (nav: NavigatorStore) => nav.handleBack()],
  ])('when the dragged page goes because %s, the gesture ends and the page below is put back', (_how, close) => {
    vi.useFakeTimers();
    const nav = makeNavigator();
    const { root, layer } = swipeable(nav);
    act(() => void nav.pushNamed('/b'));
    // The finger is on a control of the page: its touches go with the page when it goes.
    const control = layer('/b').querySelector('button')!;
    touch(control, 'touchstart', 5);
    touch(control, 'touchmove', 30);
    touch(control, 'touchmove', 120);
    // An empty string means the attribute is present; undefined below means it has been removed.
    expect(layer('/a').dataset.peek).toBe('');
    act(() => void close(nav));
    // With slides off the page has left the document by now, so this event cannot bubble to the
    // navigator. The gesture has to end without seeing the finger lift.
    touch(control, 'touchend', 120);
    expect(layer('/a').dataset.peek).toBeUndefined();
    expect(layer('/a').style.transform).toBe('');
    // The next touch is a new gesture, not a second finger of the lost one.
    act(() => void nav.pushNamed('/b'));
    touch(root, 'touchstart', 5);
    touch(root, 'touchmove', 30);
    touch(root, 'touchmove', 200);
    touch(root, 'touchend', 200);
    expect(nav.names()).toEqual(['/a']);
    vi.useRealTimers();
  });

  it('starts from touches the browser gives to the document\'s root', () => {
    vi.useFakeTimers();
    const nav = makeNavigator();
    swipeable(nav);
    act(() => void nav.pushNamed('/b'));
    const html = document.documentElement;
    // An event sent to the html element travels up to the document and window and never passes
    // through the navigator's root, so listening on the root alone would miss it.
    touch(html, 'touchstart', 4);
    touch(html, 'touchmove', 30);
    touch(html, 'touchmove', 200);
    touch(html, 'touchend', 200);
    expect(nav.names()).toEqual(['/a']);
    vi.useRealTimers();
  });

  it.each([
    ['closes the page once it has slid away', false, ['/a']],
    ['closes nothing once the navigator has gone', true, ['/a', '/b']],
  ])('let go far enough, it %s', (_what, unmountFirst, names) => {
    // The gesture closes the page as the finger lets go; a navigator gone before that hears nothing more.
    vi.useFakeTimers();
    const nav = makeNavigator();
    nav.edgeSwipeBack = true;
    const { container, unmount } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/b'));
    const root = container.querySelector('.nav-root')!;
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 375, height: 667 } as DOMRect);
    // Found by entry id in stack order before the drag, so a is the page below and b the one being
    // dragged.
    const [a, b] = nav.snapshot().map((e) => root.querySelector<HTMLElement>(`[data-route-id="${e.id}"]`)!);
    touch(root, 'touchstart', 5);
    touch(root, 'touchmove', 30);
    touch(root, 'touchmove', 200);
    // The page follows the finger by the distance from the touch's start: 200 - 5 = 195.
    expect(b.style.transform).toBe('translateX(195px)');
    expect(a.dataset.peek).toBe('');
    if (unmountFirst) unmount();
    // After the unmount the root is detached and its events go nowhere; the document's root is
    // where a listener left behind would still hear the release.
    touch(unmountFirst ? document.documentElement : root, 'touchend', 200);
    act(() => vi.advanceTimersByTime(200));
    expect(nav.names()).toEqual(names);
    vi.useRealTimers();
  });
});

describe('what a reply opens or closes', () => {
  let nav: NavigatorStore;
  beforeEach(() => {
    nav = makeNavigator();
  });

  /** A reply to a request sent from the screen on top now. */
  const replyFromTop = (superseded = false) => ({ ticket: nav.ticket(), superseded });
  const handleOfTop = () => nav.handleFor(nav.topEntry()!);

  // These functions are created while nav is still unassigned; they read it when a test runs them,
  // after beforeEach has set it.
  const cases = [
    ['the screen that asked is still shown', () => {}, true],
    ['it was closed', () => void nav.pop(), false],
    ['a screen was pushed over it and closed again', () => {
      // The same entry ends up on top again, but its covers count went from 0 to 1 with the push,
      // so the ticket no longer matches.
      void nav.pushNamed('/b');
      nav.pop();
    }, false],
    ['a dialog is open over it', () => void nav.push({ kind: 'dialog', build: () => <p>dialog</p> }), false],
    ['the navigator started over', () => nav.start('/a'), false],
  ] as const;
  // Each action comes with the stack it should leave behind, worked out from the names just before
  // it.
  const actions = [
    ['a push', (reply: ReplyOrigin) => void nav.pushNamed('/a', undefined, { after: reply }), (before: Array<string | null>) => [...before, '/a']],
    ['a pop', (reply: ReplyOrigin) => void nav.pop(undefined, { after: reply }), (before: Array<string | null>) => before.slice(0, -1)],
    ['a close of the screen that asked', (reply: ReplyOrigin, asker: RouteHandle) => asker.close(undefined, { after: reply }), (before: Array<string | null>) => before.slice(0, -1)],
  ] as const;

  describe.each(cases)('%s', (_case, meanwhile, acts) => {
    it.each(actions)(`${acts ? 'acts' : 'does nothing'}: %s`, (_action, act, afterwards) => {
      void nav.pushNamed('/b');
      const reply = replyFromTop();
      const asker = handleOfTop();
      meanwhile();
      // Taken after the change in between, so the check isolates what the reply itself did.
      const before = nav.names();
      expect(nav.isShownFor(reply)).toBe(acts);
      // Here act is the table's action, which shadows the testing library's function of that name.
      act(reply, asker);
      expect(nav.names()).toEqual(acts ? afterwards(before) : before);
    });
  });

  it('a tab frame whose selected tab changed since opens nothing for the old tab, and again for the tab shown when it was asked', () => {
    const frame = handleOfTop();
    frame.showView?.('1');
    const reply = replyFromTop();
    frame.showView?.('4');
    // The ticket holds view '1' and the frame now shows '4'. The refused push adds nothing and so
    // leaves the covers count alone, which is why the same reply can still match further down.
    void nav.pushNamed('/b', undefined, { after: reply });
    expect(nav.names()).toEqual(['/a']);
    frame.showView?.('1');
    void nav.pushNamed('/b', undefined, { after: reply });
    expect(nav.names()).toEqual(['/a', '/b']);
  });

  it('a reply of an ended session opens and closes nothing, even from the screen still shown', () => {
    void nav.pushNamed('/b');
    // The ticket itself would match the top screen; the superseded flag is tested before it and
    // refuses everything.
    const reply = replyFromTop(true);
    void nav.pushNamed('/a', undefined, { after: reply });
    expect(nav.pop(undefined, { after: reply })).toBe(false);
    handleOfTop().close(undefined, { after: reply });
    expect(nav.names()).toEqual(['/a', '/b']);
  });

  it('a push after a reply that waits for its code opens nothing when the screen is left before the code comes', async () => {
    let loaded: () => void = () => {};
    // The promise's function runs at once, so loaded is the real resolver before anything calls
    // it.
    const code = new Promise<void>((resolve) => (loaded = resolve));
    void nav.pushNamed('/b');
    const reply = replyFromTop();
    const opened = nav.push({ name: '/slow', build: () => <p>slow</p>, load: () => code }, { after: reply });
    // Unlike the back key, pop leaves waiting pushes alone and closes "/b". The push had passed
    // its check when made, and is checked again when its code arrives; by then "/a" is on top, so
    // it resolves with nothing.
    nav.pop();
    loaded();
    await expect(opened).resolves.toBeUndefined();
    expect(nav.names()).toEqual(['/a']);
  });
});
