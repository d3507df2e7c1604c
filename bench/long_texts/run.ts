/**
 * Texts of unbounded length: `npm run bench:long-texts [-- --runs=3]`.
 *
 * Builds, in this run, the app as it ships (texts for display cut as the replies are read) and the
 * same app with every text kept whole (the plain approach), and walks each in Chromium at 375×667
 * with touch: sign-in to the home page, the check-in task card, the VIP page and the notice list,
 * while the home campus's introduction, the task's content, a VIP price and a notice's title and
 * text each hold five million characters. For every screen it prints the median of the longest
 * main-thread task (the time the page cannot answer a tap) and of the time from the tap to the
 * screen showing that text. Reading the replies themselves (the app's parseJson) is in both builds
 * alike; its share is printed apart, in Node, beside JSON.parse and the lossless parser alone.
 */
import type { Browser, Page } from '@playwright/test';
import { parseJson, parseJsonLosslessly } from '../../src/net/json_parse.ts';
import { cpus, loadavg } from 'node:os';
import { benchArgs } from '../cli_args.ts';
import { launchChromium } from '../report.ts';
import { median } from '../stats.ts';
import { buildAndServe, type BuiltPage, type Variant } from '../startup/builds.ts';

const args = benchArgs();
const RUNS = Math.max(1, Number(args.get('runs') ?? 3));
const HUGE = '长文'.repeat(2_500_000);
/** The longest task a screen may hold the page for, with the texts cut. */
const GOAL_MS = 200;
const WATCHDOG_MS = 20 * 60_000;

