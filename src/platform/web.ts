/*
 * Assembles the browser's `Platform` from the web implementation of each port. The two stores are
 * the only parts that are wrapped: callers reach them through queueing adapters, while the other
 * ports are handed out directly.
 */
import type { Platform } from './index';
import { WebAppCache } from './app_cache.web';
import { WebAudioPlayerPort } from './audio_player.web';
import { WebBackButton } from './back_button.web';
import { WebClickOutputPort } from './click_output.web';
import { WebOrientation } from './orientation.web';
import { WebPreferences } from './preferences.web';
import { WebSecureStore } from './secure_store.web';
import { QueuedPreferences, QueuedSecureStore, StoreQueue } from './store_queue';
import { WebUrlLauncher } from './url_launcher.web';
import { WebWeChat } from './wechat.web';

/**
 * Each call builds new instances and a new queue, so storage operations of two platforms would not
 * be ordered against each other.
 */
export function createWebPlatform(): Platform {
  // One queue for both stores: operations take effect in the order they are started.
  const storeQueue = new StoreQueue();
  return {
    orientation: new WebOrientation(),
    wechat: new WebWeChat(),
    urlLauncher: new WebUrlLauncher(),
    backButton: new WebBackButton(),
    preferences: new QueuedPreferences(new WebPreferences(), storeQueue),
    secureStore: new QueuedSecureStore(new WebSecureStore(), storeQueue),
    clickOutput: new WebClickOutputPort(),
    appCache: new WebAppCache(),
    audioPlayer: new WebAudioPlayerPort(),
  };
}
