/**
 * Metronome timing benchmark: `npm run bench:metronome [-- --seconds=60 --serial]`.
 *
 * In Chromium, records what the engine (clicks booked on the Web Audio clock) actually outputs,
 * finds each click's onset on the audio thread, and reports its error against the ideal grid, at
 * 70 and 200 bpm, idle and with the main thread blocked 40 ms every 250 ms; beside it, the plain
 * version that seeks and plays media elements from a timer, measured the same way in the same run.
 * Each run has its own browser context; by default they all run at once.
 *
 * Every onset is measured on the audio clock of its run. The engine books its clicks on that clock,
 * so its ideal grid is the nominal interval there; the timer version runs on the wall clock, so
 * its ideal grid is the nominal interval of the wall clock, converted with the measured pace of
 * the audio clock (on a phone the two agree to a few parts per million; in headless Chromium the
 * software audio clock can lose a few tenths of a percent).
 */
import type { Browser } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPageHarness } from '../page_harness.ts';
import { clockPace, gridReport, type GridReport } from './analysis.ts';
import type { Implementation, RunOptions, RunResult } from './harness.tsx';
import { serveHarness } from './harness_server.ts';
import { benchArgs } from '../cli_args.ts';
import { chromiumPath, launchChromium, table } from '../report.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const args = benchArgs();
const SECONDS = Number(args.get('seconds') ?? 60);
const SERIAL = args.has('serial');
const TEMPOS = [70, 200];
/**
 * An audio clock that ends up this many seconds away from the wall clock means audio rendering
 * fell behind: the machine was too busy for the run's figures to mean much.
 */
const AUDIO_CLOCK_TOLERANCE_S = 0.1;
const IMPLEMENTATIONS: Array<{ key: Implementation; label: string }> = [
  { key: 'scheduled', label: 'engine: Web Audio clock' },
  { key: 'timer', label: 'timer + <audio> seek/play' },
];

interface Row {
  options: RunOptions;
  label: string;
  report: GridReport;
  minLeadMs: number | null;
  /** Audio-clock time over wall-clock time, in %. */
  audioClock: number;
  /** The audio clock came out too far from the wall clock. */
  starved: boolean;
}

function measure(browser: Browser, url: string, options: RunOptions): Promise<RunResult> {
  return runPageHarness<RunOptions, RunResult>(browser, url, 'metronomeHarness', options);
}

const fmt = (n: number, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

function printTable(rows: Row[]): void {
  const header = ['bpm', 'interval', 'main thread', 'version', 'ticks', 'missed', 'extra', 'pattern', 'mean |err| ms', 'max |err| ms', 'worst (tick: ms)', 'least lead ms', 'audio clock'];
  const body = rows.map(({ options, label, report, minLeadMs, audioClock, starved }) => [
    String(options.tempo),
    `${Math.trunc(60000 / options.tempo)} ms`,
    options.load ? '40 ms / 250 ms' : 'idle',
    label,
    String(report.ticks),
    String(report.missed),
    String(report.extra),
    String(report.patternErrors),
    fmt(report.meanErrorMs, 3),
    fmt(report.maxErrorMs, 3),
    report.worst ? `${report.worst.tick}: ${report.worst.errorMs >= 0 ? '+' : ''}${fmt(report.worst.errorMs, 3)}` : '-',
    minLeadMs === null ? '-' : fmt(minLeadMs, 1),
    `${fmt(audioClock, 2)} %${starved ? ' !' : ''}`,
  ]);
  table(header, body, 4);
}

async function main(): Promise<void> {
  const server = await serveHarness(join(HERE, '..', 'out', 'metronome-harness'));
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const plan: Array<{ options: RunOptions; label: string }> = [];
    for (const tempo of TEMPOS) {
      for (const load of [false, true]) {
        for (const implementation of IMPLEMENTATIONS) {
          plan.push({ options: { implementation: implementation.key, tempo, seconds: SECONDS, load }, label: implementation.label });
        }
      }
    }
    console.log(
      `Metronome onset error against the ideal grid: 4/4, ${SECONDS} s per run, ${plan.length} runs ${SERIAL ? 'one after another' : 'at once'} (${chromiumPath()})\n`,
    );
    const started = Date.now();
    const loadBefore = loadavg()[0];
    const results: RunResult[] = [];
    if (SERIAL) {
      for (const { options } of plan) results.push(await measure(browser, server.url, options));
    } else {
      results.push(...(await Promise.all(plan.map(({ options }) => measure(browser, server.url, options)))));
    }
    const rows = plan.map((p, i) => {
      const r = results[i];
      const pace = clockPace(r.clockPairs);
      // Each version against the grid of the clock it runs on, measured on the audio clock: the
      // engine books on the audio clock itself; the timer runs on the wall clock, whose interval
      // lasts `pace` times as long on the audio clock.
      const interval = p.options.implementation === 'timer' ? r.intervalMs * pace : r.intervalMs;
      return {
        ...p,
        report: gridReport(r.onsets, interval, r.startTime, r.endTime),
        minLeadMs: r.minLeadMs,
        audioClock: pace * 100,
        starved: Math.abs(pace - 1) * r.wallSeconds > AUDIO_CLOCK_TOLERANCE_S,
      };
    });
    printTable(rows);
    console.log(
      `\nsample rate ${results[0].sampleRate} Hz; took ${((Date.now() - started) / 1000).toFixed(0)} s; ` +
        `load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} CPUs`,
    );
    console.log('ticks: onsets heard; missed/extra: grid points without an onset / with more than one; pattern: onsets of the wrong loudness for 4/4;');
    console.log('worst: the tick furthest from the grid (late > 0); least lead: the shortest time between booking a click and its due time;');
    console.log('audio clock: its pace against the wall clock (headless Chromium renders audio in software, and it falls behind');
    console.log('  when the machine is busy); the timer version runs on the wall clock, so its grid is spaced by that pace;');
    console.log('  "!" marks a run whose audio clock drifted more than 0.1 s: its figures are doubtful.');
    if (rows.some((r) => r.starved)) {
      console.log(`Some runs were starved of CPU: run again on a quieter machine${SERIAL ? '' : ' (or with --serial)'} before trusting them.`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
