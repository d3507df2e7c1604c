import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoDataMsg } from '../params/info_data_msg';
import { profileWritten } from '../preload/preload_service';
import { firstTabKind, Tabs, TabsState } from './Tabs';

describe('tab frame', () => {
  beforeEach(() => {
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
    expect(state._findPageByIndex().key).toBe('0-underReview');
    state.onTap(3);
    InfoDataMsg.getInstance().userStatus = 1;
    state.refresh();
    expect(state.selectedIndex).toBe(3);
  });

  it('shows the five tabs and only the selected page', () => {
    InfoDataMsg.getInstance().userStatus = 1;
    render(<Tabs />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['主页', '课后学习', '线上学习', '学习打卡', '个人中心']);
    expect(screen.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByRole('tab', { name: '学习打卡' }).click());
    expect(screen.getByRole('tab', { name: '学习打卡' })).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelectorAll('.tabs-body')).toHaveLength(1);
    expect(document.querySelector('.tabs-body')).toHaveAttribute('data-tab-page', '3');
  });

  it('picks the first page again when a profile is written while the frame is open', () => {
    const { unmount } = render(<Tabs />);
    expect(document.querySelector('.tabs-body')).toHaveAttribute('data-tab-page', '0-notJoined');
    InfoDataMsg.getInstance().userStatus = 1;
    act(() => profileWritten.notify());
    expect(document.querySelector('.tabs-body')).toHaveAttribute('data-tab-page', '0-home');
    unmount();
    const state = new TabsState().mount();
    const refresh = vi.spyOn(state, 'refresh');
    state.unmount();
    profileWritten.notify();
    expect(refresh).not.toHaveBeenCalled();
  });
});
