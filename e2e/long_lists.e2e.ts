/*
 * Replaces the service's list replies with 20,000 generated elements and checks that screens draw
 * a small part of them yet can still reach the last. Each test sets up its routes before signing
 * in, so the app's first request for a list already gets the long one. Most lists then go through
 * `expectWindowed`, which counts the drawn rows before and after a scroll to the end. Names carry
 * their index, so a row's text tells its place in the list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInByCode, test } from './fixtures';

/** A catalogue of 20,000 banners and 20,000 tracks in one category. */
const COUNT = 20_000;
/**
 * Five digits fit each index, from 曲目00000 to 曲目19999. With equal lengths, no name is contained in
 * another, so a search by text finds one row.
 */
const trackName = (i: number) => `曲目${String(i).padStart(5, '0')}`;

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Replies a list of COUNT elements at `path`, made by `element`, with the other members given. */
async function serveLong(page: Page, path: string, element: (i: number) => unknown, members: Record<string, unknown> = {}): Promise<void> {
  // `data` comes after the spread, so `members` can add fields beside the list but cannot replace
  // it. The query is not read: each matching request gets the whole list.
  await page.route(path, (route) => route.fulfill(json({ status_code: 200, ...members, data: Array.from({ length: COUNT }, (_, i) => element(i)) })));
}

/** The one category "全部" of the given kind (1 accompaniment, 2 demonstration). */
async function serveOneCategory(page: Page, type: 1 | 2): Promise<void> {
  // The type is part of the pattern, so a request for the other kind does not match. The
  // category's id 1 is the `cate_id` that the generated tracks and courses carry.
  await page.route(`**/webapi/Api/getCategoryName?type=${type}**`, (route) => route.fulfill(json({ status_code: 200, data: [{ id: 1, name: '全部' }] })));
}

/**
 * A long list that draws a screenful: its first row first, fewer than 60 rows at a time, and its
 * last row in view once `scroller` has scrolled to its end (sideways when `across`).
 */
async function expectWindowed(rows: Locator, scroller: Locator, first: string, last: string, across = false): Promise<void> {
  // This check retries and `count()` does not, so it has to come first. Counted before the rows
  // arrive, zero would also be below 60.
  await expect(rows.first()).toHaveText(first);
  expect(await rows.count()).toBeLessThan(60);
  // The function runs in the page and cannot see `across`, so that is passed in as an argument.
  // The browser cuts the offset down to the furthest possible scroll, so the full width or height
  // lands at the end.
  await scroller.evaluate((box, sideways) => (sideways ? box.scrollTo(box.scrollWidth, 0) : box.scrollTo(0, box.scrollHeight)), across);
  // The anchors ask for the whole text, where a plain string would match a row that merely
  // contains it.
  await expect(rows.filter({ hasText: new RegExp(`^${last}$`) })).toBeInViewport();
  // Counted again because rows must also be dropped while scrolling. A list that kept each row it
  // had drawn could pass the first count and fail here.
  expect(await rows.count()).toBeLessThan(60);
}

async function serveLongCatalogue(page: Page): Promise<void> {
  // The number after `b=` tells the banners apart, as they share one picture.
  await serveLong(page, '**/webapi/Api/getBzBanners**', (i) => ({ id: i, img: `/vellorinPages/sample.png?b=${i}` }));
  await serveOneCategory(page, 1);
  await serveLong(page, '**/webapi/Api/getCourseContent?type=1**', (i) => ({ id: i, cate_id: 1, name: trackName(i), img: '', tv_times: 60 + (i % 300), is_try: i % 2 }));
}

