/**
 * A page outside the app that hosts the real metronome: the dialog opened by a button (browser
 * test), and the engine and the timer-driven version driven by the benchmark, with an onset
 * recorder on each one's audio output.
 */
import { createRoot } from 'react-dom/client';
import '../../src/styles.css';
import { MyApp } from '../../src/MyApp';
import { appNavigator } from '../../src/nav/navigator';
import { PaiPlayer, intervalFor } from '../../src/pages/kehouxuexi_pages/pai_player';
import { showJiePaiQiDialog, type JiePaiQiPage } from '../../src/pages/tabs/kehouxuexi/jiepaiqi_dialog';
import { installPlatform, platform } from '../../src/platform';
import { WebClickOutputPort } from '../../src/platform/click_output.web';
import { createWebPlatform } from '../../src/platform/web';
import { attachOnsetRecorder, type Onset, type OnsetRecorder } from './onset_recorder';
import { prepareTimerMetronome } from './timer_metronome';

export type Implementation = 'scheduled' | 'timer';

export interface RunOptions {
  implementation: Implementation;
  tempo: number;
  seconds: number;
  /** Blocks the main thread for 40 ms every 250 ms while it runs. */
  load: boolean;
}

export interface RunResult {
  onsets: Onset[];
  /** Scheduled version: the least time between booking a click and its due time, in ms. */
  minLeadMs: number | null;
  intervalMs: number;
  /** The run's start and end on the recorder's clock, in seconds. */
  startTime: number;
  endTime: number;
  /** Wall-clock length of the run: the audio clock should have advanced as much. */
  wallSeconds: number;
  /** [audio clock, wall clock] in seconds, sampled every 250 ms through the run. */
  clockPairs: Array<[number, number]>;
  sampleRate: number;
}

interface EngineTap {
  context: AudioContext;
  recorder: Promise<OnsetRecorder | null>;
}

let lastTap: EngineTap | null = null;

// How close to its time each click gets booked: a click booked too late is the main thread's fault.
let minLead = Number.POSITIVE_INFINITY;
const originalStart = AudioBufferSourceNode.prototype.start;
AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when = 0, ...rest: number[]) {
  minLead = Math.min(minLead, when - this.context.currentTime);
  return originalStart.call(this, when, ...rest);
} as typeof originalStart;

installPlatform({
  ...createWebPlatform(),
  clickOutput: new WebClickOutputPort({
    onOpen(context, output) {
      // The engine may be released before the recorder is in place: then there is nothing to hear.
      lastTap = { context, recorder: attachOnsetRecorder(context, output).catch(() => null) };
    },
  }),
});

/** The practice tab's metre highlight, kept between openings as the tab keeps it. */
const practicePage: JiePaiQiPage = { jiePai14Bool: false, jiePai24Bool: false, jiePai34Bool: false, jiePai44Bool: false };

function HarnessPage() {
  return (
    <div className="screen">
      <button type="button" style={{ margin: 24, padding: 12, fontSize: 16 }} onClick={() => void showJiePaiQiDialog(practicePage)}>
        打开节拍器
      </button>
    </div>
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Samples the audio clock against the wall clock until the returned function is called. */
function sampleClocks(context: BaseAudioContext): () => Array<[number, number]> {
  const pairs: Array<[number, number]> = [];
  const sample = () => pairs.push([context.currentTime, performance.now() / 1000]);
  sample();
  const id = setInterval(sample, 250);
  return () => {
    clearInterval(id);
    sample();
    return pairs;
  };
}

function busyLoad(): () => void {
  const id = setInterval(() => {
    const end = performance.now() + 40;
    let spins = 0;
    while (performance.now() < end) spins++;
    return spins;
  }, 250);
  return () => clearInterval(id);
}

async function runScheduled(options: RunOptions): Promise<RunResult> {
  const engine = PaiPlayer.getInstance();
  await engine.init(() => ({ pai: options.tempo, step: 4 }));
  const tap = lastTap!;
  const recorder = await tap.recorder;
  if (!recorder) throw new Error('no recorder on the engine output');
  await tap.context.resume();
  const stopLoad = options.load ? busyLoad() : () => {};
  const startTime = tap.context.currentTime;
  const wallStart = performance.now();
  const stopSampling = sampleClocks(tap.context);
  minLead = Number.POSITIVE_INFINITY;
  engine.start();
  await sleep(options.seconds * 1000);
  const endTime = tap.context.currentTime;
  const wallSeconds = (performance.now() - wallStart) / 1000;
  const clockPairs = stopSampling();
  engine.pause();
  stopLoad();
  await sleep(300); // the last onsets' messages
  const result = {
    onsets: [...recorder.onsets],
    minLeadMs: minLead * 1000,
    intervalMs: intervalFor(options.tempo),
    startTime,
    endTime,
    wallSeconds,
    clockPairs,
    sampleRate: tap.context.sampleRate,
  };
  engine.release();
  return result;
}

async function runTimer(options: RunOptions): Promise<RunResult> {
  const metronome = await prepareTimerMetronome(options.tempo);
  const { context, recorder } = metronome;
  const stopLoad = options.load ? busyLoad() : () => {};
  const startTime = context.currentTime;
  const wallStart = performance.now();
  const stopSampling = sampleClocks(context);
  metronome.start();
  await sleep(options.seconds * 1000);
  const endTime = context.currentTime;
  const wallSeconds = (performance.now() - wallStart) / 1000;
  const clockPairs = stopSampling();
  metronome.stop();
  stopLoad();
  await sleep(300);
  const result = {
    onsets: [...recorder.onsets],
    minLeadMs: null,
    intervalMs: Math.trunc(60000 / options.tempo),
    startTime,
    endTime,
    wallSeconds,
    clockPairs,
    sampleRate: context.sampleRate,
  };
  await metronome.close();
  return result;
}

const harness = {
  run: (options: RunOptions) => (options.implementation === 'scheduled' ? runScheduled(options) : runTimer(options)),
  /** What the engine's latest output has played so far (null before one is open or without a recorder). */
  async engineOnsets(): Promise<Onset[] | null> {
    const recorder = await lastTap?.recorder;
    return recorder ? [...recorder.onsets] : null;
  },
  engineState() {
    const engine = PaiPlayer.getInstance();
    return {
      running: engine.timer !== null,
      prepared: engine.cache !== null,
      pai: engine.pai,
      step: engine.step,
      contextState: lastTap?.context.state ?? null,
      contextTime: lastTap?.context.currentTime ?? null,
    };
  },
};

declare global {
  interface Window {
    metronomeHarness: typeof harness;
  }
}
window.metronomeHarness = harness;

appNavigator.setResolver(({ name }) => (name === '/' ? { name, kind: 'page', build: () => <HarnessPage /> } : null));
platform().backButton.onBack(() => appNavigator.handleBack());
appNavigator.start('/');
createRoot(document.getElementById('root')!).render(<MyApp />);
