/*
 * Drives the practice screen's player through its rows, cover card, switch row and sheets, and
 * reads the result from the audio elements themselves. Each test opens the practice tab, starts a
 * track and waits until its parts play before it touches another control. Speed and switch
 * settings are also read from stored preferences. Row, cover and switches show one shared playback
 * state, so several tests change it in one place and look for it in another. Changes reach the
 * elements with a delay, so most checks poll.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectTabFrame, test } from './fixtures';
import { PARTS, SILENT, accompaniment, card, elements, openPractice, playingParts, row, showTracks, spreadMs, storedPreference, switchRow } from './playback_helpers';

test('a track tap plays its three parts together; a second tap pauses; a part switch mutes and is stored', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect(card(page)).toContainText('小星星');
  await expect(card(page)).toContainText('当前播放速度 : 松鼠');
  // The parts have one second to start. The comparison includes order, so the result has to list
  // them as `PARTS` does.
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  const states = await elements(page);
  // With pitch preserved, a change of speed does not make the parts sound higher or lower. The
  // path shows that each element took its file from this track's folder, 301.
  expect(states.every((e) => e.preservesPitch && e.volume === 1 && e.src.includes('/demo-media/audio/301/'))).toBe(true);
  await expect.poll(() => spreadMs(page)).toBeLessThan(10);
  // The card follows the accompaniment.
  await expect(page.getByTestId('song-total')).toHaveText('01:02');
  // Accepts the first ten seconds, since the track is already running when this is read.
  await expect(page.getByTestId('song-current')).toHaveText(/^00:0[0-9]$/);
  await expect(switchRow(page).getByRole('switch')).toHaveCount(3);

  // The switch row has a switch and a button with the same name: the switch mutes the part and the
  // button opens the volume sheet. The role tells them apart.
  await switchRow(page).getByRole('switch', { name: '古筝' }).click();
  // Muting is seen in the element's volume, which has to fall below `SILENT` and need not be
  // exactly 0.
  await expect.poll(async () => (await elements(page)).find((e) => e.name === 'guzheng')!.volume).toBeLessThan(SILENT);
  // The stored text carries the value's type before the value, as `int:0` does for the speed.
  await expect.poll(() => storedPreference(page, 'guzhengSwitchBool')).toBe('bool:false');
  await expect(switchRow(page).getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'false');

  await row(page, '小星星').getByRole('button', { name: '暂停' }).click();
  // Compares names instead of a yes or no, so a failure tells which part still plays.
  await expect.poll(async () => (await elements(page)).filter((e) => e.playing).map((e) => e.name)).toEqual([]);
  await expect(card(page)).toContainText('小星星');
  await expect(card(page).getByRole('button', { name: '继续播放' })).toBeVisible();
  // The tap that paused turned every switch on again.
  await expect.poll(() => storedPreference(page, 'guzhengSwitchBool')).toBe('bool:true');
});

test('"白兔" plays every part at 1.5 in step; the cover pauses and resumes', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await switchRow(page).getByRole('button', { name: '调速' }).click();
  const sheet = page.getByRole('dialog', { name: '速度调节' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('白兔').click();
  // The default rate counts too: a media element returns to it when it loads a source, so a part
  // with just `rate` set would drop back to its old speed on the next load.
  await expect.poll(async () => (await elements(page)).map((e) => [e.name, e.rate, e.defaultRate])).toEqual(
    PARTS.map((name) => [name, 1.5, 1.5]),
  );
  await expect.poll(() => spreadMs(page)).toBeLessThan(10);
  // A click goes to the middle of an element unless told otherwise, and the sheet may cover that.
  // This point is near the barrier's corner.
  await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(card(page)).toContainText('当前播放速度 : 白兔');

  await card(page).getByRole('button', { name: '暂停播放' }).click();
  await expect.poll(async () => (await elements(page)).some((e) => e.playing)).toBe(false);
  const pausedAt = (await elements(page))[0].time;
  await card(page).getByRole('button', { name: '继续播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual([...PARTS]);
  // Together with the next check this allows two seconds after the pause. Paused at 3.2, the part
  // must now be between 3.2 and 5.2: a restart from 0 fails the first check, a jump ahead the
  // second.
  expect((await elements(page))[0].time).toBeGreaterThanOrEqual(pausedAt);
  expect((await elements(page))[0].time).toBeLessThan(pausedAt + 2);
  await expect.poll(() => spreadMs(page)).toBeLessThan(10);
});

test('a track without an accompaniment shows no "伴奏" switch; another tab unloads every part', async ({ page }) => {
  await openPractice(page);
  await row(page, '上学歌').getByRole('button', { name: '播放' }).click();
  // The missing part is left out and the other two keep their order.
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual(['guzheng', 'songdu']);
  await expect(switchRow(page).getByRole('switch')).toHaveCount(2);
  await expect(switchRow(page).getByRole('switch', { name: '伴奏' })).toHaveCount(0);
  await expect(switchRow(page)).toContainText('调速');

  await page.getByRole('tab', { name: '线上学习' }).click();
  // An empty list, not three paused entries: leaving the tab drops the players themselves. Coming
  // back then shows neither the card nor a row on pause.
  await expect.poll(() => elements(page)).toEqual([]);
  await page.getByRole('tab', { name: '课后学习' }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(accompaniment(page).getByRole('button', { name: '暂停' })).toHaveCount(0);
});

test('the volume sheet sets the chosen part\u2019s loudness', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await switchRow(page).getByRole('button', { name: '诵读' }).click();
  const sheet = page.getByRole('dialog', { name: '音量调节' });
  await expect(sheet.getByRole('button', { name: '诵读' })).toHaveAttribute('aria-pressed', 'true');
  const track = sheet.locator('.adm-slider-track');
  const box = (await track.boundingBox())!;
  // Four fifths along the track stands for a loudness of 0.8. The sheet was opened from "诵读", so
  // that part is the one it sets.
  await track.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect
    .poll(async () => (await elements(page)).map((e) => Math.round(e.volume * 10) / 10))
    .toEqual([1, 1, 0.8]);
});

test('after a reload the stored speed is shown and heard', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await switchRow(page).getByRole('button', { name: '调速' }).click();
  await page.getByRole('dialog', { name: '速度调节' }).getByText('蜗牛').click();
  // The reload must wait for this, as a speed not yet written would be lost with the page. 0 is
  // the stored value for "蜗牛", heard below as a rate of 0.5.
  await expect.poll(() => storedPreference(page, 'musicRadio')).toBe('int:0');

  await page.reload();
  await expectTabFrame(page);
  // Moves the page's timers on by a second and a half without a real wait.
  await page.clock.runFor(1500);
  await page.getByRole('tab', { name: '课后学习' }).click();
  await showTracks(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect(card(page)).toContainText('当前播放速度 : 蜗牛');
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  expect((await elements(page)).map((e) => e.rate)).toEqual([0.5, 0.5, 0.5]);
});

/** The loudness of each part's element, in part order. */
const volumes = async (page: Page) => (await elements(page)).map((e) => (e.volume < SILENT ? 0 : e.volume));

