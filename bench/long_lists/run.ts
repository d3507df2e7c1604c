/**
 * Replies of any size: `npm run bench:long-lists [-- --items=120000] [-- --only=notices] [-- --runs=7]`.
 *
 * Walks the app as it ships in Chromium at 375×667 with touch, once per screen with the demo
 * service's own replies (a clean session) and once with the screen's list grown to `--items`
 * entries (its elements repeated, each with an id and name of its own): the notices, the practice
 * and online carousels, the demonstration courses and a course's videos ("目录"), the campus lookup,
 * and a catalogue of 2,000 categories. For each it prints the longest main-thread task from the
 * sign-in to the end of the walk (the list scrolled to its end where it has one), the heap left
 * after a collection beside the clean session's, the page's elements, and the goals with met or
 * missed. Then the parse of 5 MB replies in Chromium: the app's `parseJson` beside the browser's
 * own JSON.parse, the lossless parser alone (which `parseJson` falls back on, and which read every
 * reply before), and JSON.parse with a reviver taking each number's source text. Several minutes.
 */
import type { Browser, Locator, Page, Route } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { benchArgs } from '../cli_args.ts';
import { launchChromium, table, verdict } from '../report.ts';
import { buildAndServe, ROOT, type BuiltPage } from '../startup/builds.ts';

const args = benchArgs();
const ITEMS = Math.max(1, Number(args.get('items') ?? 120_000));
const CATEGORIES = 2000;
const ONLY = args.get('only');
const PARSE_RUNS = Math.max(3, Number(args.get('runs') ?? 7));
const TASK_GOAL_MS = 200;
const HEAP_GOAL_MB = 100;
const PARSE_GOAL = 3;
/** Content requests of a catalogue of 2,000 categories: a screen's worth of categories, not one each. */
const REQUESTS_GOAL = 100;
/** How long a screen may take to show its list before the walk gives up on it. */
const SHOWN_TIMEOUT_MS = 90_000;
const WATCHDOG_MS = 40 * 60_000;

