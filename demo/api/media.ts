/*
 * Turns a media path into bytes by trying one pattern after another, and returns null when none
 * fits or the track is not in the catalogue. Sound and video go through rangeReply with the
 * request's Range header, while pictures are drawn as SVG and sent whole. The caller must pass
 * only paths under /demo-media/, because the prefix is cut off by length without a check.
 */
import { TRACKS } from '../catalogue.ts';
import { bannerSvg, coverSvg, iconSvg, partWav, rangeReply, scoreSvg, type Part } from '../media.ts';
import type { DemoReply, DemoRequest } from '../types.ts';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The position counts: it is added to the track id for partWav, so guzheng of track 5 passes 6.
 * Reordering changes those numbers.
 */
const PARTS: Part[] = ['banzou', 'guzheng', 'songdu'];
/**
 * Resolved from this module's own folder, so the working directory does not matter.
 */
const VIDEO = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sample.webm');

function svg(text: string): DemoReply {
  return { bytes: Buffer.from(text), contentType: 'image/svg+xml' };
}

/** Generated media under /demo-media/: audio parts, covers, icons, banners, scores, the sample video. */
export function mediaReply(req: DemoRequest): DemoReply | null {
  const rest = req.path.slice('/demo-media/'.length);
  const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  let m = rest.match(/^audio\/(\d+)\/(banzou|guzheng|songdu)\.wav$/);
  if (m) {
    const track = TRACKS.find((t) => t.id === Number(m![1]));
    if (!track) return null;
    const part = m[2] as Part;
    return rangeReply(partWav(part, track.seconds, track.id + PARTS.indexOf(part)), 'audio/wav', range);
  }
  m = rest.match(/^cover\/(\d+)\.svg$/);
  if (m) return svg(coverSvg(req.query.get('title') ?? '', Number(m[1])));
  m = rest.match(/^icon\/(\d+)\.svg$/);
  if (m) return svg(iconSvg(req.query.get('title') ?? '', Number(m[1])));
  m = rest.match(/^banner\/([a-z]+)-(\d+)\.svg$/);
  // The name's length is added to the number, so online-1 passes 7 and bz-1 passes 3.
  if (m) return svg(bannerSvg(req.query.get('title') ?? '', req.query.get('subtitle') ?? '', Number(m[2]) + m[1].length, m[1]));
  m = rest.match(/^score\/(\d+)\.svg$/);
  if (m) {
    const track = TRACKS.find((t) => t.id === Number(m![1]));
    return track?.scoreRows ? svg(scoreSvg(track.name, track.scoreRows)) : null;
  }
  // Every well-formed name gets the same sample file; if that file is absent, the result is null.
  if (/^video\/[\w-]+\.webm$/.test(rest) && existsSync(VIDEO)) {
    return rangeReply(readFileSync(VIDEO), 'video/webm', range);
  }
  return null;
}
