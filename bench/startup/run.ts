/**
 * Start-up benchmark: `npm run bench:startup [-- --runs=7]`.
 *
 * Builds, in this run and with the app's own Vite settings, the app as it ships, the app as it was
 * built before (every screen in the entry file, the request log on) and a bare toolkit page (React
 * and antd-mobile with nine components, nothing of the app). For each it prints the gzip bytes of
 * the JS and CSS loaded before the sign-in field can be used and the median time of cold loads to
 * a visible, focusable sign-in field in Chromium at 375×667, with the CPU throttled 1× and 4×; for
 * the two app builds also the time from "登录" to the tab frame and the console lines of that
 * sign-in. Everything runs on loopback, and the run ends by itself.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildAndServe, type BuiltPage, type Variant } from './builds.ts';
import { benchArgs } from '../cli_args.ts';
import { launchChromium, table, verdict } from '../report.ts';
import { median } from '../stats.ts';

const args = benchArgs();
const RUNS = Math.max(1, Number(args.get('runs') ?? 7));
const RATES = [1, 4];
const PHONE = '13800000000';
const PASSWORD = 'abc123';
const FIELD = 'input[placeholder="请输入手机号"]';
/** Nothing here may take longer: a stuck browser or server ends the run with an error. */
const WATCHDOG_MS = 20 * 60_000;

const GOALS = {
  jsKb: 100,
  jsRatio: 1.15,
  coldRatio4x: 1.15,
  signInRatio4x: 1.0,
};

interface LoadFigures {
  /** Milliseconds from navigation to a visible, focusable sign-in field. */
  fieldMs: number;
  jsGzip: number;
  cssGzip: number;
  jsFiles: number;
  /** The first-load files, with their gzip bytes. */
  files: Array<{ path: string; gzip: number }>;
}

interface SignInFigures {
  /** Milliseconds from the tap on "登录" to the first frame showing the tab frame. */
  tabFrameMs: number;
  consoleLines: number;
}

interface Sample {
  variant: Variant;
  rate: number;
  load: LoadFigures;
  signIn: SignInFigures | null;
}

// The page-side watchers are plain script text: functions compiled by tsx carry helper calls
// that do not exist in the page.

