/*
 * Drives the app in a browser to read its policy from the meta element, walk the screens that load
 * frames, audio, video and pictures, and insert elements the policy must refuse. The `page`
 * fixture gathers console errors, policy refusals among them, in one list and expects it to be
 * empty after each test, so the walking tests need no refusal check of their own. `takeRefusals`
 * returns the refused directives and removes them from that shared list; without it, the refusals
 * provoked in the last test would fail it at teardown.
 */
import type { Page } from '@playwright/test';
import { dialogsSettled, expect, openApp, signInWithProfile, takeRefusals, test } from './fixtures';
import { PARTS, card, openPractice, playingParts, row } from './playback_helpers';

/*
 * The app's content policy. The fixture fails every browser test on a refused load, so these
 * tests walk what the app loads (frames, the score page, media, pictures) and show that what it
 * does not load is refused.
 */

/** The policy of the app's document, directive by directive. */
async function documentPolicy(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(content, 'the document carries a policy').not.toBeNull();
  // For example, `default-src 'none'; connect-src 'self';` gives two entries and an empty piece
  // after the last semicolon. Splitting that piece yields `['']`, which the filter drops, so a
  // trailing semicolon adds no nameless directive.
  return new Map(
    content!
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * A covered page stays in the DOM beneath the newer one, so the last `.nav-page` is the one on
 * top. The locator is looked up afresh at each use and follows navigation.
 */
const topRoute = (page: Page) => page.locator('.nav-page').last();

test('the document carries the policy before any script, and the demo forbids framing the app', async ({ page }) => {
  const response = await page.goto('/');
  // Browsers ignore `frame-ancestors` in a meta element, so this one directive has to come as a
  // response header. The exact match also shows that the header carries nothing else.
  expect(response!.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  await expect(topRoute(page)).toBeVisible();

  const policy = await documentPolicy(page);
  // With `'none'` as the fallback, a kind of load that has no directive of its own is refused.
  expect(policy.get('default-src')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  // `base-uri` does not fall back to `default-src`, so it must be named for a `<base>` element to
  // be refused.
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  // Own scripts and the score page's script by its hash: nothing inline, no eval.
  expect(policy.get('script-src')![0]).toBe("'self'");
  // `slice(1)` leaves out `'self'`; comparing the rest with a one-element array means exactly one
  // hash and no further source.
  expect(policy.get('script-src')!.slice(1)).toEqual([expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
  expect(policy.get('connect-src')).toEqual(["'self'"]);
  expect(policy.get('frame-src')).toEqual(["'self'"]);
  // Nothing inline is allowed, style attributes included.
  expect([...policy].filter(([, sources]) => sources.some((source) => /unsafe/.test(source)))).toEqual([]);
  // Before the first script or stylesheet, so it governs them all.
  const order = await page.evaluate(() =>
    Array.from(document.head.querySelectorAll('meta[http-equiv], script, link[rel="stylesheet"], link[rel="modulepreload"]')).map((e) => e.tagName),
  );
  // A policy in a meta element does not act on what was parsed before it. `querySelectorAll`
  // returns document order, so the first entry tells what comes first in the head.
  expect(order[0]).toBe('META');

  // The service's pages are meant to be shown in the app's frames.
  for (const path of ['/userAgreement', '/privacyPolicy', '/game/']) {
    // The app's own `frame-ancestors 'none'` header on these replies would stop them from showing
    // in a frame, even one of the same origin.
    const framed = await page.request.get(path);
    expect(framed.headers()['content-security-policy'], path).toBeUndefined();
  }
});

test('the agreement and privacy pages open in their frames with nothing refused', async ({ page }) => {
  await openApp(page);
  for (const [link, title, heading] of [
    ['《许可协议》', '许可协议', 'Vellorin 陪练用户许可协议'],
    ['《隐私政策》', '隐私政策', 'Vellorin 陪练隐私政策'],
  ]) {
    await topRoute(page).getByRole('link', { name: link }).click();
    const dialog = page.getByRole('dialog', { name: title });
    // Finding the heading inside the frame proves that its document loaded; the iframe element
    // alone would be there even for a refused load.
    await expect(dialog.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    await dialogsSettled(page);
    // The click in the window's corner is what closes the dialog, and it would be lost while the
    // dialog is still entering. The dialog must be gone before the next link is clicked.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  }
});

test('signed in, a track plays, the score follows it, the game and a course video show, with nothing refused', async ({ page }) => {
  await openPractice(page);
  await row(page, '小星星').getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playingParts(page), { timeout: 2000 }).toEqual([...PARTS]);

  // The score page runs in a srcdoc frame under the app's policy: its script and style are allowed by hash.
  await card(page).getByRole('button', { name: '跟谱' }).click();
  const score = page.frameLocator('iframe[title="乐谱"]');
  await expect(score.locator('img')).toBeVisible();
  // The attribute moves above zero only when the frame's script runs. Until it is set,
  // `Number(null)` is 0, so the poll keeps waiting instead of failing.
  await expect.poll(async () => Number(await score.locator('#root').getAttribute('data-milli'))).toBeGreaterThan(0);
  // An element without any styling computes to `static`, so `absolute` shows that the frame's
  // style took effect.
  await expect(score.locator('#marker')).toHaveCSS('position', 'absolute');
  await page.goBack();
  await expect(page.getByTestId('genpu-screen')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  await page.getByRole('tab', { name: '知识闯关' }).click();
  await expect(page.frameLocator('iframe[title="知识闯关"]').getByText('1. 古筝通常有多少根弦？')).toBeVisible();

  await page.getByRole('tab', { name: '曲目示范' }).click();
  // Without `exact`, `getByLabel` would also match longer labels that contain these words.
  const courses = page.getByRole('tabpanel', { name: '曲目示范' }).getByLabel('示范课程', { exact: true });
  await courses.getByRole('button', { name: '播放' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/shifanxiangqing');
  const video = topRoute(page).locator('video');
  // A video whose media is refused keeps its element but stays at time 0, so the test waits for
  // the time to move.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0.3);
});

test('a course description with style sheets and event handlers, plain or encoded, is read with nothing refused', async ({ page, demo, consoleErrors }) => {
  const handlers = '<b onclick=1>丙</b>'.repeat(3000);
  // The real reply is fetched and only one course's `txt` is replaced, so the rest of the
  // catalogue stays valid. The route is set before sign-in because it affects only requests made
  // after it.
  await page.route(/\/webapi\/Api\/getVideoClass/, async (route) => {
    const reply = await (await route.fetch()).json();
    reply.data.find((c: { name: string }) => c.name === '亲子弹唱儿歌').txt =
      '<style>p { color: red }</style><p style="margin:0" onclick="x()">甲</p>' +
      '&lt;style&gt;b { color: red }&lt;/style&gt;&lt;img src=x onerror="x()"&gt;&lt;b onmouseover=1&gt;乙&lt;/b&gt;' +
      handlers;
    await route.fulfill({ json: reply });
  });
  await signInWithProfile(page, demo, '13800000000');
  await page.getByRole('tab', { name: '线上学习' }).click();
  await page.getByRole('region', { name: '课程推荐' }).getByRole('button').filter({ hasText: '亲子弹唱儿歌' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/kechengxiangqingWeigoumai');
  const description = topRoute(page).locator('.course-detail-text');
  // `toHaveText` with a single string needs exactly one matching element. It therefore also shows
  // that the 3000 丙 arrive as plain text, without their `<b>`.
  await expect(description.locator('b')).toHaveText('乙');
  // The exact comparison also shows that the content of neither `<style>` block, plain or encoded,
  // leaks into the visible text.
  expect(await description.textContent()).toBe(`甲乙${'丙'.repeat(3000)}`);
  expect(takeRefusals(consoleErrors)).toEqual([]);
});

test('an injected inline script, eval, a style sheet, a plugin and a <base> are refused', async ({ page, consoleErrors }) => {
  // A script of the app's own origin that tries eval, as a hostile text that reached one would.
  await page.route('**/assets/probe-eval.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'try { eval("window.__evalRan = true"); } catch (e) { window.__evalRefused = String(e.name); }',
    }),
  );
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    document.body.append(inline);
    const own = document.createElement('script');
    own.src = '/assets/probe-eval.js';
    // The listener is attached before the script is appended so the event cannot be missed. `load`
    // fires after the script has run, so the outcome of `eval` is settled once this resolves.
    const loaded = new Promise((resolve) => own.addEventListener('load', resolve));
    document.body.append(own);
    await loaded;
    const plugin = document.createElement('object');
    // The picture is of the app's own origin, so it is the ban on plugins that refuses it, not
    // where it comes from.
    plugin.data = '/image/icon_1.jpeg';
    document.body.append(plugin);
    const sheet = document.createElement('style');
    sheet.textContent = 'body { visibility: hidden }';
    document.head.append(sheet);
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    document.head.append(base);
    // Violation events are delivered asynchronously; the pause lets them reach the console before
    // the list is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const w = window as unknown as Record<string, unknown>;
    return {
      inline: w.__inlineRan ?? false,
      eval: w.__evalRan ?? false,
      evalError: w.__evalRefused,
      visibility: getComputedStyle(document.body).visibility,
      baseURI: document.baseURI,
    };
  });
  // Had the style sheet been applied, visibility would read `hidden`; had the `<base>` counted,
  // `baseURI` would name its host.
  expect(outcome).toEqual({ inline: false, eval: false, evalError: 'EvalError', visibility: 'visible', baseURI: expect.not.stringContaining('elsewhere') });
  // Sets are compared because neither the order nor the number of reports matters. The inline
  // element is reported under `script-src-elem`, while `eval` is reported under `script-src`.
  expect(new Set(takeRefusals(consoleErrors))).toEqual(new Set(['script-src-elem', 'script-src', 'style-src-elem', 'object-src', 'base-uri']));
});
