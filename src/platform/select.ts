import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';

/** Picks the phone or the browser implementations, once, at start-up. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform();
}
