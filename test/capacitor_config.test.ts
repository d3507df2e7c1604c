/*
 * Checks that the Capacitor config and the app's settings reader derive the same WeChat values
 * from the same variables. Each case stubs the environment, imports the config afresh and compares
 * it with what `readSettings` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../src/read_settings';

/** The phone shell's configuration as the Capacitor CLI reads it, with these variables set. */
async function shellConfig(env: Record<string, string>) {
  // Without this, a later case would get the module cached by an earlier one, built from that
  // case's variables.
  vi.resetModules();
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  return (await import('../capacitor.config')).default;
}

describe('the phone shell', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['an API base alone', { VITE_API_BASE: 'https://api.example.com/' }],
    ['a link of its own', { VITE_API_BASE: 'https://api.example.com', VITE_WECHAT_UNIVERSAL_LINK: ' https://link.example.com/app/ ' }],
    ['an application id', { VITE_API_BASE: 'https://api.example.com', VITE_WECHAT_APP_ID: 'wx1234567890abcdef' }],
  ])('registers with WeChat the id and universal link the app registers, given %s', async (_, env) => {
    // The blanks mask values from the surrounding environment, and the spread comes last so a case
    // can override them: the third sets the id and leaves the link blank.
    const config = await shellConfig({ VITE_WECHAT_UNIVERSAL_LINK: '', VITE_WECHAT_APP_ID: '', ...env });
    const app = readSettings(env, true);
    expect(config.plugins.WeChat).toEqual({ appId: app.wechatAppId, universalLink: app.wechatUniversalLink });
  });

  it('without an API base names the link on the origin the app has in the iOS web view', async () => {
    const config = await shellConfig({ VITE_API_BASE: '', VITE_WECHAT_UNIVERSAL_LINK: '' });
    // The expected link is computed from the origin passed here, not written out.
    expect(config.plugins.WeChat.universalLink).toBe(readSettings({}, false, 'capacitor://localhost').wechatUniversalLink);
  });
});