/** Records, in the page, when the sign-in field is first visible and takes the focus. */
const WATCH_FIELD = `
  window.__startup = { fieldMs: null };
  const check = () => {
    const field = document.querySelector(${JSON.stringify(FIELD)});
    if (field && field.offsetParent !== null && !field.closest('[inert]')) {
      const box = field.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        field.focus({ preventScroll: true });
        if (document.activeElement === field) {
          window.__startup.fieldMs = performance.now();
          field.blur();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** Records, in the page, the tap on "登录" and the first frame in which the tab frame shows. */
const WATCH_SIGN_IN = `
  window.__signIn = { tapMs: null, frameMs: null };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (window.__signIn.tapMs !== null || !target?.closest?.('.nav-page[data-route="/mimadenglu"] button')) return;
    window.__signIn.tapMs = performance.now();
    const check = () => {
      const frame = document.querySelector('.nav-page[data-route="/"] [data-testid="tabs-frame"]');
      if (frame && frame.getBoundingClientRect().width > 0) window.__signIn.frameMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`;

function gzipBytes(dir: string, path: string): number {
  return gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

async function coldLoad(page: Page, built: BuiltPage): Promise<LoadFigures> {
  await page.addInitScript({ content: WATCH_FIELD });
  await page.goto(built.url);
  await page.waitForFunction(() => (window as unknown as { __startup: { fieldMs: number | null } }).__startup.fieldMs !== null, null, {
    timeout: 60_000,
  });
  const { fieldMs, resources } = await page.evaluate(() => {
    const mark = (window as unknown as { __startup: { fieldMs: number } }).__startup.fieldMs;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      fieldMs: mark,
      resources: entries.filter((e) => e.startTime < mark).map((e) => new URL(e.name).pathname),
    };
  });
  // The entry script is a resource of the page as well; count each file once.
  const fetched = [...new Set(resources)].filter((path) => path.startsWith('/assets/'));
  const js = fetched.filter((path) => path.endsWith('.js'));
  const css = fetched.filter((path) => path.endsWith('.css'));
  const sizes = new Map([...js, ...css].map((path) => [path, gzipBytes(built.dir, path)]));
  const sum = (paths: string[]) => paths.reduce((total, path) => total + sizes.get(path)!, 0);
  const files = [...sizes].map(([path, gzip]) => ({ path, gzip }));
  return { fieldMs, jsGzip: sum(js), cssGzip: sum(css), jsFiles: js.length, files };
}

async function signIn(page: Page): Promise<SignInFigures> {
  let lines = 0;
  let counting = false;
  page.on('console', () => {
    if (counting) lines++;
  });
  await page.evaluate(WATCH_SIGN_IN);
  await page.getByRole('checkbox', { name: '同意许可协议与隐私政策' }).click();
  await page.getByRole('link', { name: '密码登录' }).click();
  const screen = page.locator('.nav-page[data-route="/mimadenglu"]');
  await screen.getByPlaceholder('请输入手机号').fill(PHONE);
  await screen.getByPlaceholder('请输入密码').fill(PASSWORD);
  // Let the slide and the idle prefetch settle, as a user typing would.
  await page.waitForTimeout(500);
  counting = true;
  await screen.getByRole('button', { name: '登录' }).click();
  await page.waitForFunction(() => (window as unknown as { __signIn: { frameMs: number | null } }).__signIn.frameMs !== null, null, {
    timeout: 60_000,
  });
  // The preload goes on after the frame shows; its lines belong to the sign-in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  counting = false;
  const { tapMs, frameMs } = await page.evaluate(
    () => (window as unknown as { __signIn: { tapMs: number; frameMs: number } }).__signIn,
  );
  return { tabFrameMs: frameMs - tapMs, consoleLines: lines };
}

async function measureOnce(browser: Browser, built: BuiltPage, rate: number): Promise<Sample> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const load = await coldLoad(page, built);
    const signInFigures = built.variant === 'reference' ? null : await signIn(page);
    if (errors.length) throw new Error(`${built.variant}: ${errors.join('\n')}`);
    return { variant: built.variant, rate, load, signIn: signInFigures };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const ms = (value: number) => value.toFixed(0);
const ratio = (a: number, b: number) => (a / b).toFixed(2);

const LABELS: Record<Variant, string> = {
  app: 'app (screens on demand, no request log)',
  before: 'before (one entry file, request log on)',
  reference: 'bare toolkit page',
  uncut: 'app with its texts kept whole',
};

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error(`start-up benchmark: still running after ${WATCHDOG_MS / 60_000} minutes, giving up`);
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();

  const variants: Variant[] = ['app', 'before', 'reference'];
  const pages: BuiltPage[] = [];
  let browser: Browser | null = null;
  try {
    // One build after another: they share the project's Vite settings.
    for (const variant of variants) pages.push(await buildAndServe(variant));
    browser = await launchChromium();
    console.log(
      `Start-up at 375×667: median of ${RUNS} cold loads per page and CPU rate, pages taking turns (${cpus().length} CPUs, load average ${loadavg()[0].toFixed(1)})\n`,
    );
    const samples: Sample[] = [];
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++) {
        for (const built of pages) samples.push(await measureOnce(browser, built, rate));
      }
    }
    report(samples);
  } finally {
    await browser?.close();
    for (const page of pages) await page.close();
    clearTimeout(watchdog);
  }
}

function report(samples: Sample[]): void {
  const of = (variant: Variant, rate: number) => samples.filter((s) => s.variant === variant && s.rate === rate);
  const load = (variant: Variant, rate: number) => median(of(variant, rate).map((s) => s.load.fieldMs));
  const signInMs = (variant: Variant, rate: number) => median(of(variant, rate).map((s) => s.signIn!.tabFrameMs));
  const first = (variant: Variant) => of(variant, RATES[0])[0].load;
  const lines = (variant: Variant) => median(of(variant, RATES[0]).map((s) => s.signIn!.consoleLines));

  const rows = (['app', 'before', 'reference'] as Variant[]).map((variant) => [
    LABELS[variant],
    kb(first(variant).jsGzip),
    String(first(variant).jsFiles),
    kb(first(variant).cssGzip),
    ...RATES.map((rate) => ms(load(variant, rate))),
    ...(variant === 'reference' ? RATES.map(() => '-') : RATES.map((rate) => ms(signInMs(variant, rate)))),
    variant === 'reference' ? '-' : String(lines(variant)),
  ]);
  table(
    [
      'page',
      'first-load JS KB gz',
      'JS files',
      'CSS KB gz',
      ...RATES.map((rate) => `cold load ${rate}× ms`),
      ...RATES.map((rate) => `"登录" → tabs ${rate}× ms`),
      'console lines / sign-in',
    ],
    rows,
  );

  console.log(
    `\napp first load: ${first('app')
      .files.map((f) => `${f.path.replace('/assets/', '')} ${kb(f.gzip)}`)
      .join(', ')}`,
  );

  const js = first('app').jsGzip;
  const jsRatio = js / first('reference').jsGzip;
  console.log('\nratios app / bare toolkit page:');
  console.log(`  first-load JS   ${ratio(js, first('reference').jsGzip)}×`);
  for (const rate of RATES) console.log(`  cold load ${rate}×    ${ratio(load('app', rate), load('reference', rate))}×`);
  console.log('ratios app / before:');
  console.log(`  first-load JS   ${ratio(js, first('before').jsGzip)}×`);
  for (const rate of RATES) console.log(`  cold load ${rate}×    ${ratio(load('app', rate), load('before', rate))}×`);
  for (const rate of RATES) console.log(`  "登录" → tabs ${rate}× ${ratio(signInMs('app', rate), signInMs('before', rate))}×`);

  const cold4 = load('app', 4) / load('reference', 4);
  const sign4 = signInMs('app', 4) / signInMs('before', 4);
  console.log('\ngoals:');
  console.log(`  first-load JS ≤ ${GOALS.jsKb} KB gzip: ${kb(js)} KB, ${verdict(js <= GOALS.jsKb * 1000)}`);
  console.log(`  first-load JS ≤ ${GOALS.jsRatio}× the bare toolkit page: ${jsRatio.toFixed(2)}×, ${verdict(jsRatio <= GOALS.jsRatio)}`);
  console.log(`  cold load at 4× ≤ ${GOALS.coldRatio4x}× the bare toolkit page: ${cold4.toFixed(2)}×, ${verdict(cold4 <= GOALS.coldRatio4x)}`);
  console.log(`  "登录" → tab frame at 4× no slower than before: ${sign4.toFixed(2)}×, ${verdict(sign4 <= GOALS.signInRatio4x)}`);
  console.log(
    '\nfirst-load: the JS and CSS files fetched before the sign-in field could take the focus (gzip level 9, 1 KB = 1000 bytes);' +
      '\ncold load: a new browser context each time, from navigation to the first frame with the field visible and focusable;' +
      '\n"登录" → tabs: from the tap on the password screen\'s "登录" to the first frame showing the tab frame (demo account, loopback);' +
      '\nconsole lines: everything the page wrote to the console from that tap until the preload had ended.',
  );
}

await main();
