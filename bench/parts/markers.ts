/**
 * The benchmark's marker parts and the loopback server that hands them out: three 20 s parts
 * with a click every second, at the same instants in each, so the spread of one click's three
 * onsets is the parts' skew. Every request (ranges too) waits the delay its path names.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { rangeReply, wav } from '../../demo/media.ts';

export const PART_NAMES = ['banzou', 'guzheng', 'songdu'] as const;
export const PART_SECONDS = 20;
/** The first click sounds this far into each part; then one every second. */
export const FIRST_CLICK_S = 0.25;
const SAMPLE_RATE = 22050;

/** A click a second: a short, sharp burst, each part at its own pitch; silence between. */
export function markerPart(index: number): Buffer {
  const samples = new Float32Array(PART_SECONDS * SAMPLE_RATE);
  const frequency = 1000 + index * 250;
  const clickFrames = Math.round(0.008 * SAMPLE_RATE);
  for (let s = 0; s < PART_SECONDS; s++) {
    const start = Math.round((FIRST_CLICK_S + s) * SAMPLE_RATE);
    for (let i = 0; i < clickFrames && start + i < samples.length; i++) {
      samples[start + i] = 0.8 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * (1 - i / clickFrames) + (i === 0 ? 0.8 : 0);
    }
  }
  return wav(samples, SAMPLE_RATE);
}

export interface MarkerServer {
  origin: string;
  /** The requests made so far for one run's parts (a seek that needs more bytes makes one more). */
  requests(runId: string): number;
  close(): Promise<void>;
}

/** Serves "/parts/<delay ms>/<run>/<part>.wav" with range support after the named delay. */
export async function serveMarkers(): Promise<MarkerServer> {
  const parts = new Map(PART_NAMES.map((name, i) => [name, markerPart(i)]));
  const counts = new Map<string, number>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const match = req.url?.match(/^\/parts\/(\d+)\/([\w-]+)\/(banzou|guzheng|songdu)\.wav(\?.*)?$/);
    const bytes = match ? parts.get(match[3] as (typeof PART_NAMES)[number]) : undefined;
    if (!match || !bytes) {
      res.writeHead(404).end();
      return;
    }
    counts.set(match[2], (counts.get(match[2]) ?? 0) + 1);
    setTimeout(() => {
      const reply = rangeReply(bytes, 'audio/wav', req.headers.range);
      res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'audio/wav', 'cache-control': 'no-store', ...reply.headers });
      res.end(reply.bytes ?? reply.text ?? '');
    }, Number(match[1]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the marker server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests: (runId) => counts.get(runId) ?? 0,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
