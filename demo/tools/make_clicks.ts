/**
 * Synthesises the metronome's two clicks and encodes them as the app assets
 * public/music/qiang.mp3 (strong) and public/music/ruo.mp3 (weak).
 * Run after changing a sound: `npx tsx demo/tools/make_clicks.ts` (needs ffmpeg with libmp3lame, or lame).
 *
 * Each click is a short struck-wood sound: two inharmonic partials under an exponential decay, with
 * a fraction of a millisecond of attack so that the onset is sharp (the timing benchmark detects it).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wav } from '../media.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RATE = 44100;

interface Click {
  file: string;
  /** Peak level, 0 to 1. */
  peak: number;
  /** Partials in Hz with their relative levels. */
  partials: Array<[number, number]>;
  /** Decay time constant in seconds. */
  decay: number;
  /** Length in seconds. */
  length: number;
}

const CLICKS: Click[] = [
  { file: 'qiang.mp3', peak: 0.9, partials: [[1760, 1], [4860, 0.35]], decay: 0.014, length: 0.09 },
  { file: 'ruo.mp3', peak: 0.45, partials: [[1175, 1], [3240, 0.3]], decay: 0.01, length: 0.07 },
];

const ATTACK = 0.00025;

function synthesise(click: Click): Float32Array {
  const samples = new Float32Array(Math.round(click.length * RATE));
  const total = click.partials.reduce((sum, [, level]) => sum + level, 0);
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, (t + 1 / RATE) / ATTACK);
    // A short fade at the very end so the sound never stops on a step.
    const tail = Math.min(1, (click.length - t) / 0.005);
    const envelope = attack * Math.exp(-t / click.decay) * tail;
    let value = 0;
    // Cosine phase: the first samples already carry the full envelope.
    for (const [frequency, level] of click.partials) value += (level / total) * Math.cos(2 * Math.PI * frequency * t);
    samples[i] = click.peak * envelope * value;
  }
  return samples;
}

function has(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function encode(input: string, output: string): void {
  if (has('ffmpeg')) {
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', input, '-codec:a', 'libmp3lame', '-b:a', '192k', '-map_metadata', '-1', output]);
  } else if (has('lame')) {
    execFileSync('lame', ['--quiet', '-b', '192', '--cbr', input, output]);
  } else {
    throw new Error('Neither ffmpeg nor lame is installed (apt-get install -y lame)');
  }
}

const work = mkdtempSync(join(tmpdir(), 'clicks-'));
try {
  const outDir = join(ROOT, 'public', 'music');
  mkdirSync(outDir, { recursive: true });
  for (const click of CLICKS) {
    const input = join(work, click.file.replace(/\.mp3$/, '.wav'));
    writeFileSync(input, wav(synthesise(click), RATE));
    encode(input, join(outDir, click.file));
    console.log(`public/music/${click.file}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
