/*
 * Checks that playback starts from a plain tap under the browser's own autoplay rules, with
 * Chromium looked up on the system unless the environment names one.
 */
import { execSync } from 'node:child_process';
import { expect, test } from './fixtures';
import { PARTS, openPractice, playingParts, row, spreadMs } from './playback_helpers';

// This file runs without the tests' autoplay switch: media may play only after a user's tap.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  },
});

test('the start that waits for the loads still plays: the tap counts', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  // A position past 0 is required, so a start that the browser refused would time out here.
  await expect.poll(() => playingParts(page), { timeout: 2000 }).toEqual([...PARTS]);
  await expect.poll(() => spreadMs(page)).toBeLessThan(10);
});
