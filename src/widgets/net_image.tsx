import { useState, type CSSProperties } from 'react';

export interface NetImageProps {
  src: string;
  width: number | string;
  height: number | string;
  /** How the picture fills its box; the catalogue's pictures are cropped to fill. */
  fit?: CSSProperties['objectFit'];
  radius?: number;
  alt?: string;
  className?: string;
}

/** An address as the URL parser reads it: control characters and spaces at its ends and every tab or newline go. */
function asParsed(src: string): string {
  let start = 0;
  let end = src.length;
  while (start < end && src.charCodeAt(start) <= 0x20) start++;
  while (end > start && src.charCodeAt(end - 1) <= 0x20) end--;
  return src.slice(start, end).replace(/[\t\n\r]/g, '');
}

/**
 * Whether a picture address from the service may be loaded: http(s), or a path on the app's own
 * host. Anything else ("javascript:", "data:", "file:" …) is no picture, however it is spelt.
 */
export function isPictureAddress(src: string): boolean {
  const address = asParsed(src);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return scheme === null ? address !== '' : /^https?$/i.test(scheme[1]);
}

/**
 * The `srcset` of one picture drawn for `density` device pixels a pixel, or none when the address
 * may not be loaded. A srcset splits its candidates at white space and commas, so those are
 * escaped: the address stays one picture and cannot smuggle in another.
 */
export function densitySrcSet(src: string, density: number): string | undefined {
  if (!isPictureAddress(src)) return undefined;
  return `${asParsed(src).replace(/[\f ,]/g, (c) => encodeURIComponent(c))} ${density}x`;
}

/** A picture shown at its pixel size divided by `density`; nothing when the address may not be loaded. */
export function DensityImage({ src, density, alt = '', className }: { src: string; density: number; alt?: string; className?: string }) {
  const srcSet = densitySrcSet(src, density);
  if (srcSet === undefined) return null;
  return <img className={className} srcSet={srcSet} alt={alt} draggable={false} />;
}

/** A network picture in a box of fixed size; a picture that cannot be loaded leaves the box empty. */
export function NetImage({ src, width, height, fit = 'cover', radius, alt = '', className }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const box: CSSProperties = { width, height, borderRadius: radius, flex: 'none', overflow: 'hidden' };
  if (!isPictureAddress(src) || failedSrc === src) return <span className={className} style={{ ...box, display: 'inline-block' }} />;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      draggable={false}
      style={{ ...box, display: 'block', objectFit: fit }}
      onError={() => setFailedSrc(src)}
    />
  );
}
