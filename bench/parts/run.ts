/**
 * Part skew benchmark: `npm run bench:parts [-- --runs=7 --seconds=60 --serial]`.
 *
 * In Chromium, plays three marker parts (a click a second, at the same instants in each) on the
 * app's media-element players, hears each element on the audio thread, and reports how long the
 * first sound took and how far apart the three parts' clicks were: at the start, at worst and on
 * average over a minute of looping. `SyncedParts` is measured beside the two plain ways of starting
 * the parts (each started without waiting, and each awaiting the previous), with no delay and with
 * 300 ms of delay on every request to the media server (ranges included).
 *
 * First sounds vary with the machine's load far more than the starts differ, so they come from
 * `--runs` short starts of each kind, one at a time and taking turns, after one start that warms
 * the browser up; the minute of looping is one run of each kind (all at once unless `--serial`).
 */
import type { Browser } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPageHarness } from '../page_harness.ts';
import { servePage } from '../../test/serve_page.ts';
import { skewReport, type SkewReport } from './analysis.ts';
import { median as middle } from '../stats.ts';
import type { Mode, PartSteps, RunOptions, RunResult } from './harness.tsx';
import { FIRST_CLICK_S, PART_NAMES as NAMES, PART_SECONDS, serveMarkers, type MarkerServer } from './markers.ts';
import { benchArgs } from '../cli_args.ts';
import { launchChromium, table, verdict } from '../report.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const args = benchArgs();
const SECONDS = Number(args.get('seconds') ?? 60);
const RUNS = Math.max(1, Number(args.get('runs') ?? 7));
const SERIAL = args.has('serial');
const DELAYS = [0, 300];
const MODES: Array<{ mode: Mode; label: string }> = [
  { mode: 'synced', label: 'SyncedParts' },
  { mode: 'plain', label: 'plain, not awaited' },
  { mode: 'awaited', label: 'plain, each awaited' },
];
/** A short start is heard this long: its first two clicks. */
const START_SECONDS = 1.6;
const GOALS = {
  /** SyncedParts' first sound at most this long after the plain start's, at every delay. */
  firstSoundAfterPlainMs: 40,
  /** The parts' skew, at the start and over the minute. */
  skewMs: 10,
};

interface Measured {
  mode: Mode;
  delayMs: number;
  report: SkewReport;
  result: RunResult;
  /** Requests for the run's three parts. */
  requests: number;
}

async function measure(browser: Browser, url: string, markers: MarkerServer, options: RunOptions): Promise<Measured> {
  const result = await runPageHarness<RunOptions, RunResult>(browser, url, 'partsHarness', options);
  return {
    mode: options.mode,
    delayMs: options.delayMs,
    result,
    report: skewReport(result.onsets, result.startTime, FIRST_CLICK_S),
    requests: markers.requests(options.runId),
  };
}

const options = (mode: Mode, delayMs: number, seconds: number, tag: string): RunOptions => ({
  mode,
  delayMs,
  seconds,
  runId: `${mode}-${delayMs}-${tag}-${Date.now()}`,
});

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
const delayLabel = (delayMs: number) => (delayMs ? `${delayMs} ms/request` : 'no delay');
const labelOf = (mode: Mode) => MODES.find((m) => m.mode === mode)!.label;

/** When the last of the parts reached `step`, in ms after the start call; NaN when one never did. */
function lastStep({ result }: Measured, step: keyof PartSteps): number {
  const times = NAMES.map((name) => result.steps[name]?.[step] ?? NaN);
  return times.some((t) => !Number.isFinite(t)) ? NaN : Math.max(...times);
}

/** The median of the figures a run has (a step a part never reached has none). */
const median = (values: number[]) => middle(values.filter(Number.isFinite));

