import type { DemoReply } from './types.ts';

/**
 * Generated media of the demo catalogue: audio parts with audible beats, cover, banner and score
 * pictures (SVG). Everything is made on request and kept in a small cache.
 */

const SAMPLE_RATE = 16000;
const BPM = 80;

export type Part = 'banzou' | 'guzheng' | 'songdu';

/** 16-bit mono PCM as a WAV file. */
export function wav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// A pentatonic tune (semitones above D4), one note a beat.
const TUNE = [0, 2, 4, 7, 9, 7, 4, 2, 0, 4, 7, 12, 9, 7, 4, 2];
const D4 = 293.66;

/**
 * One part of a track: the accompaniment is a drone with a click on every beat (a louder one on
 * the bar), the guzheng part plucked notes on the beats, the recitation part a soft voice-like hum
 * that starts each phrase on a bar line.
 */
export function partSamples(part: Part, seconds: number, seed: number): Float32Array {
  const n = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const out = new Float32Array(n);
  const beat = 60 / BPM;
  const root = D4 * Math.pow(2, (seed % 5) / 12);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const beatIndex = Math.floor(t / beat);
    const sinceBeat = t - beatIndex * beat;
    let v = 0;
    if (part === 'banzou') {
      v += 0.12 * Math.sin(2 * Math.PI * (root / 2) * t) + 0.06 * Math.sin(2 * Math.PI * (root * 0.75) * t);
      const loud = beatIndex % 4 === 0 ? 0.6 : 0.3;
      if (sinceBeat < 0.03) v += loud * Math.sin(2 * Math.PI * 1800 * t) * (1 - sinceBeat / 0.03);
    } else if (part === 'guzheng') {
      const f = root * Math.pow(2, TUNE[(beatIndex + seed) % TUNE.length] / 12);
      const env = Math.exp(-sinceBeat * 5);
      v += 0.45 * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    } else {
      const bar = beat * 4;
      const inBar = t % bar;
      const env = inBar < bar * 0.75 ? Math.sin((Math.PI * inBar) / (bar * 0.75)) : 0;
      v += 0.2 * env * Math.sin(2 * Math.PI * 180 * t + 2 * Math.sin(2 * Math.PI * 5 * t));
    }
    // Fade in and out so a loop never clicks.
    const edge = Math.min(1, t / 0.05, (seconds - t) / 0.05);
    out[i] = v * Math.max(0, edge);
  }
  return out;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 24;

/** A WAV part, generated once and cached (the least recently made one goes first). */
export function partWav(part: Part, seconds: number, seed: number): Buffer {
  const key = `${part}:${seconds}:${seed}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = wav(partSamples(part, seconds, seed));
    cache.set(key, bytes);
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  return bytes;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PALETTE = ['#E57373', '#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#4DB6AC', '#F06292', '#7986CB'];

function colour(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length];
}

const FONT = `font-family="PingFang SC, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif"`;

/** A square cover with the title written on it. */
export function coverSvg(title: string, seed: number): string {
  const c = colour(seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="24" fill="${c}"/>
<path d="M30 190 210 60" stroke="#fff" stroke-opacity=".45" stroke-width="4"/>
<path d="M40 205 220 75" stroke="#fff" stroke-opacity=".3" stroke-width="2"/>
<text x="120" y="135" ${FONT} font-size="${title.length > 4 ? 30 : 40}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}

/** A small round icon with one character, drawn for a screen of double density. */
export function iconSvg(title: string, seed: number): string {
  const c = colour(seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<circle cx="44" cy="44" r="40" fill="${c}"/>
<text x="44" y="56" ${FONT} font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}

/** Banner sizes by kind: the online tab's box is 0.9 of the screen wide and 200 high, the others are wider. */
export const BANNER_SIZES: Record<string, { width: number; height: number }> = {
  // Twice the box on a 375-wide screen, so cropping to fill takes nothing there.
  online: { width: 675, height: 400 },
  default: { width: 750, height: 300 },
};

/** A wide banner with a headline; the online tab's is centred, so a crop on a narrower screen cuts both sides alike. */
export function bannerSvg(title: string, subtitle: string, seed: number, kind = 'default'): string {
  const c = colour(seed);
  const d = colour(seed + 3);
  const { width, height } = BANNER_SIZES[kind] ?? BANNER_SIZES.default;
  const centred = kind === 'online';
  const x = centred ? width / 2 : 50;
  const anchor = centred ? ' text-anchor="middle"' : '';
  const top = height / 2 - 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${d}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#b)"/>
<circle cx="${width - 110}" cy="70" r="120" fill="#fff" fill-opacity=".12"/>
<text x="${x}" y="${top}" ${FONT} font-size="56" font-weight="bold" fill="#fff"${anchor}>${escapeXml(title)}</text>
<text x="${x}" y="${top + 60}" ${FONT} font-size="30" fill="#fff" fill-opacity=".9"${anchor}>${escapeXml(subtitle)}</text>
</svg>`;
}

