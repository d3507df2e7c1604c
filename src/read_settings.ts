/**
 * The reader of the app's settings, apart from the app's own instance (`settings.ts`) so that the
 * build can read the same settings in Node, where `import.meta.env` does not exist.
 */

import { isAllowedApiBase } from './api_base.ts';

export type Env = Record<string, string | boolean | undefined>;

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:5173';
}

export interface Settings {
  /** Base of the web API: scheme and host, no trailing slash. */
  apiBase: string;
  /** Host of the app's fixed pictures ("/vellorinPages/…"). */
  pictureBase: string;
  /** Host of the external knowledge game ("/game/#bottom"). */
  gameHost: string;
  /** The page of the landscape web-view developer page. */
  test1Page: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  serviceTel: string;
  reportEmail: string;
  /** Cover of the mini player before a track is chosen. */
  defaultCover: string;
  aboutLogo: string;
  samplePicture: string;
  sampleAvatar: string;
  sampleVideo: string;
  sampleNickname: string;
  sampleAddress: string;
  /** The home campus is always this school. */
  schoolId: string;
  /** The check-in tasks are always this institution's. */
  agentId: string;
  /**
   * Whether every request and reply is written to the console. A phone's web view passes the
   * console on to the system log, which other apps and a connected computer can read, so a
   * release build writes it only when asked to.
   */
  requestLog: boolean;
}

/**
 * `origin`: the page's own origin, the default of the API base. The build passes "" to leave the
 * defaults relative to the page, as addresses on the page's own origin.
 */
export function readSettings(env: Env, production: boolean, origin: string = pageOrigin()): Settings {
  const text = (key: string): string | undefined => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiBase = trimSlash(text('VITE_API_BASE') ?? origin);
  if (production && !isAllowedApiBase(apiBase)) {
    throw new Error(`The API base must use https (or http on loopback): ${apiBase}`);
  }
  const pictureBase = trimSlash(text('VITE_PICTURE_BASE') ?? apiBase);
  const gameHost = trimSlash(text('VITE_GAME_HOST') ?? apiBase);
  return {
    apiBase,
    pictureBase,
    gameHost,
    test1Page: text('VITE_TEST1_PAGE') ?? `${gameHost}/game/`,
    wechatAppId: text('VITE_WECHAT_APP_ID') ?? 'wxd0e0000000000000',
    wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK') ?? `${apiBase}/app/`,
    serviceTel: text('VITE_SERVICE_TEL') ?? '400-800-1234',
    reportEmail: text('VITE_REPORT_EMAIL') ?? 'report@vellorin.example',
    defaultCover: text('VITE_DEFAULT_COVER') ?? `${pictureBase}/vellorinPages/default_cover.png`,
    aboutLogo: text('VITE_ABOUT_LOGO') ?? `${pictureBase}/vellorinPages/logo.png`,
    samplePicture: text('VITE_SAMPLE_PICTURE') ?? `${pictureBase}/vellorinPages/sample.png`,
    sampleAvatar: text('VITE_SAMPLE_AVATAR') ?? `${pictureBase}/vellorinPages/avatar.png`,
    sampleVideo: text('VITE_SAMPLE_VIDEO') ?? `${apiBase}/demo-media/video/sample.webm`,
    sampleNickname: text('VITE_SAMPLE_NICKNAME') ?? '小筝',
    sampleAddress: text('VITE_SAMPLE_ADDRESS') ?? '北京市海淀区中关村大街\n27号院3号楼',
    schoolId: text('VITE_SCHOOL_ID') ?? '24',
    agentId: text('VITE_AGENT_ID') ?? '117',
    requestLog: !production || text('VITE_REQUEST_LOG') === '1',
  };
}
