/*
 * Gathers the service ports into one `Platform` and holds the installed one in a module variable
 * that all callers share. Start-up must call `installPlatform` before anything asks for
 * `platform()`.
 */
import type { AppCachePort } from './app_cache';
import type { AudioPlayerPort } from './audio_player';
import type { BackButtonPort } from './back_button';
import type { ClickOutputPort } from './click_output';
import type { OrientationPort } from './orientation';
import type { PreferencesStore, SecureStore } from './storage';
import type { UrlLauncherPort } from './url_launcher';
import type { WeChatPort } from './wechat';

/** Every platform service the app uses; one implementation set is chosen at start-up. */
export interface Platform {
  orientation: OrientationPort;
  wechat: WeChatPort;
  urlLauncher: UrlLauncherPort;
  backButton: BackButtonPort;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  clickOutput: ClickOutputPort;
  appCache: AppCachePort;
  audioPlayer: AudioPlayerPort;
}

let current: Platform | null = null;

/**
 * A later call replaces the earlier platform, but a caller that kept the old object goes on using
 * it.
 */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/**
 * Throws before installation, so a wrong start order shows up here instead of as a null somewhere
 * later. Call it when a service is needed, not while a module loads.
 */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed: start-up installs one before the app runs');
  return current;
}
