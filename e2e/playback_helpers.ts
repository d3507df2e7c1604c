import type { Page } from '@playwright/test';
import { expect, signInByCode } from './fixtures';

/** What the playback browser tests share: the way to the practice tab and a look at the player elements. */

const PHONE = '13800000000';
export const PARTS = ['banzou', 'guzheng', 'songdu'] as const;
/** A part switched off keeps a volume below this (never 0: that would take it off the audio clock). */
export const SILENT = 0.001;

/** Signs in and opens "课后学习". */
export async function openPractice(page: Page) {
  await page.clock.install();
  await signInByCode(page, PHONE);
  // Let the sign-in's one-second step pass, so no frame arrives over the tab later.
  await page.clock.runFor(1500);
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '课后学习' }).click();
  await showTracks(page);
}

/** Waits for the first category's tracks: they may arrive after the tab frame opened, and then draw themselves. */
export async function showTracks(page: Page) {
  await expect(page.getByRole('tabpanel', { name: '曲目伴奏' })).toBeVisible();
  await expect(row(page, '小星星')).toBeVisible();
}

export const accompaniment = (page: Page) => page.getByRole('tabpanel', { name: '曲目伴奏' });
export const row = (page: Page, name: string) => accompaniment(page).locator('.category-row', { hasText: name });
export const card = (page: Page) => page.getByTestId('song-item');
export const switchRow = (page: Page) => page.getByTestId('switch-row');

export interface ElementState {
  name: string;
  src: string;
  /** Playing and heard (not muted). */
  playing: boolean;
  time: number;
  volume: number;
  rate: number;
  defaultRate: number;
  preservesPitch: boolean;
}

/** Every player element, read in one task. */
export function elements(page: Page): Promise<ElementState[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-player]')).map((e) => ({
      name: e.dataset.player ?? '',
      src: e.getAttribute('src') ?? '',
      playing: !e.paused && !e.hasAttribute('data-muted') && e.readyState >= 3,
      time: e.currentTime,
      volume: e.volume,
      rate: e.playbackRate,
      defaultRate: e.defaultPlaybackRate,
      preservesPitch: e.preservesPitch,
    })),
  );
}

export async function playingParts(page: Page): Promise<string[]> {
  return (await elements(page)).filter((e) => e.playing && e.time > 0).map((e) => e.name);
}

/** The spread of the parts' positions, in ms, read in one task. */
export async function spreadMs(page: Page, names: readonly string[] = PARTS): Promise<number> {
  const times = (await elements(page)).filter((e) => names.includes(e.name)).map((e) => e.time * 1000);
  return Math.max(...times) - Math.min(...times);
}

export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const found = Object.keys(localStorage).find((name) => name.endsWith(`.${k}`) || name === k);
    return found ? localStorage.getItem(found) : null;
  }, key);
}