/** The figures of the short starts of one kind at one delay: medians, and the spans within each run. */
function startFigures(starts: Measured[], mode: Mode, delayMs: number) {
  const of = starts.filter((s) => s.mode === mode && s.delayMs === delayMs);
  const first = of.map((s) => s.report.delayMs).filter(Number.isFinite);
  const span = (from: (s: Measured) => number, to: (s: Measured) => number) => median(of.map((s) => to(s) - from(s)));
  const firstSound = (s: Measured) => s.report.delayMs;
  const playable = (s: Measured) => lastStep(s, 'playable');
  const landed = (s: Measured) => lastStep(s, 'seekedPlaying');
  return {
    firstSound: median(first),
    fastest: Math.min(...first),
    slowest: Math.max(...first),
    lastPart: median(of.map((s) => s.report.lastPartDelayMs)),
    /** When the last part reached each step (main thread). */
    playable: median(of.map(playable)),
    playing: median(of.map((s) => lastStep(s, 'playing'))),
    landed: median(of.map(landed)),
    /** From the last part playable to the first sound. */
    afterPlayable: span(playable, firstSound),
    /** From the last part playable to the common seek landed: the start's own steps. */
    ownSteps: span(playable, landed),
    /** From the common seek landed to the first sound: the elements' restart. */
    restart: span(landed, firstSound),
    /** How long after its first part the last part sounded. */
    spread: span(firstSound, (s) => s.report.lastPartDelayMs),
    requests: median(of.map((s) => s.requests)),
    skew: median(of.map((s) => s.report.startSkewMs)),
    worstSkew: Math.max(...of.map((s) => s.report.startSkewMs)),
  };
}

function printStarts(starts: Measured[]): void {
  const rows: string[][] = [];
  for (const delayMs of DELAYS) {
    for (const { mode, label } of MODES) {
      const f = startFigures(starts, mode, delayMs);
      rows.push([
        delayLabel(delayMs),
        label,
        fmt(f.firstSound, 0),
        `${fmt(f.fastest, 0)}–${fmt(f.slowest, 0)}`,
        fmt(f.lastPart, 0),
        fmt(f.skew, 2),
        fmt(f.worstSkew, 2),
      ]);
    }
  }
  table(['delay', 'start', 'first sound ms', 'range ms', 'last part heard ms', 'skew at start ms', 'worst ms'], rows, 2);
}

/** Where SyncedParts' start spends its time, beside the plain start's parts. */
function printSteps(starts: Measured[]): void {
  const rows = DELAYS.map((delayMs) => {
    const synced = startFigures(starts, 'synced', delayMs);
    const plain = startFigures(starts, 'plain', delayMs);
    return [
      delayLabel(delayMs),
      fmt(synced.playable, 0),
      fmt(synced.playing, 0),
      fmt(synced.landed, 0),
      fmt(synced.firstSound, 0),
      fmt(synced.ownSteps, 0),
      fmt(synced.restart, 0),
      fmt(synced.requests, 0),
      fmt(plain.spread, 0),
    ];
  });
  table(
    ['delay', 'last part playable', 'all playing', 'common seek landed', 'first sound', 'own steps', 'then heard', 'media requests', 'plain: parts apart'],
    rows,
  );
}

