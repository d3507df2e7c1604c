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

const SCRIPT_SCHEMES = new Set(['javascript:', 'vbscript:']);

/** Whether an address can go into an image: one that runs script or cannot be read never does. */
export function isPictureAddress(src: string): boolean {
  try {
    return !SCRIPT_SCHEMES.has(new URL(src, document.baseURI).protocol);
  } catch {
    return false;
  }
}

/**
 * A network picture in a box of fixed size; a picture that cannot be loaded, or an address that is
 * no picture's, leaves the box empty.
 */
export function NetImage({ src, width, height, fit = 'cover', radius, alt = '', className }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const box: CSSProperties = { width, height, borderRadius: radius, flex: 'none', overflow: 'hidden' };
  if (src === '' || failedSrc === src || !isPictureAddress(src)) return <span className={className} style={{ ...box, display: 'inline-block' }} />;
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
