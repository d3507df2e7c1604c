import type { Platform } from './index';
import { WebBackButton } from './back_button.web';
import { WebClickOutputPort } from './click_output.web';
import { WebOrientation } from './orientation.web';
import { FakePreferences, FakeSecureStore } from './storage.fake';
import { WebUrlLauncher } from './url_launcher.web';
import { WebWeChat } from './wechat.web';

export function createWebPlatform(): Platform {
  return {
    orientation: new WebOrientation(),
    wechat: new WebWeChat(),
    urlLauncher: new WebUrlLauncher(),
    backButton: new WebBackButton(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    clickOutput: new WebClickOutputPort(),
  };
}