function printMinute(runs: Measured[]): void {
  const rows = runs.map(({ mode, delayMs, report, result }) => [
    delayLabel(delayMs),
    labelOf(mode),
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
  table(['delay', 'start', 'clicks', 'incomplete', 'skew at start ms', 'max skew ms', 'mean skew ms', 'realignments'], rows, 2);
}

function printGoals(starts: Measured[], minute: Measured[]): void {
  console.log('\ngoals:');
  const notes: string[] = [];
  for (const delayMs of DELAYS) {
    const synced = startFigures(starts, 'synced', delayMs);
    const plain = startFigures(starts, 'plain', delayMs);
    const behind = synced.firstSound - plain.firstSound;
    const met = behind <= GOALS.firstSoundAfterPlainMs;
    console.log(
      `  SyncedParts first sound ≤ ${labelOf('plain')} + ${GOALS.firstSoundAfterPlainMs} ms, ${delayLabel(delayMs)}: ` +
        `${fmt(synced.firstSound, 0)} against ${fmt(plain.firstSound, 0)} ms (${behind >= 0 ? '+' : ''}${fmt(behind, 0)}), ${verdict(met)}`,
    );
    // A start that waits for every part is heard no sooner than the last part could be, and an
    // element told to play or seek by the page is heard some time after that.
    const floor = plain.spread + synced.restart;
    notes.push(
      `  ${delayLabel(delayMs)}: the plain start's parts are first heard ${fmt(plain.spread, 0)} ms apart, and a part is heard ` +
        `${fmt(synced.restart, 0)} ms after the common seek made while it plays has landed: ${fmt(floor, 0)} ms of the ${GOALS.firstSoundAfterPlainMs} allowed; ` +
        `SyncedParts' own steps (last part playable to common seek landed) take ${fmt(synced.ownSteps, 0)} ms` +
        (met
          ? ''
          : floor > GOALS.firstSoundAfterPlainMs
            ? ` — the goal is out of reach here: the elements alone cost more than ${GOALS.firstSoundAfterPlainMs} ms`
            : ` — the goal is missed by ${fmt(behind - GOALS.firstSoundAfterPlainMs, 0)} ms`),
    );
  }
  const syncedStarts = starts.filter((s) => s.mode === 'synced').concat(minute.filter((s) => s.mode === 'synced'));
  const startSkew = Math.max(...syncedStarts.map((s) => s.report.startSkewMs));
  const minuteRuns = minute.filter((s) => s.mode === 'synced');
  const minuteSkew = Math.max(...minuteRuns.map((s) => s.report.maxSkewMs));
  const complete = minuteRuns.every((s) => s.report.incomplete === 0 && s.report.clicks > 0);
  console.log(`  SyncedParts skew at the start ≤ ${GOALS.skewMs} ms at every delay: worst ${fmt(startSkew, 2)} ms, ${verdict(startSkew <= GOALS.skewMs)}`);
  console.log(
    `  SyncedParts skew over ${SECONDS} s of looping ≤ ${GOALS.skewMs} ms at every delay: worst ${fmt(minuteSkew, 2)} ms${complete ? '' : ' (clicks missing)'}, ` +
      verdict(minuteSkew <= GOALS.skewMs && complete),
  );
  console.log('\nfloor (what the media elements cost any start that waits for every part, medians):');
  for (const note of notes) console.log(note);
}

async function main(): Promise<void> {
  const markers = await serveMarkers();
  const page = await servePage({
    root: HERE,
    outDir: join(HERE, '..', 'out', 'parts-harness'),
    name: 'parts-harness',
    proxy: { '^/parts/': { target: markers.origin } },
  });
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    console.log(
      `Three ${PART_SECONDS} s marker parts (Chromium, media elements): ${RUNS} short starts of each kind at each delay, one at a time, ` +
        `then ${SECONDS} s of looping per kind and delay, ${SERIAL ? 'one after another' : 'all at once'}\n`,
    );
    const started = Date.now();
    const loadBefore = loadavg()[0];
    // The browser's first media elements are slower than any later ones.
    for (const { mode } of MODES) await measure(browser, page.url, markers, options(mode, 0, START_SECONDS, 'warm-up'));
    const starts: Measured[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const delayMs of DELAYS) {
        // Each kind goes first in turn: a start right after a closed page shares the machine with its teardown.
        const order = MODES.map((_, i) => MODES[(i + run) % MODES.length].mode);
        for (const mode of order) starts.push(await measure(browser, page.url, markers, options(mode, delayMs, START_SECONDS, `start${run}`)));
      }
    }
    const plan = DELAYS.flatMap((delayMs) => MODES.map(({ mode }) => options(mode, delayMs, SECONDS, 'minute')));
    const minute: Measured[] = [];
    if (SERIAL) for (const o of plan) minute.push(await measure(browser, page.url, markers, o));
    else minute.push(...(await Promise.all(plan.map((o) => measure(browser, page.url, markers, o)))));

    console.log(`starts (median of ${RUNS}):`);
    printStarts(starts);
    console.log('\nSyncedParts\u2019 start step by step (median ms after the start call; main thread, the first sound on the audio clock):');
    printSteps(starts);
    console.log(`\n${SECONDS} s of looping:`);
    printMinute(minute);
    printGoals(starts, minute);
    console.log(
      `\ntook ${((Date.now() - started) / 1000).toFixed(0)} s; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} CPUs`,
    );
    console.log('first sound: from the start call to the parts\u2019 beginning (the first onset, less where the first click sits); range: fastest and slowest start;');
    console.log('last part heard: the same for the part heard last; step by step: when the last part\u2019s element could play (canplay), played (playing)');
    console.log('  and had landed the common seek made while it played (seeked); own steps: from playable to landed, and then heard: from landed to the');
    console.log('  first sound, within each start (medians); media requests: for the three parts of one start (a seek waiting for bytes would add one);');
    console.log('  plain: parts apart: how long after the plain start\u2019s first part its last one was heard;');
    console.log('skew: the spread of one click\u2019s three onsets on the audio thread; clicks: heard in all three parts;');
    console.log('realignments: common seeks SyncedParts made, by cause.');
  } finally {
    await browser.close();
    await page.close();
    await markers.close();
  }
}

await main();
