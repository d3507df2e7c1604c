/**
 * A page outside the app that plays the three marker parts on the app's audio players, each
 * element routed through one AudioContext into an onset recorder of its own, in one of three ways:
 * the app's `SyncedParts`, and the two plain ways it replaces (starts not awaited, and each start
 * awaiting the previous one's play and release-mode requests).
 */
import { SyncedParts, type RealignReason } from '../../src/pages/kehouxuexi_pages/synced_parts';
import type { AudioPlayer } from '../../src/platform/audio_player';
import { WebAudioPlayerPort } from '../../src/platform/audio_player.web';
import { attachOnsetRecorder, loadOnsetRecorder, type OnsetRecorder } from '../metronome/onset_recorder';

export type Mode = 'synced' | 'plain' | 'awaited';

export interface RunOptions {
  mode: Mode;
  delayMs: number;
  seconds: number;
  /** Makes the run's URLs its own, so no cache is shared. */
  runId: string;
}

export interface PartSteps {
  /** It could play (`canplay`). */
  playable?: number;
  /** It played (`playing`). */
  playing?: number;
  /** A seek made while it played had landed (SyncedParts' common seek after the start). */
  seekedPlaying?: number;
}

export interface RunResult {
  /** The start call, on the audio clock (s). */
  startTime: number;
  endTime: number;
  /** Onset times per part (s, audio clock). */
  onsets: Record<string, number[]>;
  /** What each part's element went through first, in ms after the start call (main thread). */
  steps: Record<string, PartSteps>;
  realignments: number;
  reasons: Partial<Record<RealignReason, number>>;
}

const NAMES = ['banzou', 'guzheng', 'songdu'];
const context = new AudioContext({ latencyHint: 'interactive' });
const recorders = new Map<string, Array<Promise<OnsetRecorder>>>();
let steps: Record<string, PartSteps> = {};
let startedAt = 0;

/** Notes the first time of `step` for the part, when `when` holds. */
function note(element: HTMLMediaElement, name: string, event: string, step: keyof PartSteps, when: (s: PartSteps) => boolean = () => true): void {
  element.addEventListener(event, () => {
    const own = (steps[name] ??= {});
    if (own[step] === undefined && when(own)) own[step] = performance.now() - startedAt;
  });
}

const port = new WebAudioPlayerPort({
  onElement(element, name) {
    note(element, name, 'canplay', 'playable');
    note(element, name, 'playing', 'playing');
    note(element, name, 'seeked', 'seekedPlaying', (own) => own.playing !== undefined);
    // Same origin (the page server passes the parts on), so the graph hears the element.
    const source = context.createMediaElementSource(element);
    const list = recorders.get(name) ?? [];
    list.push(attachOnsetRecorder(context, source, { threshold: 0.3, gapSeconds: 0.3 }));
    recorders.set(name, list);
  },
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function run(options: RunOptions): Promise<RunResult> {
  await context.resume();
  // Registered now, so the start's own time holds none of the measuring graph's set-up.
  await loadOnsetRecorder(context);
  steps = {};
  const players: AudioPlayer[] = NAMES.map((name) => port.create(name));
  const urls = NAMES.map((name) => `${location.origin}/parts/${options.delayMs}/${options.runId}/${name}.wav`);
  const reasons: Partial<Record<RealignReason, number>> = {};
  const synced = new SyncedParts(players, { onRealign: (reason) => (reasons[reason] = (reasons[reason] ?? 0) + 1) });
  const startTime = context.currentTime;
  startedAt = performance.now();
  if (options.mode === 'synced') {
    synced.setLoop(true);
    void synced.start(urls);
  } else if (options.mode === 'plain') {
    // Each part on its own, none waiting for another; loop mode once its play has completed.
    players.forEach((player, i) => void player.play(urls[i], 1.0).then(() => player.setReleaseMode('loop')));
  } else {
    void (async () => {
      for (let i = 0; i < players.length; i++) {
        await players[i].play(urls[i], 1.0);
        await players[i].setReleaseMode('loop');
      }
    })();
  }
  await sleep(options.seconds * 1000);
  const endTime = context.currentTime;
  await sleep(300); // the last onsets' messages
  const onsets: Record<string, number[]> = {};
  for (const name of NAMES) {
    const all = await Promise.all(recorders.get(name) ?? []);
    onsets[name] = all.flatMap((r) => r.onsets.map((o) => o.time)).filter((t) => t >= startTime).sort((a, b) => a - b);
  }
  if (options.mode === 'synced') synced.release();
  else for (const player of players) await player.release();
  return { startTime, endTime, onsets, steps, realignments: synced.realignments, reasons };
}

declare global {
  interface Window {
    partsHarness: { run: typeof run };
  }
}
window.partsHarness = { run };