/** Where a score page puts its staves and bars (the time table marks the same boxes). */
export const SCORE_LAYOUT = {
  width: 1200,
  /** Top of the first staff; each further row sits `rowHeight` lower. */
  firstTop: 110,
  rowHeight: 130,
  staffHeight: 48,
  left: 40,
  barWidth: 280,
  barsPerRow: 4,
  /** Room above a staff for the bar numbers. */
  numberRoom: 26,
} as const;

export function scoreHeight(rows: number): number {
  return 140 + rows * SCORE_LAYOUT.rowHeight;
}

/** The box of bar `bar` (0-based) on a score of `rows` rows, in fractions of the picture. */
export function barBox(bar: number, rows: number): { x: number; y: number; w: number; h: number } {
  const L = SCORE_LAYOUT;
  const row = Math.floor(bar / L.barsPerRow);
  const top = L.firstTop + row * L.rowHeight - L.numberRoom;
  const height = scoreHeight(rows);
  return {
    x: (L.left + (bar % L.barsPerRow) * L.barWidth) / L.width,
    y: top / height,
    w: L.barWidth / L.width,
    h: (L.staffHeight + L.numberRoom + 8) / height,
  };
}

/** A score page: five-line staves with numbered bars, for score following. */
export function scoreSvg(title: string, rows: number): string {
  const L = SCORE_LAYOUT;
  const right = L.left + L.barsPerRow * L.barWidth;
  const lines: string[] = [];
  for (let r = 0; r < rows; r++) {
    const top = L.firstTop + r * L.rowHeight;
    for (let l = 0; l < 5; l++) lines.push(`<path d="M${L.left} ${top + l * 12}H${right}" stroke="#333" stroke-width="1.5"/>`);
    for (let b = 0; b <= L.barsPerRow; b++) lines.push(`<path d="M${L.left + b * L.barWidth} ${top}V${top + L.staffHeight}" stroke="#333" stroke-width="2"/>`);
    for (let b = 0; b < L.barsPerRow; b++) {
      lines.push(`<text x="${L.left + 8 + b * L.barWidth}" y="${top - 8}" font-size="16" fill="#888">${r * L.barsPerRow + b + 1}</text>`);
      for (let k = 0; k < 4; k++) {
        const y = top + ((r * 7 + b * 3 + k * 5) % 9) * 6;
        lines.push(`<ellipse cx="${L.left + 50 + b * L.barWidth + k * 60}" cy="${y}" rx="9" ry="6" fill="#222"/>`);
      }
    }
  }
  const height = scoreHeight(rows);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${L.width}" height="${height}" viewBox="0 0 ${L.width} ${height}">
<rect width="100%" height="100%" fill="#fffdf6"/>
<text x="${L.width / 2}" y="60" ${FONT} font-size="36" font-weight="bold" fill="#222" text-anchor="middle">${escapeXml(title)}</text>
${lines.join('\n')}
</svg>`;
}

/** Serves bytes with HTTP range support, so audio and video can seek. */
export function rangeReply(bytes: Buffer, contentType: string, range: string | undefined): DemoReply {
  const match = range?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) {
    return { status: 200, bytes, contentType, headers: { 'accept-ranges': 'bytes' } };
  }
  const size = bytes.length;
  let start = match[1] === '' ? size - Number(match[2]) : Number(match[1]);
  let end = match[1] !== '' && match[2] !== '' ? Number(match[2]) : size - 1;
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) {
    return { status: 416, text: '', headers: { 'content-range': `bytes */${size}` } };
  }
  return {
    status: 206,
    bytes: bytes.subarray(start, end + 1),
    contentType,
    headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
  };
}
