/**
 * The plain approach the engine is measured against: a periodic timer that, on every tick, seeks a
 * media element holding the click to 0, plays it and pauses the other one. Its output is routed
 * through an AudioContext only so that the recorder can hear it.
 */
import { QIANG_ASSET, RUO_ASSET } from '../../src/pages/kehouxuexi_pages/pai_player';
import { attachOnsetRecorder, type OnsetRecorder } from './onset_recorder';

export interface TimerMetronome {
  recorder: OnsetRecorder;
  context: AudioContext;
  start(): void;
  stop(): void;
  close(): Promise<void>;
}

function loaded(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    if (element.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) return resolve();
    element.addEventListener('canplaythrough', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(new Error(`cannot load ${element.src}`)), { once: true });
  });
}

/** Loads both clicks into media elements and primes them (play once, silently; pause; rewind). */
export async function prepareTimerMetronome(tempo: number): Promise<TimerMetronome> {
  const context = new AudioContext({ latencyHint: 'interactive' });
  const strong = new Audio(`${import.meta.env.BASE_URL}${QIANG_ASSET}`);
  const weak = new Audio(`${import.meta.env.BASE_URL}${RUO_ASSET}`);
  const mix = context.createGain();
  mix.connect(context.destination);
  for (const element of [strong, weak]) {
    element.preload = 'auto';
    context.createMediaElementSource(element).connect(mix);
  }
  await Promise.all([loaded(strong), loaded(weak)]);
  for (const element of [strong, weak]) {
    element.volume = 0;
    await element.play();
    element.pause();
    element.currentTime = 0;
    element.volume = 1;
  }
  const recorder = await attachOnsetRecorder(context, mix);
  if (context.state === 'suspended') await context.resume();

  const interval = Math.trunc(60000 / tempo);
  let timer: ReturnType<typeof setInterval> | null = null;
  let index = 0;
  const tick = () => {
    // 4/4: strong, weak, strong, weak.
    const [on, off] = index % 2 === 0 ? [strong, weak] : [weak, strong];
    on.currentTime = 0;
    on.play().catch(() => {});
    off.pause();
    index = (index + 1) % 4;
  };
  return {
    recorder,
    context,
    start() {
      timer = setInterval(tick, interval);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      strong.pause();
      weak.pause();
    },
    close: () => context.close(),
  };
}
