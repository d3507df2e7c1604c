/**
 * The metronome dialog with the real engine on Web Audio, opened from the harness page of
 * bench/metronome (the app has no route to it of its own: the practice tab's floating button
 * opens it there). An onset recorder on the engine's output tells what actually sounded.
 */
import type { Page } from '@playwright/test';
import { serveHarness, type HarnessServer } from '../bench/metronome/harness_server';
import { expect, test } from './fixtures';

// Serial mode runs the tests in order in one worker, so they share the one harness server; after a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

let harness: HarnessServer;

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the hook's own time limit, not that of the tests.
  test.setTimeout(120_000);
  harness = await serveHarness();
});

test.afterAll(async () => {
  // The hook also runs when the server failed to start, and harness is then still undefined.
  await harness?.close();
});

const METRES = ['1/4', '2/4', '3/4', '4/4'];
const GREEN = 'rgb(76, 175, 80)';

const engineState = (page: Page) => page.evaluate(() => window.metronomeHarness.engineState());
const onsets = (page: Page) => page.evaluate(() => window.metronomeHarness.engineOnsets());

async function openDialog(page: Page) {
  await page.getByRole('button', { name: '打开节拍器', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '节拍器(四分音符)' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Null means that no metre is highlighted. All four buttons are checked each time, so a highlight
 * left behind on the previous choice fails too. The pressed state and the colour are compared
 * separately, as either could change without the other.
 */
async function expectHighlighted(page: Page, highlighted: string | null) {
  for (const metre of METRES) {
    const button = page.getByRole('button', { name: metre, exact: true });
    await expect(button).toHaveAttribute('aria-pressed', String(metre === highlighted));
    if (metre === highlighted) await expect(button).toHaveCSS('background-color', GREEN);
    else await expect(button).not.toHaveCSS('background-color', GREEN);
  }
}

test('choosing 4/4 and 80 bpm sounds strong and weak clicks 750 ms apart; a tap outside stops them', async ({ page }) => {
  await page.goto(harness.url);
  const dialog = await openDialog(page);
  await expect(dialog.getByTestId('jiepaiqi-tempo')).toHaveText('60');
  await expectHighlighted(page, null);

  await dialog.getByRole('button', { name: '4/4', exact: true }).click();
  await expectHighlighted(page, '4/4');
  await dialog.getByRole('button', { name: '+10', exact: true }).click();
  await dialog.getByRole('button', { name: '+10', exact: true }).click();
  await expect(dialog.getByTestId('jiepaiqi-tempo')).toHaveText('80');
  // Two taps of +10 take the tempo from 60 to 80, and 4/4 gives step 4. It is polled because the
  // engine may take the values a moment after the text shows them. Being prepared must not start
  // the sound.
  await expect.poll(() => engineState(page)).toMatchObject({ prepared: true, pai: 80, step: 4, running: false });

  await dialog.getByRole('button', { name: '开始', exact: true }).click();
  // The recorder may have nothing to return yet, which counts as zero. Three clicks at this tempo
  // span 1.5 seconds, well within the limit.
  await expect.poll(async () => (await onsets(page))?.length ?? 0, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  const heard = (await onsets(page))!;
  // On the audio clock the spacing is exact to the sample; strong, weak, strong by loudness.
  expect(heard[1].time - heard[0].time).toBeCloseTo(0.75, 3);
  // 60 seconds / 80 beats = 0.75 s. Three digits allow a deviation of less than half a
  // millisecond.
  expect(heard[2].time - heard[1].time).toBeCloseTo(0.75, 3);
  expect(heard.slice(0, 3).map((o) => o.peak > 0.6)).toEqual([true, false, true]);

  // A point near the corner, because a click in the barrier's middle could land on the dialog
  // lying over it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeHidden();
  // Read once, without polling: by the time the dialog is hidden the engine must already have
  // stopped. Only the closing of the audio context, which Web Audio finishes asynchronously, is
  // given time on the next line.
  expect(await engineState(page)).toMatchObject({ running: false, prepared: false });
  await expect.poll(async () => (await engineState(page)).contextState).toBe('closed');
});

test('the back key closes the dialog; reopening keeps the tempo text and the highlight, and the engine takes them', async ({ page }) => {
  await page.goto(harness.url);
  let dialog = await openDialog(page);
  await dialog.getByRole('button', { name: '3/4', exact: true }).click();
  await dialog.getByRole('button', { name: '-1', exact: true }).click();
  await dialog.getByRole('button', { name: '开始', exact: true }).click();
  await expect.poll(() => engineState(page)).toMatchObject({ running: true, pai: 59, step: 3 });

  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(await engineState(page)).toMatchObject({ running: false, prepared: false });

  dialog = await openDialog(page);
  await expect(dialog.getByTestId('jiepaiqi-tempo')).toHaveText('59');
  await expectHighlighted(page, '3/4');
  // Nothing was tapped after reopening, so 59 and 3 can only come from the kept settings. The
  // engine is prepared with them but does not resume playing.
  await expect.poll(() => engineState(page)).toMatchObject({ prepared: true, running: false, pai: 59, step: 3 });
});

test('the clicks are fetched once; a second opening is prepared without fetching them again', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the page is loaded, so a fetch made during loading is counted as well.
  page.on('request', (request) => {
    if (request.url().includes('/music/')) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto(harness.url);
  let dialog = await openDialog(page);
  await expect.poll(() => engineState(page)).toMatchObject({ prepared: true });
  // Sorted because the two files may be requested in either order.
  expect(fetched.sort()).toEqual(['/music/qiang.mp3', '/music/ruo.mp3']);
  await page.goBack();
  await expect(dialog).toBeHidden();

  dialog = await openDialog(page);
  await expect.poll(() => engineState(page)).toMatchObject({ prepared: true });
  await dialog.getByRole('button', { name: '开始', exact: true }).click();
  // Hearing an onset shows that the second opening really has usable clicks; the count of two
  // alone would also hold if nothing had been loaded.
  await expect.poll(async () => (await onsets(page))?.length ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
  expect(fetched).toHaveLength(2);
});