test('20,000 banners and tracks: the carousel holds the first ten, the list draws a few rows, in order, and every one can be reached', async ({ page }) => {
  test.setTimeout(180_000);
  await serveLongCatalogue(page);
  // Installed before the app's page sets its timers, so that `runFor` can fire them without a real
  // wait.
  await page.clock.install();
  await signInByCode(page, '13800000000');
  // Carries the page past the tab frame push that follows a sign-in by a second, so a later
  // `runFor` does not set it off in the middle of the test.
  await page.clock.runFor(1500);
  await page.getByRole('tab', { name: '课后学习' }).click();
  const pane = page.getByRole('tabpanel', { name: '曲目伴奏' });
  await expect(pane).toBeVisible();

  // The carousel: the first ten banners, a dot each; only the shown banner and its neighbours hold a picture.
  const carousel = pane.locator('.banner-carousel');
  await expect(carousel.locator('.adm-page-indicator-dot')).toHaveCount(10);
  expect(await carousel.locator('img').count()).toBeLessThanOrEqual(3);
  await page.clock.runFor(5000);
  // Five seconds take the carousel from banner 0 to banner 1. The `$` keeps an address such as
  // `b=10` from passing as banner 1.
  await expect(carousel.locator('.adm-swiper-slide-active img')).toHaveAttribute('src', /b=1$/);
  expect(await carousel.locator('img').count()).toBeLessThanOrEqual(3);

  // The track list: a screenful of rows, in catalogue order; its end is reachable by scrolling.
  const rows = pane.getByLabel('曲目', { exact: true });
  const names = rows.locator('.category-row-name');
  await expect(names.first()).toHaveText(trackName(0));
  expect(await names.count()).toBeLessThan(60);
  // The expected list is as long as the number of rows drawn. With 20 rows it runs from 曲目00000 to
  // 曲目00019, so a gap, a repeat or a swap fails.
  expect(await names.allTextContents()).toEqual(Array.from({ length: await names.count() }, (_, i) => trackName(i)));
  await rows.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  // A row outside the drawn part is not in the page at all, so finding the last one shows that the
  // scroll made the list draw its end.
  await expect(rows.getByText(trackName(COUNT - 1), { exact: true })).toBeVisible();
  expect(await names.count()).toBeLessThan(60);

  // The search: all 20,000 match; the results show their first rows and reach the last.
  await pane.getByRole('button', { name: /请输入曲目名称/ }).click();
  // Both lists use the same track names, so the lookups below start from the search page.
  const search = page.locator('.nav-page[data-route="/sousuo"]');
  await search.getByPlaceholder('请输入曲目名称').fill('曲目');
  await search.getByRole('button', { name: '搜索' }).click();
  const results = search.getByLabel('搜索结果');
  await expect(results.locator('.sousuo-row-name').first()).toHaveText(trackName(0));
  expect(await results.locator('.sousuo-row').count()).toBeLessThan(60);
  await results.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(results.getByText(trackName(COUNT - 1), { exact: true })).toBeVisible();
});

const noticeTitle = (i: number) => `通知${String(i).padStart(5, '0')}`;

test('a 20,000-notice list opens and scrolls to its end', async ({ page }) => {
  test.setTimeout(120_000);
  // Titles count from 0 and descriptions from 1: the first notice is 通知00000 with 第1条.
  await serveLong(page, '**/webapi/Api/getNotification**', (i) => ({ title: noticeTitle(i), desc: `第${i + 1}条`, txt: '正文', createType: '系统', message_type: 1 }));
  await signInByCode(page, '13800000000');
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.locator('.user-center').getByRole('button', { name: '消息中心' }).click();
  const screen = page.locator('.nav-page').last();
  const list = screen.getByRole('list', { name: '系统消息' });
  const titles = list.locator('.message-row-title');
  await expect(titles.first()).toHaveText(noticeTitle(0));
  await expect(titles.first()).toBeInViewport();
  // A screenful of rows in list order, not 20,000.
  expect(await titles.allTextContents()).toEqual(Array.from({ length: await titles.count() }, (_, i) => noticeTitle(i)));
  // The tab content does the scrolling here, not the list inside it.
  await expectWindowed(titles, screen.locator('.adm-tabs-content'), noticeTitle(0), noticeTitle(COUNT - 1));
  // The last notice opens like any other.
  await list.getByText(noticeTitle(COUNT - 1), { exact: true }).click();
  await expect(page.locator('.nav-page').last().getByTestId('message-text')).toHaveText('正文');
});

const courseName = (i: number) => `示范课${String(i).padStart(5, '0')}`;
const lessonName = (i: number) => `课时${String(i).padStart(5, '0')}`;

