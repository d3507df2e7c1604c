/*
 * Builds a complete platform out of fakes, so code that takes a `Platform` can run without a
 * device or browser service behind it. The interface narrows each service to its fake class, which
 * lets a test reach members the plain ports lack, such as the recorded `requests` of the
 * orientation or the `outputs` of the click port.
 */
import type { Platform } from './index';
import { FakeAppCache } from './app_cache.fake';
import { FakeAudioPlayerPort } from './audio_player.fake';
import { FakeBackButton } from './back_button.fake';
import { FakeClickOutputPort } from './click_output.fake';
import { FakeOrientation } from './orientation.fake';
import { FakePreferences, FakeSecureStore } from './storage.fake';
import { FakeUrlLauncher } from './url_launcher.fake';
import { FakeWeChat } from './wechat.fake';

export interface FakePlatform extends Platform {
  orientation: FakeOrientation;
  wechat: FakeWeChat;
  urlLauncher: FakeUrlLauncher;
  backButton: FakeBackButton;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  clickOutput: FakeClickOutputPort;
  appCache: FakeAppCache;
  audioPlayer: FakeAudioPlayerPort;
}

/**
 * Each call makes new instances, so nothing recorded on one platform's services shows up on
 * another's.
 */
export function createFakePlatform(): FakePlatform {
  return {
    orientation: new FakeOrientation(),
    wechat: new FakeWeChat(),
    urlLauncher: new FakeUrlLauncher(),
    backButton: new FakeBackButton(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    clickOutput: new FakeClickOutputPort(),
    appCache: new FakeAppCache(),
    audioPlayer: new FakeAudioPlayerPort(),
  };
}
