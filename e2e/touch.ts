import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * Real touch input through Chromium's protocol: touchstart, touchmove and touchend events as a
 * finger makes them, with the browser's own scrolling and tap handling.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  down(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  up() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A drag from one point to another in `steps` moves spread over `ms`. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, ms: number, steps = 12): Promise<void> {
    await this.down(from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(ms / steps);
      await this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    await this.up();
  }
}

/** A slow edge swipe to the right, `dx` px long, held at its end so it is no flick. */
export async function edgeSwipe(finger: Finger, page: Page, dx: number, { startX = 6, y = 330 } = {}): Promise<void> {
  await finger.down(startX, y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(30);
    await finger.move(startX + (dx * i) / steps, y + i * 0.5);
  }
  await page.waitForTimeout(150);
  await finger.up();
}

/**
 * Two finger taps on the middle of `target`, the second starting `gapMs` after the first. Waits
 * first until no screen is sliding in: it takes no taps, and its controls are not where they will be.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await expect(page.locator('.nav-page.nav-entering')).toHaveCount(0);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}
