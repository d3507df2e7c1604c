/*
 * Tests the score page by itself, driven through messages as its host would drive it. `openPage`
 * loads the page into an iframe, waits for its first message and hands out `send`, which posts
 * each call as JSON text with the function's name in `jsMethodName`. Results are read from the
 * root's attributes, the picture and the marker. After a new tick or table the tests send
 * `nextGenpu` before they read the mark.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A data address needs no server. The SVG is encoded because a bare `#`, as in the fill colour,
 * would start the fragment and cut the picture off.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#ddd"/></svg>')}`;
/**
 * Five entries of 1000 ms side by side, each 0.2 wide: entry 3 runs from 3000 to 4000 at x 0.6,
 * and the last one ends at 5000.
 */
const TABLE = JSON.stringify(
  Array.from({ length: 5 }, (_, i) => ({ start: i * 1000, end: (i + 1) * 1000, x: i * 0.2, y: 0.1, w: 0.2, h: 0.3 })),
);

/** The score page alone, in a sandboxed frame as the app shows it; `send` posts one call's text. */
async function openPage(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    const html = await (await fetch('/html/genpu.html')).text();
    const frame = document.createElement('iframe');
    frame.title = 'score page';
    frame.sandbox.add('allow-scripts');
    frame.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:300px;z-index:100;background:#fff';
    const w = window as unknown as { heard: unknown[]; send: (text: string) => void };
    w.heard = [];
    // Listening starts before the frame is attached, or the page's first message could be missed.
    // The source check keeps messages from other windows out of `heard`.
    window.addEventListener('message', (event) => {
      if (event.source === frame.contentWindow) w.heard.push(event.data);
    });
    frame.srcdoc = html;
    document.body.append(frame);
    // The sandboxed frame has an opaque origin, which no origin text can match, so the target has
    // to be `*`.
    w.send = (text) => frame.contentWindow!.postMessage(text, '*');
  });
  // The page posts this message without being called. Waiting for it keeps the first `send` from
  // reaching a frame that is not listening yet.
  await expect.poll(() => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([{ code: 402 }]);
  const frame = page.frameLocator('iframe[title="score page"]');
  // The name is placed after the spread, so a `jsMethodName` among the parameters could not
  // replace it.
  const send = (params: Record<string, unknown>, name: string) =>
    page.evaluate((text) => (window as unknown as { send: (t: string) => void }).send(text), JSON.stringify({ ...params, jsMethodName: name }));
  const root = frame.locator('#root');
  return { frame, root, send };
}

test('the score page shows the picture and marks the entry that holds the tick', async ({ page }) => {
  const { frame, root, send } = await openPage(page);
  await send({ url: PICTURE }, 'setMusicImg');
  await send({ text: TABLE }, 'setTimeTable');
  await expect(frame.locator('img')).toHaveAttribute('src', PICTURE);
  // 3500 lies between 3000 and 4000, so entry 3 is marked; 9000 further down is past the last end,
  // so the mark is emptied and the marker hidden.
  await send({ milli: 3500 }, 'setTickOffset');
  await send({}, 'nextGenpu');
  await expect(root).toHaveAttribute('data-milli', '3500');
  await expect(root).toHaveAttribute('data-marked', '3');
  await expect(frame.locator('#marker')).toBeVisible();
  await send({ milli: 9000 }, 'setTickOffset');
  await send({}, 'nextGenpu');
  await expect(root).toHaveAttribute('data-marked', '');
  await expect(frame.locator('#marker')).toBeHidden();
});

test('the score page takes only data: no script address, no markup, no other function', async ({ page }) => {
  const { frame, root, send } = await openPage(page);
  // Each script text here would post "ran" if it were run, and the last check of `heard` would
  // find it.
  await send({ url: 'javascript:parent.postMessage("ran","*")' }, 'setMusicImg');
  await send({ text: '<img src=x onerror="parent.postMessage(\'ran\',\'*\')">' }, 'setTimeTable');
  // These names exist on the global object or on plain objects, so a bare lookup by name would
  // find a function for them.
  for (const name of ['eval', 'constructor', '__proto__', 'toString']) await send({ milli: 42, text: 'parent.postMessage("ran","*")' }, name);
  await send({ milli: 500 }, 'setTickOffset');
  await send({}, 'nextGenpu');
  await expect(root).toHaveAttribute('data-milli', '500');
  await expect(frame.locator('img')).toHaveCount(0);
  await expect(root).toHaveAttribute('data-marked', '');
  // A table of another shape: the picture shows, without a marker; bad entries are skipped.
  await send({ url: PICTURE }, 'setMusicImg');
  await send({ text: '{"rows":[1,2]}' }, 'setTimeTable');
  await send({}, 'nextGenpu');
  await expect(frame.locator('img')).toBeVisible();
  await expect(root).toHaveAttribute('data-marked', '');
  // The tick is still 500, which both entries would cover. The first has a text for `x` and is
  // dropped, so the second becomes index 0.
  await send({ text: JSON.stringify([{ start: 0, end: 1000, x: 'a' }, { start: 0, end: 1000, x: 0, y: 0, w: 0.5, h: 0.5 }]) }, 'setTimeTable');
  await send({}, 'nextGenpu');
  await expect(root).toHaveAttribute('data-marked', '0');
  expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([{ code: 402 }]);
});
