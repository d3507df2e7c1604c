import type { Platform } from './index';
import { NativeBackButton } from './back_button.native';
import { NativeClickOutputPort } from './click_output.native';
import { NativeOrientation } from './orientation.native';
import { FakePreferences, FakeSecureStore } from './storage.fake';
import { NativeUrlLauncher } from './url_launcher.native';
import { NativeWeChat } from './wechat.native';

export function createNativePlatform(): Platform {
  return {
    orientation: new NativeOrientation(),
    wechat: new NativeWeChat(),
    urlLauncher: new NativeUrlLauncher(),
    backButton: new NativeBackButton(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    clickOutput: new NativeClickOutputPort(),
  };
}
