/*
 * Checks how a byte count becomes the size text, then drives the settings page through clearing
 * the cache. The page tests draw a real navigator over the fake platform, whose cache entries are
 * set before the page opens because it measures them on mounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../common/design_units';
import { appNavigator } from '../../nav/navigator';
import { NavigatorView } from '../../nav/NavigatorView';
import { platform } from '../../platform';
import { cacheSizeText } from '../../platform/app_cache';
import type { FakePlatform } from '../../platform/fake';
import { SystemSetting } from './system_setting';

const cache = () => (platform() as FakePlatform).appCache;

describe('cache size text', () => {
  // A megabyte is 1048576 bytes, shown with one decimal: 555745280 / 1048576 gives 530.0, and
  // 104857 rounds up to 0.1. Null gives no text, unlike 0.
  it.each([
    [null, ''],
    [0, '（0.0M）'],
    [1048576, '（1.0M）'],
    [104857, '（0.1M）'],
    [555745280, '（530.0M）'],
  ])('%j bytes read %j', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('settings page', () => {
  beforeEach(() => {
    setScreenSize(375, 667);
    appNavigator.setResolver(({ name }) => (name === '/' ? { name, build: () => <div /> } : null));
    appNavigator.start('/');
  });

  const openSettings = () => {
    render(<NavigatorView navigator={appNavigator} />);
    // The void keeps the callback from returning the push promise, which settles when the page
    // closes; act would otherwise wait for it.
    act(() => void appNavigator.push({ build: () => <SystemSetting /> }));
  };

  const sizeText = () => document.querySelector('.setting-cache-size')!.textContent;
  const openDialog = () => act(() => fireEvent.click(screen.getByRole('button', { name: /清除缓存/ })));
  const dialog = () => screen.queryByRole('dialog', { name: '清除缓存' });

  it('"取消" and a tap outside only close; "确认" clears, closes and shows the new size', async () => {
    // Three megabytes here and half a one below add up to the 3.5M expected.
    cache().entries.set('media', 3 * 1048576);
    cache().entries.set('pictures', 1048576 / 2);
    openSettings();
    await waitFor(() => expect(sizeText()).toBe('（3.5M）'));
    openDialog();
    expect(dialog()).toHaveTextContent('是否清除全部缓存？');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(dialog()).toBeNull();
    openDialog();
    // The last barrier belongs to the topmost dialog.
    act(() => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!));
    expect(dialog()).toBeNull();
    // Neither way out cleared anything: both entries remain and the size was left as it was.
    expect([cache().clears, cache().entries.size, sizeText()]).toEqual([0, 2, '（3.5M）']);

    openDialog();
    // The async act lets the promises started by the click run on before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(cache().clears).toBe(1);
    expect(sizeText()).toBe('（0.0M）');
    // Confirming closed the dialog alone; the settings page is still on the stack.
    expect(appNavigator.names()).toEqual(['/', null]);
  });

  it('shows no size when the caches cannot be measured', async () => {
    cache().measurable = false;
    cache().entries.set('media', 1048576);
    openSettings();
    openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await waitFor(() => expect(dialog()).toBeNull());
    // The measurement after the clear fails like the first, so the text stays empty instead of
    // showing 0.0M.
    expect(sizeText()).toBe('');
  });
});