const WATCH_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
`;

type Json = Record<string, unknown>;

/** The name of the last entry of the list grown last, which the walk scrolls to. */
let lastGrown = '';

/** `count` copies of the elements, in turn, each with its own id and a name ending in its index. */
function grown(elements: Json[], count: number, nameKey: string, idKey = 'id'): Json[] {
  const list = Array.from({ length: count }, (_, i) => {
    const element = elements[i % elements.length];
    return { ...element, [idKey]: 1_000_000 + i, [nameKey]: `${String(element[nameKey] ?? '')}·${i}` };
  });
  lastGrown = String(list[count - 1][nameKey]);
  return list;
}

/** Answers requests matching `path` with the demo's reply, changed. */
async function changeReply(page: Page, path: RegExp, change: (reply: Json) => void): Promise<void> {
  await page.route(path, async (route: Route) => {
    const reply = (await (await route.fetch()).json()) as Json;
    change(reply);
    await route.fulfill({ json: reply });
  });
}

const top = (page: Page) => page.locator('.nav-page').last();
const tabFrame = (page: Page) => page.getByTestId('tabs-frame').last();

interface Screen {
  name: string;
  phone: string;
  /** The replies the long session grows. */
  grow(page: Page): Promise<void>;
  /** From the tab frame to the screen. */
  open(page: Page): Promise<void>;
  /** Shown once the screen has drawn its list: its first entry (or, for a carousel, the carousel). */
  first(page: Page, long: boolean): Locator;
  /** The list's last entry, for a list to scroll to its end. */
  last?(page: Page, long: boolean): Locator;
  /** Counts what the walk requests, for a screen whose cost is in requests. */
  requests?: RegExp;
}

const name = (base: string, index: number, long: boolean) => (long ? `${base}·${index}` : base);

const SCREENS: Screen[] = [
  {
    name: `notices (${ITEMS + 1})`,
    phone: '13800000000',
    grow: (page) => changeReply(page, /\/webapi\/Api\/getNotification/, (r) => void (r.data = grown(r.data as Json[], ITEMS + 1, 'title'))),
    open: async (page) => {
      await page.getByRole('tab', { name: '个人中心' }).tap();
      await page.locator('.user-center').getByRole('button', { name: '消息中心' }).tap();
    },
    first: (page, long) => top(page).getByText(name('寒假练琴打卡活动开始啦', 0, long), { exact: true }),
    last: (page, long) => top(page).getByText(long ? lastGrown : '欢迎使用 Vellorin 陪练', { exact: true }),
  },
  {
    name: `practice banners (${ITEMS})`,
    phone: '13800000000',
    grow: (page) => changeReply(page, /\/webapi\/Api\/getBzBanners/, (r) => void (r.data = grown(r.data as Json[], ITEMS, 'title'))),
    open: (page) => page.getByRole('tab', { name: '课后学习' }).tap(),
    first: (page) => page.getByRole('tabpanel', { name: '曲目伴奏' }).locator('.banner-carousel'),
  },
  {
    name: `online banners (${ITEMS})`,
    phone: '13800000000',
    grow: (page) => changeReply(page, /\/webapi\/Api\/getBanners/, (r) => void (r.data = grown(r.data as Json[], ITEMS, 'title'))),
    open: (page) => page.getByRole('tab', { name: '线上学习' }).tap(),
    first: (page) => tabFrame(page).locator('.banner-carousel').last(),
  },
  {
    name: `demonstration courses (${ITEMS})`,
    phone: '13800000000',
    grow: (page) =>
      changeReply(page, /\/webapi\/Api\/getCourseContent\?.*type=2.*id=21|\/webapi\/Api\/getCourseContent\?.*id=21.*type=2/, (r) => {
        r.data = grown(r.data as Json[], ITEMS, 'name');
      }),
    open: async (page) => {
      await page.getByRole('tab', { name: '课后学习' }).tap();
      await page.getByRole('tab', { name: '曲目示范' }).tap();
    },
    first: (page, long) => page.getByRole('tabpanel', { name: '曲目示范' }).getByText(name('托劈抹挑', 0, long), { exact: true }),
    last: (page, long) => page.getByRole('tabpanel', { name: '曲目示范' }).getByText(long ? lastGrown : '花指练习', { exact: true }),
  },
  {
    name: `course videos, "目录" (${ITEMS + 1})`,
    phone: '13800000000',
    grow: (page) => changeReply(page, /\/webapi\/Api\/getCourseResource/, (r) => void (r.data = grown(r.data as Json[], ITEMS + 1, 'name'))),
    open: async (page) => {
      await page.getByRole('tab', { name: '课后学习' }).tap();
      await page.getByRole('tab', { name: '曲目示范' }).tap();
      const courses = page.getByRole('tabpanel', { name: '曲目示范' }).getByLabel('示范课程', { exact: true });
      await courses.locator('.category-row', { hasText: '托劈抹挑' }).getByRole('button', { name: '播放' }).tap();
    },
    first: (page, long) => top(page).getByLabel('目录').getByText(name('托与劈', 0, long), { exact: true }),
    last: (page, long) => top(page).getByLabel('目录').getByText(long ? lastGrown : '综合练习', { exact: true }),
  },
  {
    name: `campus lookup (${ITEMS})`,
    phone: '13800000001',
    grow: (page) => changeReply(page, /\/webapi\/Api\/getAllCampuses/, (r) => void (r.data = grown(r.data as Json[], ITEMS, 'name', 'school_id'))),
    open: async (page) => {
      await tabFrame(page).getByRole('button', { name: '加入校区' }).tap();
      const form = page.locator('.nav-page[data-route="/zhuye_quedingjiaru"]');
      await form.getByRole('textbox', { name: '机构代码' }).fill('KXPDQRT7');
      await form.getByRole('button', { name: '查询' }).tap();
    },
    first: (page, long) => top(page).getByText(name('海淀中关村校区', 0, long), { exact: true }),
    last: (page, long) => top(page).getByText(long ? lastGrown : '西城金融街校区', { exact: true }),
  },
  {
    name: `catalogue of ${CATEGORIES} categories`,
    phone: '13800000000',
    grow: (page) => changeReply(page, /\/webapi\/Api\/getCategoryName\?.*type=1/, (r) => void (r.data = grown(r.data as Json[], CATEGORIES, 'name'))),
    open: (page) => page.getByRole('tab', { name: '课后学习' }).tap(),
    first: (page) => page.getByRole('tabpanel', { name: '曲目伴奏' }),
    requests: /\/webapi\/Api\/getCourseContent\?/,
  },
];

interface Walked {
  longestMs: number;
  longTasksMs: number;
  heapMb: number;
  elements: number;
  /** Requests matching the screen's `requests` within ten seconds of the sign-in, and the most at once. */
  requested?: { within10s: number; atOnce: number };
  failure?: string;
}

/**
 * Scrolls the nearest element around `entry` that scrolls to its end until `last` shows. The box is
 * marked once found: a list that draws only the rows in view drops `entry` as it scrolls away.
 */
async function scrollToEnd(page: Page, entry: Locator, last: Locator): Promise<void> {
  await entry.first().evaluate((element) => {
    let box: HTMLElement | null = element as HTMLElement;
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    (box ?? (document.scrollingElement as HTMLElement)).setAttribute('data-bench-scroller', '');
  });
  const deadline = Date.now() + SHOWN_TIMEOUT_MS;
  while (!(await last.isVisible())) {
    if (Date.now() > deadline) throw new Error('the list did not reach its last entry');
    await page.locator('[data-bench-scroller]').first().evaluate((box) => (box.scrollTop += 1e9));
    await page.waitForTimeout(250);
  }
}

async function walk(browser: Browser, built: BuiltPage, screen: Screen, long: boolean): Promise<Walked> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const figures: Walked = { longestMs: NaN, longTasksMs: NaN, heapMb: NaN, elements: NaN };
  try {
    const page = await context.newPage();
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await page.addInitScript(WATCH_TASKS);
    if (long) await screen.grow(page);
    const starts: number[] = [];
    let inFlight = 0;
    let atOnce = 0;
    if (screen.requests) {
      const pattern = screen.requests;
      page.on('request', (request) => {
        if (!pattern.test(request.url())) return;
        starts.push(Date.now());
        atOnce = Math.max(atOnce, ++inFlight);
      });
      const settled = (request: { url(): string }) => {
        if (pattern.test(request.url())) inFlight--;
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
    }
    try {
      await page.goto(built.url);
      await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).tap();
      await page.getByRole('link', { name: '密码登录' }).tap();
      const signIn = page.locator('.nav-page[data-route="/mimadenglu"]');
      await signIn.getByPlaceholder('请输入手机号').fill(screen.phone);
      await signIn.getByPlaceholder('请输入密码').fill('abc123');
      const signedIn = Date.now();
      await signIn.getByRole('button', { name: '登录' }).tap();
      await tabFrame(page).waitFor({ timeout: SHOWN_TIMEOUT_MS });
      await page.locator('.nav-page.nav-entering').waitFor({ state: 'detached' });
      await screen.open(page);
      const first = screen.first(page, long);
      await first.first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
      if (screen.last) await scrollToEnd(page, first, screen.last(page, long));
      if (screen.requests) {
        await page.waitForTimeout(Math.max(0, signedIn + 10_000 - Date.now()));
        figures.requested = { within10s: starts.filter((t) => t - signedIn <= 10_000).length, atOnce };
      }
      // Long tasks are reported after they end; give the last one time to arrive.
      await page.waitForTimeout(500);
      const tasks = (await page.evaluate('window.__tasks.slice()')) as number[];
      figures.longestMs = Math.max(0, ...tasks);
      figures.longTasksMs = tasks.reduce((sum, t) => sum + t, 0);
      figures.elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      figures.heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
    } catch (error) {
      figures.failure = crashed ? 'the page crashed (out of memory)' : String(error instanceof Error ? error.message.split('\n')[0] : error);
    }
    return figures;
  } finally {
    await context.close().catch(() => {});
  }
}

/** The app's parse as one script for a page: `window.JsonParse.parseJson`, `.parseJsonLosslessly`. */
async function parseScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(ROOT, 'src', 'net', 'json_parse.ts'), formats: ['iife'], name: 'JsonParse', fileName: 'json_parse' },
    },
  });
  const first = Array.isArray(output) ? output[0] : output;
  if (!('output' in first)) throw new Error('the parse did not build');
  return first.output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
}

interface ParseFigures {
  shape: string;
  megabytes: number;
  native: number;
  app: number;
  lossless: number;
  reviver: number | null;
}

/**
 * Times the parses in the page; plain script text, as tsx's helpers do not exist in the page. The
 * reviver stands for the browser's parse handing each number's source text to the app.
 */
const PAGE_PARSE = `(runs) => {
  const app = window.JsonParse;
  const fill = (make) => {
    const parts = [];
    let length = 0;
    for (let i = 0; length < 5000000; i++) {
      const part = JSON.stringify(make(i));
      parts.push(part);
      length += part.length + 1;
    }
    return '{"status_code":200,"data":[' + parts.join(',') + ']}';
  };
  const shapes = [
    ['notices', fill((i) => ({ id: 120000 - i, title: '寒假练琴打卡活动开始啦' + i, desc: '连续打卡21天，赢取校区专属奖励', message_type: i % 3 ? '活动通知' : 2, createType: '2026-01-10 09:00', create_time: 1768006800 - i * 60, txt: '寒假期间每天练琴并在“学习打卡”中打卡，连续21天即可到校区领取奖励。' }))],
    ['short notices (id and title)', fill((i) => ({ id: i, title: '通知' + i }))],
    ['one notice with a 5-million-character text', JSON.stringify({ status_code: 200, data: [{ id: 1, title: '长文', txt: '长文'.repeat(2500000) }] })],
    ['classes, prices as numbers, "/" escaped', fill((i) => ({ id: i, cate_id: 12, name: '古筝入门' + i, img: 'https://cdn.example/c/' + i + '.png', price: 199.5, vip_price: 0, market_price: 399, is_recommend: i % 2 }))
      .replace(/"price":199.5/g, '"price":199.50').replace(/\\//g, '\\\\/')],
  ];
  const withSource = (key, value, context) => (typeof value === 'number' ? { value: context && context.source } : value);
  const hasSource = JSON.parse('[1.0]', (key, value, context) => (key === '0' ? context && context.source : value))[0] === '1.0';
  const time = (parse) => {
    const times = [];
    for (let run = 0; run < runs; run++) {
      gc();
      const start = performance.now();
      parse();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  return shapes.map(([shape, text]) => ({
    shape,
    megabytes: text.length / 1e6,
    native: time(() => JSON.parse(text)),
    app: time(() => app.parseJson(text)),
    lossless: time(() => app.parseJsonLosslessly(text)),
    reviver: hasSource ? time(() => JSON.parse(text, withSource)) : null,
  }));
}`;

/** Times each parse of 5 MB replies of four shapes in a blank page, a collection before each run. */
async function parseFigures(): Promise<ParseFigures[]> {
  const script = await parseScript();
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    return (await page.evaluate(`(${PAGE_PARSE})(${PARSE_RUNS})`)) as ParseFigures[];
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : `${value.toFixed(0)} ms`);
const mb = (value: number) => (Number.isNaN(value) ? '-' : `${value.toFixed(1)} MB`);

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('the benchmark took too long');
    process.exit(1);
  }, WATCHDOG_MS);
  console.log(`Replies of any size: ${ITEMS} items a list, ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`);
  const built = await buildAndServe('app');
  const browser = await launchChromium();
  const rows: string[][] = [];
  const goals: string[] = [];
  try {
    for (const screen of SCREENS.filter((s) => ONLY === undefined || s.name.startsWith(ONLY))) {
      const clean = await walk(browser, built, screen, false);
      const long = await walk(browser, built, screen, true);
      const overClean = long.heapMb - clean.heapMb;
      const requested = long.requested ? `${long.requested.within10s} in 10 s, ${long.requested.atOnce} at once` : '';
      rows.push([screen.name, ms(clean.longestMs), ms(long.longestMs), ms(long.longTasksMs), mb(clean.heapMb), mb(long.heapMb), String(long.elements), requested, long.failure ?? clean.failure ?? '']);
      const failed = long.failure !== undefined || clean.failure !== undefined;
      goals.push(`  ${screen.name}: longest task ≤ ${TASK_GOAL_MS} ms: ${ms(long.longestMs)}, ${verdict(!failed && long.longestMs <= TASK_GOAL_MS)}`);
      goals.push(`  ${screen.name}: heap ≤ ${HEAP_GOAL_MB} MB over a clean session: ${mb(overClean)}, ${verdict(!failed && overClean <= HEAP_GOAL_MB)}`);
      if (long.requested) {
        const { within10s } = long.requested;
        goals.push(`  ${screen.name}: ≤ ${REQUESTS_GOAL} content requests in 10 s (the categories a screen can show): ${within10s}, ${verdict(!failed && within10s <= REQUESTS_GOAL)}`);
      }
    }
  } finally {
    await browser.close();
    await built.close();
  }
  table(['screen', 'clean: longest', 'long: longest', 'long: all long tasks', 'clean: heap', 'long: heap', 'long: elements', 'requests', 'failure'], rows);

  console.log('\nParsing 5 MB replies in Chromium (median of runs, a collection before each):');
  const parsed = await parseFigures();
  table(
    ['reply', 'MB', 'JSON.parse', 'app parseJson', '× JSON.parse', 'lossless parser', '× JSON.parse', 'reviver with source', '× JSON.parse'],
    parsed.map((p) => [
      p.shape,
      p.megabytes.toFixed(1),
      `${p.native.toFixed(1)} ms`,
      `${p.app.toFixed(1)} ms`,
      `${(p.app / p.native).toFixed(2)}×`,
      `${p.lossless.toFixed(1)} ms`,
      `${(p.lossless / p.native).toFixed(1)}×`,
      p.reviver === null ? 'no source text' : `${p.reviver.toFixed(1)} ms`,
      p.reviver === null ? '' : `${(p.reviver / p.native).toFixed(1)}×`,
    ]),
  );
  for (const p of parsed) goals.push(`  parse of a ${p.megabytes.toFixed(1)} MB reply (${p.shape}) ≤ ${PARSE_GOAL}× JSON.parse: ${(p.app / p.native).toFixed(2)}×, ${verdict(p.app / p.native <= PARSE_GOAL)}`);

  console.log('\ngoals:');
  for (const goal of goals) console.log(goal);
  console.log(
    '\nlongest: the longest main-thread task from the tap on "登录" to the end of the walk (the list scrolled to its end); heap: what is left after a collection;',
    '\nthe app reads every reply with parseJson, which falls back on the lossless parser only for a reply that holds one key twice, lists array-index keys or nests 1,000 deep.',
    '\nFirst-load JS and cold load: npm run bench:startup.',
  );
  clearTimeout(watchdog);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
