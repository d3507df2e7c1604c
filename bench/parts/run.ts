/**
 * Part skew benchmark: `npm run bench:parts [-- --seconds=60 --serial]`.
 *
 * In Chromium, plays three marker parts (a click a second, at the same instants in each) on the
 * app's media-element players, hears each element on the audio thread, and reports how long the
 * first sound took and how far apart the three parts' clicks were: at the start, at worst and on
 * average over the run, looping. `SyncedParts` is measured beside the two plain ways of starting
 * the parts (each started without waiting, and each awaiting the previous), with no delay and with
 * 300 ms of delay on every request to the media server (ranges included).
 */
import { chromium, type Browser } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPageHarness } from '../page_harness.ts';
import { servePage } from '../../test/serve_page.ts';
import { skewReport, type SkewReport } from './analysis.ts';
import type { Mode, RunOptions, RunResult } from './harness.tsx';
import { FIRST_CLICK_S, PART_SECONDS, serveMarkers } from './markers.ts';
import { benchArgs } from '../cli_args.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const args = benchArgs();
const SECONDS = Number(args.get('seconds') ?? 60);
const SERIAL = args.has('serial');
const DELAYS = [0, 300];
const MODES: Array<{ mode: Mode; label: string }> = [
  { mode: 'synced', label: 'SyncedParts' },
  { mode: 'plain', label: 'plain, not awaited' },
  { mode: 'awaited', label: 'plain, each awaited' },
];
/** The figure `SyncedParts` must stay within, in ms. */
const GOAL_MS = 10;

interface Row {
  label: string;
  mode: Mode;
  delayMs: number;
  report: SkewReport;
  result: RunResult;
}

function measure(browser: Browser, url: string, options: RunOptions): Promise<RunResult> {
  return runPageHarness<RunOptions, RunResult>(browser, url, 'partsHarness', options);
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

function printTable(rows: Row[]): void {
  const header = ['delay/request', 'start', 'first sound ms', 'clicks', 'incomplete', 'skew at start ms', 'max skew ms', 'mean skew ms', 'realignments'];
  const body = rows.map(({ label, delayMs, report, result }) => [
    `${delayMs} ms`,
    label,
    fmt(report.delayMs, 0),
    String(report.clicks),
    String(report.incomplete),
    fmt(report.startSkewMs, 2),
    fmt(report.maxSkewMs, 2),
    fmt(report.meanSkewMs, 2),
    result.realignments
      ? `${result.realignments} (${Object.entries(result.reasons)
          .map(([reason, n]) => `${reason} ${n}`)
          .join(', ')})`
      : '-',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i >= 2 && i < 8 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of body) console.log(line(r));
}

async function main(): Promise<void> {
  const markers = await serveMarkers();
  const page = await servePage({
    root: HERE,
    outDir: join(HERE, '..', 'out', 'parts-harness'),
    name: 'parts-harness',
    proxy: { '^/parts/': { target: markers.origin } },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const plan: Array<{ options: RunOptions; label: string }> = [];
    for (const delayMs of DELAYS) {
      for (const { mode, label } of MODES) plan.push({ options: { mode, delayMs, seconds: SECONDS, runId: `${mode}-${delayMs}-${Date.now()}` }, label });
    }
    console.log(
      `Three ${PART_SECONDS} s marker parts, looping, ${SECONDS} s per run, ${plan.length} runs ${SERIAL ? 'one after another' : 'at once'} (Chromium, media elements)\n`,
    );
    const started = Date.now();
    const loadBefore = loadavg()[0];
    const results: RunResult[] = [];
    if (SERIAL) for (const { options } of plan) results.push(await measure(browser, page.url, options));
    else results.push(...(await Promise.all(plan.map(({ options }) => measure(browser, page.url, options)))));
    const rows: Row[] = plan.map((p, i) => ({
      label: p.label,
      mode: p.options.mode,
      delayMs: p.options.delayMs,
      result: results[i],
      report: skewReport(results[i].onsets, results[i].startTime, FIRST_CLICK_S),
    }));
    printTable(rows);
    console.log(
      `\ntook ${((Date.now() - started) / 1000).toFixed(0)} s; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} CPUs`,
    );
    console.log('first sound: from the start call to the parts\u2019 beginning (the first onset, less where the first click sits);');
    console.log('skew: the spread of one click\u2019s three onsets on the audio thread; clicks: heard in all three parts;');
    console.log('realignments: common seeks SyncedParts made, by cause.');
    const synced = rows.filter((r) => r.mode === 'synced');
    const within = synced.every((r) => r.report.maxSkewMs <= GOAL_MS);
    console.log(`SyncedParts ${within ? 'stays within' : 'goes beyond'} ${GOAL_MS} ms at every delay.`);
  } finally {
    await browser.close();
    await page.close();
    await markers.close();
  }
}

await main();
