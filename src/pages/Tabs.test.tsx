/*
 * Checks the five-tab frame: which page the first tab shows for a campus status, how a written
 * profile redraws it, and how tabs wait for pages fetched on demand. Some tests render the whole
 * frame, while others drive a mounted `TabsState` directly to read its selection between steps.
 * The on-demand tests use pages whose fetch is settled by hand, so the order of taps and arrivals
 * is fixed. The campus status lives in a shared `InfoDataMsg` instance, which the first group
 * resets before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UIBoard } from '../common/UIBoard';
import { InfoDataMsg } from '../params/info_data_msg';
import { profileWritten } from '../preload/preload_service';
import { lazyRoute, ROUTE_LOAD_FAILED } from '../routes/lazy_route';
import { UserCenter } from './gerenzhongxin_pages/user_center';
import { SettingPage } from './tabs/xianshangxuexi/SettingPage';
import { StudtCountPage } from './tabs/xuexidaka/StudtCountPage';
import { firstTabKind, TAB_PAGES, Tabs, TabsState } from './Tabs';

describe('tab frame', () => {
  beforeEach(() => {
    // Without this, a status set by one test would carry over to the next; the tests below count
    // on a fresh instance giving the "notJoined" page.
    InfoDataMsg.resetInstanceForTests();
  });

  it.each([
    [0, 'notJoined'],
    [2, 'underReview'],
    [1, 'home'],
    [3, 'home'],
    [-1, 'home'],
  ] as const)('campus status %i shows the %s page first', (status, kind) => {
    expect(firstTabKind(status)).toBe(kind);
  });

  it('picks the first page again on refresh, keeping the selected tab', () => {
    const state = new TabsState().mount();
    expect(state._findPageByIndex().key).toBe('0-notJoined');
    InfoDataMsg.getInstance().userStatus = 2;
    state.refresh();
    // The key changes along with the page, which makes React discard the old first page instead of
    // reusing its state.
    expect(state._findPageByIndex().key).toBe('0-underReview');
    state.onTap(3);
    InfoDataMsg.getInstance().userStatus = 1;
    state.refresh();
    // Status 1 would now give the home page on the first tab, but refresh only redraws and never
    // touches `selectedIndex`, so tab 3 stays.
    expect(state.selectedIndex).toBe(3);
  });

  it('shows the five tabs and only the selected page', () => {
    InfoDataMsg.getInstance().userStatus = 1;
    render(<Tabs />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['主页', '课后学习', '线上学习', '学习打卡', '个人中心']);
    expect(screen.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByRole('tab', { name: '学习打卡' }).click());
    expect(screen.getByRole('tab', { name: '学习打卡' })).toHaveAttribute('aria-selected', 'true');
    // Pages of unselected tabs are not kept hidden in the document; one body exists, and its key
    // names the page.
    expect(document.querySelectorAll('.tabs-body')).toHaveLength(1);
    expect(document.querySelector('.tabs-body')).toHaveAttribute('data-tab-page', '3');
  });

  it('picks the first page again when a profile is written while the frame is open', () => {
    const { unmount } = render(<Tabs />);
    expect(document.querySelector('.tabs-body')).toHaveAttribute('data-tab-page', '0-notJoined');
    InfoDataMsg.getInstance().userStatus = 1;
    // The status alone redraws nothing; the frame reads it again when the notifier makes it
    // refresh.
    act(() => profileWritten.notify());
    expect(document.querySelector('.tabs-body')).toHaveAttribute('data-tab-page', '0-home');
    unmount();
    const state = new TabsState().mount();
    // The spy can be set after mounting because the listener looks up `this.refresh` at the time
    // of the call; a listener holding the original method would bypass it and the check below
    // would prove nothing.
    const refresh = vi.spyOn(state, 'refresh');
    state.unmount();
    profileWritten.notify();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('tab pages fetched on demand', () => {
  function Page({ label }: { label: string }) {
    return <p>{label}</p>;
  }

  /** A tab page whose code the test delivers or fails by hand. */
  function manualPage(label: string) {
    // Holds one entry per fetch, since a failed page is fetched again on the next tap; `last`
    // looks up the newest entry when called.
    const fetches: Array<{ resolve: () => void; reject: () => void }> = [];
    const builder = lazyRoute(
      () =>
        new Promise<{ Screen: ComponentType }>((resolve, reject) =>
          fetches.push({ resolve: () => resolve({ Screen: () => <Page label={label} /> }), reject: () => reject(new Error('offline')) }),
        ),
      'Screen',
    );
    return { builder, last: () => fetches[fetches.length - 1] };
  }

  // Lets settled promises run their callbacks, and React apply the updates, before the next
  // expectation.
  const flush = () => act(async () => {});

  it('the later three tabs fetch their pages on demand; the first two come with the frame', async () => {
    // A builder without `load` is ready at once, so `onTap` selects its tab within the same call.
    expect(TAB_PAGES.map((builder) => builder.load !== undefined)).toEqual([false, false, true, true, true]);
    for (const [index, component] of [
      [2, SettingPage],
      [3, StudtCountPage],
      [4, UserCenter],
    ] as const) {
      // The code has to arrive before the builder is called on the next line, where the element's
      // type is compared with the page component itself.
      await TAB_PAGES[index].load?.();
      const element = TAB_PAGES[index]() as ReactElement;
      expect(isValidElement(element) && element.type).toBe(component);
    }
  });

  it('a chosen tab shows once its page is there; a later choice wins over one still on its way', async () => {
    const slow = manualPage('slow');
    const state = new TabsState([() => <Page label="first" />, () => <Page label="second" />, slow.builder]).mount();
    state.onTap(2);
    await flush();
    // The fetch is still open, so the frame stays on tab 0 rather than showing an empty page.
    expect(state.selectedIndex).toBe(0);
    slow.last().resolve();
    await flush();
    expect(state.selectedIndex).toBe(2);

    const slower = manualPage('slower');
    const other = new TabsState([() => <Page label="first" />, () => <Page label="second" />, slower.builder]).mount();
    // This tap gets number 1 and the next one number 2. When the slower page arrives, its number
    // no longer equals the latest, so its selection is dropped.
    other.onTap(2);
    other.onTap(1);
    // Needs no flush, because page 1 has nothing to load.
    expect(other.selectedIndex).toBe(1);
    slower.last().resolve();
    await flush();
    expect(other.selectedIndex).toBe(1);
  });

  it('a page that cannot be fetched shows the network message and keeps the tab; the next tap shows it', async () => {
    const page = manualPage('later');
    const state = new TabsState([() => <Page label="first" />, () => <Page label="second" />, page.builder]).mount();
    state.onTap(2);
    page.last().reject();
    await flush();
    // Exactly one message is expected: the tap that failed is still the latest and the state is
    // still mounted, the two conditions for showing it.
    expect(UIBoard.showing()).toEqual([ROUTE_LOAD_FAILED]);
    expect(state.selectedIndex).toBe(0);
    state.onTap(2);
    // The second tap has started a new fetch, so `last` now refers to that one and not to the
    // rejected one.
    page.last().resolve();
    await flush();
    expect(state.selectedIndex).toBe(2);
    render(state._findPageByIndex().element);
    expect(screen.getByText('later')).toBeInTheDocument();
  });
});