test('a row tap that pauses turns every switch on, and the cover then plays every part heard', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await switchRow(page).getByRole('switch', { name: '古筝' }).click();
  // In part order the middle value is "古筝". `volumes` turns anything below `SILENT` into a plain
  // 0, which makes the exact comparison possible.
  await expect.poll(() => volumes(page)).toEqual([1, 0, 1]);

  await row(page, '小星星').getByRole('button', { name: '暂停' }).click();
  await expect(switchRow(page).getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'true');
  await card(page).getByRole('button', { name: '继续播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual([...PARTS]);
  // Read once, without polling: when the parts are playing again, their loudness must already be
  // back.
  expect(await volumes(page)).toEqual([1, 1, 1]);
});

test('played on from the cover after its row paused it, the row shows pause and its tap pauses where it is', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await row(page, '小星星').getByRole('button', { name: '暂停' }).click();
  await card(page).getByRole('button', { name: '继续播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual([...PARTS]);
  // The cover started the playback, yet the row has to follow. If it still offered play, the tap
  // below would not be a pause.
  await expect(row(page, '小星星').getByRole('button', { name: '暂停' })).toBeVisible();
  // The smallest time belongs to the part furthest behind. If it has not gone down after the
  // pause, no part was sent back to the start: with 2.1 here, a part reset to 0 would fail.
  const before = Math.min(...(await elements(page)).map((e) => e.time));

  await row(page, '小星星').getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await elements(page)).filter((e) => e.playing).map((e) => e.name)).toEqual([]);
  expect(Math.min(...(await elements(page)).map((e) => e.time))).toBeGreaterThanOrEqual(before);
  await expect(row(page, '小星星').getByRole('button', { name: '播放' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: '继续播放' })).toBeVisible();
});

