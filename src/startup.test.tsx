/*
 * Runs the start-up steps against the fake platform, which records the WeChat registration and the
 * app exits. The navigator tests share `appNavigator`, so each begins with `startNavigator`, which
 * connects its handlers and opens the first screen.
 */
import { describe, expect, it } from 'vitest';
import { UIBoard } from './common/UIBoard';
import { appNavigator } from './nav/navigator';
import { platform } from './platform';
import type { FakePlatform } from './platform/fake';
import { ROUTE_LOAD_FAILED } from './routes/lazy_route';
import { settings } from './settings';
import { _initWeChatSdk, INITIAL_ROUTE, startNavigator } from './startup';

describe('start-up', () => {
  it.each([
    ['accepts', true],
    ['declines', false],
    ['refuses', new Error('bridge refused the universal link')],
  ])('goes on when WeChat %s the registration', async (_, answer) => {
    const fake = platform() as FakePlatform;
    fake.wechat.registerAnswer = answer;
    await expect(_initWeChatSdk()).resolves.toBeUndefined();
    expect(fake.wechat.registered).toEqual([{ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }]);
  });

  it('starts on the phone sign-in screen, and the back key there leaves the app', () => {
    const fake = platform() as FakePlatform;
    startNavigator();
    expect(appNavigator.names()).toEqual([INITIAL_ROUTE]);
    expect(INITIAL_ROUTE).toBe('/shoujidenglu');
    fake.backButton.press();
    expect(fake.backButton.exits).toBe(1);
    void appNavigator.pushNamed('/mimadenglu');
    // This screen's code is fetched on demand and the push is not awaited, so the press may come
    // while it still waits. Either way the press is spent on that push: the start screen stays and
    // the exit count remains 1.
    fake.backButton.press();
    expect(appNavigator.names()).toEqual([INITIAL_ROUTE]);
    expect(fake.backButton.exits).toBe(1);
  });
});

describe('screens fetched on demand', () => {
  it('a push whose screen code cannot be fetched shows the network message and opens nothing', async () => {
    startNavigator();
    const result = appNavigator.push({ name: '/offline', build: () => <div />, load: () => Promise.reject(new Error('offline')) });
    await expect(result).resolves.toBeUndefined();
    // The message comes through the load error handler that `startNavigator` installed, not from
    // the caller of the push.
    expect(UIBoard.showing()).toEqual([ROUTE_LOAD_FAILED]);
    expect(appNavigator.names()).toEqual([INITIAL_ROUTE]);
  });
});
