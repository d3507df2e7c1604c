/*
 * Drives the practice tab in a browser: slow lists, banners, category and search, the embedded
 * game, the draggable metronome button, the metronome's timing and the demonstration courses. Each
 * test signs in through openPractice, which puts the page's timers on Playwright's controllable
 * clock, while Web Audio and video go on in real time. Anything that must catch a request or a
 * script from the start, such as a held route or the click recorder, is therefore set up before
 * that call. The locator helpers look the page up again on each use, so they stay valid when the
 * tab redraws.
 */
import type { Page } from '@playwright/test';
import { expect, signInByCode, takeRefusals, test } from './fixtures';

const PHONE = '13800000000';

/** Signs in and opens "课后学习". */
async function openPractice(page: Page) {
  // Installed before the sign-in, so the timers started there are already under control. The clock
  // still ticks by itself until a test pauses it; runFor only pushes it further on.
  await page.clock.install();
  await signInByCode(page, PHONE);
  // The sign-in screen opens the tab frame a second after the sign-in unless one is on top then:
  // let that second pass, so no frame arrives over a screen the test opens.
  await page.clock.runFor(1500);
  // Exactly one tab frame: none means the sign-in has not got there yet, and a second would make
  // the lookups by role below ambiguous.
  await expect(page.locator('.nav-page[data-route="/"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '课后学习' }).click();
  await expect(page.getByRole('tabpanel', { name: '曲目伴奏' })).toBeVisible();
}

const accompaniment = (page: Page) => page.getByRole('tabpanel', { name: '曲目伴奏' });
/**
 * Without exact, the label "曲目" would also match "曲目分类", the row of category buttons. Only the
 * name cells are taken, so the badge and the length in a row do not enter the comparison.
 */
const trackNames = (page: Page) => accompaniment(page).getByLabel('曲目', { exact: true }).locator('.category-row-name');

// Each row holds back one kind of answer and says how many category buttons show meanwhile: none
// while the categories themselves are held, all four while only their tracks are. The closing "&"
// in the second pattern keeps type=1 from matching a longer number such as type=10.
for (const [held, address, cellsMeanwhile] of [
  ['the category list', /\/webapi\/Api\/getCategoryName\?type=1/, 0],
  ['every track list', /\/webapi\/Api\/getCourseContent\?type=1&/, 4],
] as const) {
  test(`with ${held} slower than the user, the first category and its tracks appear by themselves`, async ({ page }) => {
    // The promise runs its callback at once, so release is the real resolver before any request
    // arrives; the empty function only satisfies the compiler. One release lets every held request
    // go, and later ones pass straight through.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Routed before the sign-in, because the lists may be preloaded before the tab is opened.
    await page.route(address, async (route) => {
      await gate;
      await route.continue();
    });
    await openPractice(page);
    const cells = accompaniment(page).getByLabel('曲目分类').getByRole('button');
    // Establishes the held state first, so that the names checked after the release are known to
    // come from the late answer.
    await expect(cells).toHaveCount(cellsMeanwhile);
    await expect(trackNames(page)).toHaveCount(0);
    release();
    // No tap from here on: the tab draws what the preload brings.
    await expect(trackNames(page)).toHaveText(['小星星', '上学歌', '粉刷匠', '沂蒙山小调']);
    await expect(cells.first()).toHaveText('考级一级');
    // The first category is marked as chosen although no one tapped it.
    await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
  });
}

test('the banners advance every 5 s and wrap round', async ({ page }) => {
  await openPractice(page);
  // From here on the carousel moves only when the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The pause point lies 100 ms ahead of the page's time because the clock cannot be set back, and
  // some time passes between reading it and pausing.
  const dots = accompaniment(page).locator('.banner-carousel .adm-page-indicator-dot');
  await expect(dots).toHaveCount(3);
  // Gives the position of the lit dot, or -1 when none is lit. It reads once without waiting, so
  // the checks after a step poll it until the redraw has happened.
  const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')));
  const start = await active();
  // Counts on less than a second of the running 5 s having passed at the pause. With 0.3 s gone,
  // this step reaches 4.3 s and nothing moves; the next second reaches 5.3 s and the banner
  // changes.
  await page.clock.runFor(4000);
  expect(await active()).toBe(start);
  await page.clock.runFor(1000);
  // The start need not be the first banner, hence the remainder: from dot 2 the next is (2 + 1) %
  // 3 = 0. Three advances over three banners end where they began.
  await expect.poll(active).toBe((start + 1) % 3);
  await page.clock.runFor(5000);
  await expect.poll(active).toBe((start + 2) % 3);
  await page.clock.runFor(5000);
  await expect.poll(active).toBe(start);
});

test('a category tap swaps the tracks; the search finds a demo track and says when nothing matches', async ({ page }) => {
  await openPractice(page);
  await expect(trackNames(page)).toHaveText(['小星星', '上学歌', '粉刷匠', '沂蒙山小调']);
  // Browsers report computed colours in rgb form, so the expected value must be written that way
  // too.
  await expect(accompaniment(page).getByRole('button', { name: '考级一级' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await accompaniment(page).getByRole('button', { name: '民乐经典' }).click();
  await expect(trackNames(page)).toHaveText(['渔舟唱晚', '高山流水', '出水莲', '寒鸦戏水']);
  // The badge and the length are separate pieces of the row, but its text joins them without a
  // space.
  await expect(accompaniment(page).locator('.category-row').first()).toContainText('VIP3分35秒');

  await accompaniment(page).getByRole('button', { name: /请输入曲目名称/ }).click();
  // The search opens as a frame over the tab, whose own search button stays in the page behind it.
  // Looking only inside this frame keeps the two apart.
  const search = page.locator('.nav-page[data-route="/sousuo"]');
  await expect(search.getByText('搜索曲目')).toBeVisible();
  await search.getByPlaceholder('请输入曲目名称').fill('茉莉');
  await search.getByRole('button', { name: '搜索' }).click();
  // A list of texts also fixes the number and order of the rows: one hit and nothing besides.
  await expect(search.locator('.sousuo-row')).toHaveText(['茉莉花体验2分26秒']);
  await search.getByPlaceholder('请输入曲目名称').fill('love');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('未找到相关曲目')).toBeVisible();

  await page.goBack();
  // The search frame must be gone from the page, not merely hidden; the tab below still shows the
  // category chosen before, not the first one.
  await expect(search).toHaveCount(0);
  await expect(trackNames(page)).toHaveText(['渔舟唱晚', '高山流水', '出水莲', '寒鸦戏水']);
});

test('the game sub-tab shows the game page in its frame', async ({ page }) => {
  await openPractice(page);
  await page.getByRole('tab', { name: '知识闯关' }).click();
  // The game is a document of its own, so locators on the page do not reach into it and need the
  // frame locator.
  const frame = page.frameLocator('iframe[title="知识闯关"]');
  await expect(frame.getByRole('heading', { name: '知识闯关' })).toBeVisible();
  await expect(frame.getByText('1. 古筝通常有多少根弦？')).toBeVisible();
  // Scripts run, but the page keeps to its own opaque origin.
  await expect(page.locator('iframe[title="知识闯关"]')).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.getByRole('tabpanel', { name: '曲目伴奏' })).toBeHidden();
});

test('a drag moves the metronome button and stops at the page edge', async ({ page }) => {
  await openPractice(page);
  const fab = accompaniment(page).getByRole('button', { name: '节拍器' });
  // The button's place is measured from the panel's corner, so the expected 20 and 350 do not
  // depend on what stands above the panel.
  const pane = await accompaniment(page).boundingBox();
  const before = (await fab.boundingBox())!;
  expect([before.x - pane!.x, before.y - pane!.y]).toEqual([20, 350]);
  // The press lands 10 px inside the button and the release at +60, -90 from its corner. The
  // pointer thus travels 50 px right and 100 px up, and the button must move by just that much.
  await page.mouse.move(before.x + 10, before.y + 10);
  await page.mouse.down();
  await page.mouse.move(before.x + 60, before.y - 90, { steps: 5 });
  await page.mouse.up();
  // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel, which absorbs
  // layout rounding.
  await expect.poll(async () => (await fab.boundingBox())!.x).toBeCloseTo(before.x + 50, 0);
  expect((await fab.boundingBox())!.y).toBeCloseTo(before.y - 100, 0);
  // The button also opens the metronome on a tap, so a drag ending on it must not count as one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A finger this time: the page must not scroll away under it.
  const moved = (await fab.boundingBox())!;
  // Playwright's touchscreen can only tap, so the finger's path is sent through the DevTools
  // protocol, which ties this part to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the finger lifts, so the coordinates given with
  // touchEnd are not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', moved.x + 10, moved.y + 10);
  // Six moves of 150 px carry the finger 900 px straight down, meant to go beyond the panel. The
  // button has to stop with its lower edge on the panel's, its x unchanged.
  for (let step = 1; step <= 6; step++) await touch('touchMove', moved.x + 10, moved.y + 10 + step * 150);
  await touch('touchEnd', 0, 0);
  const end = (await fab.boundingBox())!;
  expect(end.x).toBeCloseTo(moved.x, 0);
  expect(end.y + end.height).toBeCloseTo(pane!.y + pane!.height, 0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

interface ClickRecord {
  /** When each booked click starts, on its audio clock. */
  starts: number[];
  /** How many audio clocks were closed. */
  closed: number;
  /** The clock of the last booking. */
  context?: BaseAudioContext;
}

/** Records every click the metronome books on Web Audio, and every audio clock that is closed. */
function recordClicks(page: Page) {
  // An init script runs in each document before the page's own scripts, but only in documents
  // loaded after this call, so call it before signing in.
  return page.addInitScript(() => {
    const record: ClickRecord = { starts: [], closed: 0 };
    // The script runs inside the page and cannot reach the test's variables; the window is where
    // clicks() finds the record again.
    (window as unknown as { clicks: ClickRecord }).clicks = record;
    const start = AudioBufferSourceNode.prototype.start;
    // A plain function, not an arrow, so that "this" is the source node being started. The
    // original is still called with the same arguments, and the sound really plays.
    AudioBufferSourceNode.prototype.start = function (when?: number, ...rest: number[]) {
      // A start without a time means at once, which is the clock's present reading.
      record.starts.push(when ?? this.context.currentTime);
      record.context = this.context;
      return start.call(this, when, ...rest);
    };
    const close = AudioContext.prototype.close;
    AudioContext.prototype.close = function () {
      record.closed++;
      return close.call(this);
    };
  });
}

const clicks = (page: Page) =>
  page.evaluate(() => {
    // An audio clock cannot be handed from the page to the test, so only its current time is
    // returned, as 0 while nothing has been booked.
    const { starts, closed, context } = (window as unknown as { clicks: ClickRecord }).clicks;
    return { starts: [...starts], closed, now: context?.currentTime ?? 0 };
  });

test('a tap on the metronome button opens the metronome; "开始" clicks at the chosen tempo until the dialog closes', async ({ page }) => {
  await recordClicks(page);
  await openPractice(page);
  await accompaniment(page).getByRole('button', { name: '节拍器' }).tap();
  const dialog = page.getByRole('dialog', { name: '节拍器(四分音符)' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('jiepaiqi-tempo')).toHaveText('60');

  await dialog.getByRole('button', { name: '4/4', exact: true }).click();
  await dialog.getByRole('button', { name: '+10', exact: true }).click();
  await dialog.getByRole('button', { name: '+10', exact: true }).click();
  await expect(dialog.getByTestId('jiepaiqi-tempo')).toHaveText('80');
  // Choosing the beat and raising the tempo from 60 by two tens must not sound anything; clicks
  // begin with "开始" alone.
  expect((await clicks(page)).starts).toEqual([]);

  await dialog.getByRole('button', { name: '开始', exact: true }).click();
  // Three bookings are the fewest that give two gaps to compare.
  await expect.poll(async () => (await clicks(page)).starts.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
  const booked = (await clicks(page)).starts;
  // 80 beats a minute, every beat sounding in 4/4: one click each 750 ms of the audio clock.
  expect(booked[1] - booked[0]).toBeCloseTo(0.75, 3);
  // Three digits allow an error under half a millisecond, so the clicks have to be placed by audio
  // time; page timers would drift further than that.
  expect(booked[2] - booked[1]).toBeCloseTo(0.75, 3);
  // The audio clock has run past the first two: they have sounded, not only been booked.
  await expect.poll(async () => (await clicks(page)).now).toBeGreaterThan(booked[1]);

  // Aims at a corner, since a click defaults to the middle of the barrier, where the dialog may
  // lie.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeHidden();
  // Closing the dialog must also release its audio clock, and just one has been opened. The count
  // is taken after that, so bookings made up to the close are not mistaken for late ones.
  await expect.poll(async () => (await clicks(page)).closed).toBe(1);
  const atClose = (await clicks(page)).starts.length;
  // Two more beats' time on the real audio clock: nothing further is booked.
  await page.waitForTimeout(1600);
  expect((await clicks(page)).starts.length).toBe(atClose);

  // The tempo text is kept for the next opening.
  await accompaniment(page).getByRole('button', { name: '节拍器' }).tap();
  await expect(dialog.getByTestId('jiepaiqi-tempo')).toHaveText('80');
});

test('a course play icon fetches the course videos and opens the course screen', async ({ page, demo }) => {
  await openPractice(page);
  await page.getByRole('tab', { name: '曲目示范' }).click();
  const courses = page.getByRole('tabpanel', { name: '曲目示范' }).getByLabel('示范课程', { exact: true });
  await expect(courses).toBeVisible();
  await courses.getByRole('button', { name: '播放' }).first().click();
  // Takes the second query parameter of each such request. A single entry shows that one tap asked
  // once, and for the first course.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/webapi/Api/getCourseResource').map((r) => r.query.split('&')[1])).toEqual(['id=2101']);
  await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/shifanxiangqing');
  await expect(page.locator('.nav-page[data-route="/shifanxiangqing"]').getByText('示范详情')).toBeVisible();
});

/** Opens a demonstration course from "曲目示范" by its play icon and waits for its screen. */
async function openCourse(page: Page, category: string, course: string) {
  await page.getByRole('tab', { name: '曲目示范' }).click();
  const tab = page.getByRole('tabpanel', { name: '曲目示范' });
  await tab.getByRole('button', { name: category }).click();
  await tab.getByLabel('示范课程', { exact: true }).locator('.category-row', { hasText: course }).getByRole('button', { name: '播放' }).click();
  const screen = page.locator('.nav-page[data-route="/shifanxiangqing"]');
  await expect(screen.getByText('示范详情')).toBeVisible();
  // Also passes when no progress sign ever showed; otherwise it waits until the sign no longer
  // covers the screen.
  await expect(page.getByRole('progressbar')).toBeHidden();
  return screen;
}

/** Seconds played of the screen's video, or null when it has none. */
const playedOf = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.nav-page[data-route="/shifanxiangqing"] video');
    // Time, pause state and address are read together, so they belong to the same moment. The
    // attribute gives the address as it was set, not made absolute.
    return video ? { time: video.currentTime, paused: video.paused, src: video.getAttribute('src') } : null;
  });

/** Every media element of the page that still plays. */
const playingMedia = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio')).filter((m) => !m.paused).length);

test.describe('demonstration course screen', () => {
  test('plays the first video, switches to another lesson, and stops when closed', async ({ page }) => {
    await openPractice(page);
    const screen = await openCourse(page, '基础指法', '托劈抹挑');
    await expect(screen.getByText('托劈抹挑', { exact: true })).toBeVisible();
    await expect(screen.getByText('9001', { exact: true })).toBeVisible();
    const rows = screen.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('第1节|托与劈6分钟');
    await expect(rows.first()).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    // A video that is merely not paused may still be loading; a position beyond 0.3 s shows that
    // it really runs.
    await expect.poll(async () => (await playedOf(page))?.time ?? 0).toBeGreaterThan(0.3);
    const first = await playedOf(page);
    expect(first?.src).toMatch(/\/video\/2101-0\.webm$/);
    await expect(rows.first().getByRole('button', { name: '暂停' })).toBeVisible();

    await rows.nth(1).getByRole('button', { name: '播放' }).click();
    // The new address is awaited before the time. Otherwise the first lesson, already past 0.3 s,
    // could satisfy the next check.
    await expect.poll(async () => (await playedOf(page))?.src).toMatch(/\/video\/2101-1\.webm$/);
    await expect.poll(async () => (await playedOf(page))?.time ?? 0).toBeGreaterThan(0.3);
    await expect(rows.nth(1).getByRole('button', { name: '暂停' })).toBeVisible();
    // Just one medium plays, so the switch has not left the first lesson running.
    expect(await playingMedia(page)).toBe(1);
    // The marked row's button really pauses and resumes the video.
    await rows.nth(1).getByRole('button', { name: '暂停' }).click();
    await expect.poll(async () => (await playedOf(page))?.paused).toBe(true);
    await expect(rows.nth(1).getByRole('button', { name: '播放' })).toBeVisible();
    await rows.nth(1).getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await playedOf(page))?.paused).toBe(false);
    await expect(rows.nth(1).getByRole('button', { name: '暂停' })).toBeVisible();

    // Held past the screen's close: a video element taken out of the page could still sound.
    const player = await screen.locator('video').elementHandle();
    await screen.locator('.adm-nav-bar-back').click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByRole('tabpanel', { name: '曲目示范' })).toBeVisible();
    expect(await playingMedia(page)).toBe(0);
    // The count above sees only elements still in the page. The handle keeps hold of the removed
    // one, which must be paused and have given up its address.
    expect(await player!.evaluate((v: HTMLVideoElement) => [v.paused, v.hasAttribute('src')])).toEqual([true, false]);
  });

  test('a course without videos shows only its texts and "目录"', async ({ page }) => {
    await openPractice(page);
    const screen = await openCourse(page, '基础指法', '花指练习');
    await expect(screen.getByText('目录')).toBeVisible();
    await expect(screen.getByRole('listitem')).toHaveCount(0);
    await expect(screen.locator('video')).toHaveCount(0);
    await expect(screen.getByText('花指的连贯与力度。')).toBeVisible();
  });

  test('a failed video request still opens the course, empty, without a toast', async ({ page, demo }) => {
    await openPractice(page);
    // Set after the tab is open, so that only the request made by the play icon fails. The
    // course's own texts must still appear without that reply.
    await demo.faults([{ path: '/webapi/Api/getCourseResource', kind: 'http500' }]);
    const screen = await openCourse(page, '基础指法', '托劈抹挑');
    await expect(screen.getByText('9001', { exact: true })).toBeVisible();
    await expect(screen.getByRole('listitem')).toHaveCount(0);
    await expect(screen.locator('video')).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('an encoded description shows its bold word, and nothing in it runs or loads', async ({ page, consoleErrors }) => {
    const pictures: string[] = [];
    // Listens before the course opens, because a picture would be requested as soon as the
    // description is drawn.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/x') pictures.push(request.url());
    });
    await openPractice(page);
    const screen = await openCourse(page, '名曲示范', '出水莲 赏析');
    const description = screen.locator('.shifan-description');
    await expect(description.locator('b')).toHaveText('重点');
    // The full text is compared, so any leftover markup showing as characters would fail here.
    await expect(description).toHaveText('本课重点讲解按音与滑音。');
    await expect(description.locator('img, script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __descriptionRan?: number }).__descriptionRan)).toBeUndefined();
    expect(pictures).toEqual([]);
    // Its picture's handler never reaches a parser, so the content policy has nothing to refuse.
    expect(takeRefusals(consoleErrors)).toEqual([]);
  });
});
