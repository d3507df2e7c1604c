/*
 * Asks for the same profile picker twice in a row and checks that one dialog opens: the second
 * promise resolves to undefined straight away, the first once back closes the dialog, and a
 * repeated pair then opens one dialog again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { onGenerateRoute } from '../routes/Routes';
import { showDatePicker, showRegionPicker, showSexPicker } from './profile_pickers';
import { regionOptions } from './region_options';

// The cases share one imported navigator, so its resolver and start route are set before each.
beforeEach(() => {
  appNavigator.setResolver(onGenerateRoute);
  appNavigator.start('/shoujidenglu');
  // jsdom cannot lay out the wheels: antd-mobile reports CSS units it cannot read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const dialogs = () => document.querySelectorAll('.nav-dialog').length;
const PLACE = { province: '', city: '', district: '' };

describe('one picker per double tap', () => {
  it.each([
    ['the region picker, each tap waiting for its options first', async () => {
      // Both taps wait for the same options: the second picker is asked for only after the first.
      const [first, second] = [regionOptions(), regionOptions()];
      // The promises travel inside an array because an async return would await a bare one, and
      // the first stays pending until its dialog closes.
      return [showRegionPicker(await first, PLACE), showRegionPicker(await second, PLACE)];
    }],
    ['the sex picker', async () => [showSexPicker('男'), showSexPicker('男')]],
    ['the date picker', async () => [showDatePicker(new Date(2000, 0, 1), new Date(1900, 0, 1), new Date()), showDatePicker(new Date(2000, 0, 1), new Date(1900, 0, 1), new Date())]],
  ])('%s: the second opens nothing while the first is open, and a picker opens again once it has closed', async (_name, openTwice) => {
    render(<NavigatorView navigator={appNavigator} />);
    let opened: Array<Promise<unknown>> = [];
    await act(async () => void (opened = await openTwice()));
    expect(dialogs()).toBe(1);
    // Awaited before going back, so the second call must settle while the first dialog is still
    // open.
    await expect(opened[1]).resolves.toBeUndefined();
    act(() => appNavigator.handleBack());
    await expect(opened[0]).resolves.toBeUndefined();
    // Fails if closing the first dialog left the picker blocked.
    await act(async () => void (opened = await openTwice()));
    expect(dialogs()).toBe(1);
  }, 15_000);
});
