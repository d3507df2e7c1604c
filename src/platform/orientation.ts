export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which ways the screen may turn. Pages that allow landscape restore portrait when they close. */
export interface OrientationPort {
  /** Allows only the given orientations. Never rejects: a refusal by the device is ignored. */
  allow(orientations: Orientation[]): Promise<void>;
}

export const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

/** The closest single lock type the web and Capacitor APIs understand. */
export function lockTypeFor(orientations: Orientation[]): 'portrait' | 'landscape' | 'any' {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'any';
}