/** Long tasks as the page reports them; plain script text, as tsx's helpers do not exist in the page. */
const WATCH_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
`;

/** A decoded reply, read loosely: the demo's own replies, one member of which is replaced. */
type Reply = { [key: string]: Reply } & Reply[];
type Change = (reply: Reply) => void;

const HUGE_MEMBERS: Array<[RegExp, Change]> = [
  [/\/webapi\/Api\/getAllMes/, (r) => Object.assign(r.onePage.school, { school_txt: HUGE })],
  [/\/webapi\/Api\/getTaskClock/, (r) => Object.assign(r.task_clock[0], { content: HUGE })],
  [/\/webapi\/Api\/getVipprice/, (r) => Object.assign(r.data[0], { Oneyear_discount: HUGE })],
  [/\/webapi\/Api\/getNotification/, (r) => Object.assign(r.data[0], { title: HUGE, txt: HUGE })],
];

interface Step {
  name: string;
  /** The tap that opens the screen. */
  tap(page: Page): Promise<void>;
  /** The element that shows the huge text once the screen is drawn. */
  shown(page: Page): ReturnType<Page['locator']>;
  /** Huge texts in the replies the step itself reads: their parse is in its longest task. */
  reads: number;
}

const top = (page: Page) => page.locator('.nav-page').last();
/** No screen is still sliding in: an arriving screen takes no taps. */
const arrived = (page: Page) => page.locator('.nav-page.nav-entering').waitFor({ state: 'detached' });

const STEPS: Step[] = [
  {
    name: 'sign-in to the home page',
    tap: (page) => page.locator('.nav-page[data-route="/mimadenglu"]').getByRole('button', { name: '登录' }).tap(),
    shown: (page) => page.locator('.home-scroll').getByText(HUGE.slice(0, 20)),
    reads: 3,
  },
  {
    name: 'check-in task card',
    tap: async (page) => {
      await page.getByRole('tab', { name: '学习打卡' }).tap();
      await page.getByRole('tab', { name: '任务打卡' }).tap();
    },
    shown: (page) => page.getByTestId('task-content'),
    reads: 0,
  },
  {
    name: 'VIP page',
    tap: async (page) => {
      await page.getByRole('tab', { name: '个人中心' }).tap();
      await page.locator('.user-center').getByRole('button', { name: '开通' }).tap();
    },
    shown: (page) => top(page).locator('.vip-plan-member').nth(1),
    reads: 0,
  },
  {
    name: 'notice list',
    tap: async (page) => {
      await arrived(page);
      await top(page).locator('.adm-nav-bar-back').tap();
      await page.locator('.nav-page[data-route="/"]').and(top(page)).waitFor();
      await page.locator('.user-center').getByRole('button', { name: '消息中心' }).tap();
    },
    shown: (page) => top(page).locator('.message-row-title').first(),
    reads: 2,
  },
];

interface Figures {
  longestMs: number;
  shownMs: number;
}

async function walk(browser: Browser, built: BuiltPage): Promise<Figures[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TASKS);
    for (const [path, change] of HUGE_MEMBERS) {
      await page.route(path, async (route) => {
        const reply = await (await route.fetch()).json();
        change(reply);
        await route.fulfill({ json: reply });
      });
    }
    await page.goto(built.url);
    await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).tap();
    await page.getByRole('link', { name: '密码登录' }).tap();
    const signIn = page.locator('.nav-page[data-route="/mimadenglu"]');
    await signIn.getByPlaceholder('请输入手机号').fill('13800000000');
    await signIn.getByPlaceholder('请输入密码').fill('abc123');
    const figures: Figures[] = [];
    for (const step of STEPS) {
      await page.evaluate('window.__tasks.length = 0');
      const start = Date.now();
      await step.tap(page);
      await step.shown(page).waitFor({ timeout: 120_000 });
      const shownMs = Date.now() - start;
      // Long tasks are reported after they end; give the last one time to arrive.
      await page.waitForTimeout(300);
      const tasks = (await page.evaluate('window.__tasks.slice()')) as number[];
      figures.push({ longestMs: Math.max(0, ...tasks), shownMs });
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** Reading one reply that carries the huge text: as the app does, as JSON.parse would and as the lossless parser alone. */
function parseFigures(): { app: number; native: number; lossless: number } {
  const text = JSON.stringify({ status_code: 200, data: [{ title: HUGE }] });
  const time = (read: () => unknown) => {
    const start = performance.now();
    read();
    return performance.now() - start;
  };
  const runs = Array.from({ length: 3 }, () => [time(() => parseJson(text)), time(() => JSON.parse(text)), time(() => parseJsonLosslessly(text))]);
  return { app: median(runs.map((r) => r[0])), native: median(runs.map((r) => r[1])), lossless: median(runs.map((r) => r[2])) };
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('the benchmark took too long');
    process.exit(1);
  }, WATCHDOG_MS);
  console.log(`Texts of unbounded length: ${RUNS} walk(s) per build, ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`);
  const variants: Variant[] = ['app', 'uncut'];
  const builds: BuiltPage[] = [];
  const browser = await launchChromium();
  try {
    for (const variant of variants) builds.push(await buildAndServe(variant));
    const samples = new Map<Variant, Figures[][]>(variants.map((v) => [v, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const built of builds) samples.get(built.variant)!.push(await walk(browser, built));
    }
    const row = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(26) : c.padStart(16))).join(''));
    row(['screen', 'cut: longest', 'whole: longest', 'cut: shown', 'whole: shown', `goal ≤ ${GOAL_MS} ms`]);
    STEPS.forEach((step, index) => {
      const of = (variant: Variant, key: keyof Figures) => median(samples.get(variant)!.map((walkFigures) => walkFigures[index][key]));
      const cut = of('app', 'longestMs');
      // A step that reads its own replies also parses their huge texts (see below), cut or not.
      const goal = step.reads > 0 ? `parses ${step.reads} texts` : cut <= GOAL_MS ? 'met' : 'not met';
      row([step.name, `${cut.toFixed(0)} ms`, `${of('uncut', 'longestMs').toFixed(0)} ms`, `${of('app', 'shownMs').toFixed(0)} ms`, `${of('uncut', 'shownMs').toFixed(0)} ms`, goal]);
    });
    const parsed = parseFigures();
    console.log(
      `Parsing one reply with a five-million-character text (Node): the app's parseJson ${parsed.app.toFixed(0)} ms, JSON.parse ${parsed.native.toFixed(0)} ms, the lossless parser alone ${parsed.lossless.toFixed(0)} ms; both builds pay parseJson for every such text.`,
    );
  } finally {
    await browser.close();
    for (const built of builds) await built.close();
    clearTimeout(watchdog);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
