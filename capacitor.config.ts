/**
 * The phone shell: how the Capacitor CLI wraps the production build (`dist/`) as the Android and
 * iOS apps. The CLI reads this file with Node; of the web app it reads only its settings reader.
 *
 * Settings, read from the environment when the native projects are synced:
 * - VELLORIN_APP_ID: the application id (bundle id on iOS), default "com.vellorin.app";
 * - VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK (and VITE_API_BASE, which the link's default
 *   follows): the same variables the web app is built with, read by the same function, for the
 *   WeChat plugin's URL scheme and universal link on the native side.
 */

import { readSettings } from './src/read_settings.ts';

/** The part of the CLI's configuration type this app uses (the CLI itself is not a dependency). */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https' | 'http'; iosScheme?: string };
  android: { allowMixedContent: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

const env = (key: string): string | undefined => {
  const value = process.env[key]?.trim();
  return value ? value : undefined;
};

/** The origin the app has in the iOS web view (Capacitor's own scheme), where the universal link is used. */
const IOS_ORIGIN = 'capacitor://localhost';

// The web build checks the API base; here only the WeChat values are read.
const app = readSettings(process.env, false, IOS_ORIGIN);

const config: ShellConfig = {
  appId: env('VELLORIN_APP_ID') ?? 'com.vellorin.app',
  appName: 'Vellorin 陪练端APP',
  webDir: 'dist',
  // A secure origin: the web key store needs Web Crypto and IndexedDB, which insecure origins lack.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The back-button port listens for the system back key; the plugin must not handle it itself.
    App: { disableBackButtonHandler: false },
    // The app's own WeChat plugin: the id and link the native side registers its URL handling with.
    WeChat: {
      appId: app.wechatAppId,
      universalLink: app.wechatUniversalLink,
    },
  },
};

export default config;
