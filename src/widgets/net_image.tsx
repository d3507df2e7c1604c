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

/**
 * Whether a picture address from the service may be loaded: http(s), or a path on the app's own
 * host. Anything else ("javascript:", "data:", "file:" …) is no picture.
 */
export function isPictureAddress(src: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src.trim());
  return scheme === null ? src.trim() !== '' : /^https?$/i.test(scheme[1]);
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
