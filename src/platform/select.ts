import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { createNativePlatform } from './native';
import { createWebPlatform } from './web';

/**
 * Picks the phone or the browser implementations, once, at start-up. Both sets are small and part
 * of the first load, so the first screen waits for no further file.
 */
export async function createPlatform(): Promise<Platform> {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