test('while paused, the volume sheet\u2019s switch shows in the switch row, and the row\u2019s switch undoes it', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 1000 }).toEqual([...PARTS]);
  await card(page).getByRole('button', { name: '暂停播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual([]);

  await switchRow(page).getByRole('button', { name: '古筝' }).click();
  const sheet = page.getByRole('dialog', { name: '音量调节' });
  await sheet.getByRole('switch', { name: '古筝' }).click();
  await expect(sheet.getByRole('switch', { name: '古筝' })).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  const rowSwitch = switchRow(page).getByRole('switch', { name: '古筝' });
  await expect(rowSwitch).toHaveAttribute('aria-checked', 'false');
  // The sheet's switch acts on paused elements at once, without waiting for playback to go on.
  expect(await volumes(page)).toEqual([1, 0, 1]);

  // This click turns the part on just because the row took over the sheet's change. A row with a
  // state of its own would still be on, and the click would turn it off.
  await rowSwitch.click();
  await expect(rowSwitch).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => volumes(page)).toEqual([1, 1, 1]);
  await expect.poll(() => storedPreference(page, 'guzhengSwitchBool')).toBe('bool:true');
  await card(page).getByRole('button', { name: '继续播放' }).click();
  await expect.poll(() => playingParts(page)).toEqual([...PARTS]);
});

test('at 375 px the volume sheet keeps each label on one line beside its switch', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await switchRow(page).getByRole('button', { name: '伴奏' }).click();
  const sheet = page.getByRole('dialog', { name: '音量调节' });
  await expect(sheet).toBeVisible();
  for (const label of ['伴奏', '古筝', '诵读']) {
    const button = sheet.getByRole('button', { name: label });
    // A range over the label's content gives a rectangle for each piece of text on each line.
    // Counting the different top edges counts the lines: 100.2 and 100.4 both round to 100 and
    // make one, while a wrapped piece at 118 makes two.
    const lines = await button.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    });
    expect(lines, label).toBe(1);
    const [labelBox, switchBox] = [await button.boundingBox(), await sheet.getByRole('switch', { name: label }).boundingBox()];
    // The label has to begin at or after the switch's right edge.
    expect(labelBox!.x, label).toBeGreaterThanOrEqual(switchBox!.x + switchBox!.width);
    // Compares the vertical middles, so a label and a switch of different heights still pass when
    // centred on each other within two pixels.
    expect(Math.abs(labelBox!.y + labelBox!.height / 2 - (switchBox!.y + switchBox!.height / 2)), label).toBeLessThan(2);
  }
  const cells = sheet.locator('.tiaojie-cells');
  // The content is no wider than its box, so nothing is cut off or needs sideways scrolling.
  expect(await cells.evaluate((row) => row.scrollWidth - row.clientWidth)).toBe(0);
});

/** How many player elements have given up on their source. */
const failedElements = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-player]')).filter((e) => e.error !== null).length);

// The two faults fail in different ways, one with a reply and one without, and both must leave the
// controls alike. `as const` keeps each pair a tuple. Without it, `answer` would have the type of
// a string or a function and could not be called.
for (const [fault, answer] of [
  ['a server error', (route: Route) => route.fulfill({ status: 500, body: '' })],
  ['no network', (route: Route) => route.abort('failed')],
] as const) {
  test(`parts that cannot be loaded (${fault}) leave the row and the cover on play; the row\u2019s next tap loads them again and plays`, async ({
    page,
  }) => {
    // The handler reads this at each request, so setting it to false later repairs loading without
    // touching the route.
    let failing = true;
    // `fallback` hands the request to the next matching handler, or to the network when there is
    // none.
    await page.route('**/demo-media/audio/301/**', (route) => (failing ? answer(route) : route.fallback()));
    await openPractice(page);
    await row(page, '小星星').getByRole('button', { name: '播放' }).click();
    await expect(card(page)).toContainText('小星星');
    // Every element has given up on its part before the controls are judged.
    await expect.poll(() => failedElements(page)).toBe(3);
    await expect(row(page, '小星星').getByRole('button', { name: '播放' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: '继续播放' })).toBeVisible();
    await expect(accompaniment(page).getByRole('button', { name: '暂停' })).toHaveCount(0);

    // The cover has nothing to play on.
    await card(page).getByRole('button', { name: '继续播放' }).click();
    // The tap on the cover must not leave it or the row showing pause while no part plays.
    await expect(card(page).getByRole('button', { name: '继续播放' })).toBeVisible();
    await expect(row(page, '小星星').getByRole('button', { name: '播放' })).toBeVisible();
    expect(await playingParts(page)).toEqual([]);

    failing = false;
    await row(page, '小星星').getByRole('button', { name: '播放' }).click();
    // The parts have to be fetched anew before they can start, and the limit here is two seconds.
    await expect.poll(() => playingParts(page), { timeout: 2000 }).toEqual([...PARTS]);
    await expect(row(page, '小星星').getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: '暂停播放' })).toBeVisible();
  });
}
