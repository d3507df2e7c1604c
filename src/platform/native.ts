/*
 * Assembles the platform for the phone from the native implementations. The services stand alone,
 * except that preferences and the secure store are each wrapped and share one queue.
 */
import type { Platform } from './index';
import { NativeAppCache } from './app_cache.native';
import { NativeAudioPlayerPort } from './audio_player.native';
import { NativeBackButton } from './back_button.native';
import { NativeClickOutputPort } from './click_output.native';
import { NativeOrientation } from './orientation.native';
import { NativePreferences } from './preferences.native';
import { NativeSecureStore } from './secure_store.native';
import { QueuedPreferences, QueuedSecureStore, StoreQueue } from './store_queue';
import { NativeUrlLauncher } from './url_launcher.native';
import { NativeWeChat } from './wechat.native';

/**
 * The queue belongs to the result of one call: a second platform would get its own, and its store
 * operations would not be queued with those of the first. Create one and install that.
 */
export function createNativePlatform(): Platform {
  // One queue for both stores: operations take effect in the order they are started.
  const storeQueue = new StoreQueue();
  return {
    orientation: new NativeOrientation(),
    wechat: new NativeWeChat(),
    urlLauncher: new NativeUrlLauncher(),
    backButton: new NativeBackButton(),
    preferences: new QueuedPreferences(new NativePreferences(), storeQueue),
    secureStore: new QueuedSecureStore(new NativeSecureStore(), storeQueue),
    clickOutput: new NativeClickOutputPort(),
    appCache: new NativeAppCache(),
    audioPlayer: new NativeAudioPlayerPort(),
  };
}