test('20,000 demonstration courses and a course of 20,000 lessons draw a screenful and reach their ends', async ({ page }) => {
  test.setTimeout(120_000);
  await serveOneCategory(page, 2);
  await serveLong(page, '**/webapi/Api/getCourseContent?type=2**', (i) => ({ id: 5000 + i, cate_id: 1, teacher_id: 9001, name: courseName(i), img: '', is_try: 0, txt: '' }));
  await serveLong(page, '**/webapi/Api/getCourseResource**', (i) => ({ name: lessonName(i), url: '', tv_times: 3 }));
  await signInByCode(page, '13800000000');
  await page.getByRole('tab', { name: '课后学习' }).click();
  await page.getByRole('tab', { name: '曲目示范' }).click();
  const courses = page.getByRole('tabpanel', { name: '曲目示范' }).getByLabel('示范课程', { exact: true });
  await expectWindowed(courses.locator('.category-row-name'), courses, courseName(0), courseName(COUNT - 1));

  // Findable because `expectWindowed` left the list at its end. From the top, this row would not
  // be drawn.
  await courses.locator('.category-row', { hasText: courseName(COUNT - 1) }).getByRole('button', { name: '播放' }).click();
  const screen = page.locator('.nav-page[data-route="/shifanxiangqing"]');
  await expect(screen.getByText('示范详情')).toBeVisible();
  const lessons = screen.getByRole('list', { name: '目录' });
  await expectWindowed(lessons.locator('.shifan-row-name'), screen.locator('.shifan-body'), lessonName(0), lessonName(COUNT - 1));
  // Lessons are numbered from 1, so the one at index 19,999 is 第20000节.
  await expect(lessons.getByRole('listitem').last()).toContainText(`第${COUNT}节`);
});

test('20,000 course groups and a group of 20,000 classes draw a screenful and reach their ends', async ({ page }) => {
  test.setTimeout(120_000);
  // Five code points at most, so the row shows them whole.
  const groupName = (i: number) => String(i);
  const className = (i: number) => `课程${String(i).padStart(5, '0')}`;
  // The first group gets id 41, the `cate_id` of the classes below.
  await serveLong(page, '**/webapi/Api/getGrouping**', (i) => ({ id: 41 + i, name: groupName(i), type: 1, resourseCount: '1', img: '' }));
  await serveLong(page, '**/webapi/Api/getVideoClass**', (i) => ({ id: 7000 + i, cate_id: 41, name: className(i), price: '1.00', market_price: '2.00', vip_price: '0.50', is_recommend: 0, img: '' }));
  await signInByCode(page, '13800000000');
  await page.getByRole('tab', { name: '线上学习' }).click();
  const groups = page.getByLabel('课程分组', { exact: true });
  await expectWindowed(groups.locator('.online-group-name'), groups, groupName(0), groupName(COUNT - 1), true);

  // After the sideways scroll the first drawn group is one near the end, and `first()` would open
  // that. Back at the start it is group 0.
  await groups.evaluate((box) => box.scrollTo(0, 0));
  await groups.locator('.online-group').first().click();
  const screen = page.locator('.nav-page[data-route="/qinziketang"]');
  const classes = screen.getByLabel('课程', { exact: true });
  await expectWindowed(classes.locator('.course-card-name'), classes, className(0), className(COUNT - 1));
});

test('a lookup of 20,000 campuses draws a screenful and reaches its end', async ({ page }) => {
  test.setTimeout(120_000);
  const campusName = (i: number) => `校区${String(i).padStart(5, '0')}`;
  // `agent_id` stands beside `data` in the reply, not in each campus.
  await serveLong(page, '**/webapi/Api/getAllCampuses**', (i) => ({ name: campusName(i), school_id: 100 + i }), { agent_id: 117 });
  await signInByCode(page, '13800000001');
  await page.getByTestId('tabs-frame').last().locator('.tabs-body').getByRole('button', { name: '加入校区' }).click();
  const form = page.locator('.nav-page[data-route="/zhuye_quedingjiaru"]');
  await form.getByRole('textbox', { name: '机构代码' }).fill('KXPDQRT7');
  await form.getByRole('button', { name: '查询' }).click();
  await expectWindowed(form.locator('.campus-row'), form.locator('.campus-form-body'), campusName(0), campusName(COUNT - 1));
  // The last campus is ticked like any other.
  await form.getByText(campusName(COUNT - 1), { exact: true }).click();
  // Given an array, the check also fixes the number of matches: one ticked box, with this text.
  await expect(form.locator('.adm-checkbox-checked')).toHaveText([campusName(COUNT - 1)]);
});
