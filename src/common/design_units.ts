import { useSyncExternalStore } from 'react';

/** The screens are drawn for a 750 × 1334 design and scaled to the real screen. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

/** Sets the measured size of the root; every view using design units redraws. */
export function setScreenSize(width: number, height: number): void {
  if (width === size.width && height === size.height) return;
  size = { width, height };
  for (const listener of [...listeners]) listener();
}

export function screenSize(): ScreenSize {
  return size;
}

/** Design units → logical pixels for a given screen. */
export function unitsFor(screen: ScreenSize) {
  const scaleWidth = screen.width / DESIGN_WIDTH;
  const scaleHeight = screen.height / DESIGN_HEIGHT;
  const scaleText = Math.min(scaleWidth, scaleHeight);
  return {
    /** A width of `n` design units. */
    w: (n: number) => n * scaleWidth,
    /** A height of `n` design units. */
    h: (n: number) => n * scaleHeight,
    /** A font size of `n` design units (the system's text scaling is not applied). */
    sp: (n: number) => n * scaleText,
    /** A fraction of the screen's width or height. */
    sw: (fraction: number) => fraction * screen.width,
    sh: (fraction: number) => fraction * screen.height,
    screenWidth: screen.width,
    screenHeight: screen.height,
  };
}

export type DesignUnits = ReturnType<typeof unitsFor>;

/** Design units for the current screen, outside React (toasts, dialogs opened from code). */
export function units(): DesignUnits {
  return unitsFor(size);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Design units for the current screen; the calling view redraws when the screen size changes. */
export function useUnits(): DesignUnits {
  const current = useSyncExternalStore(subscribe, screenSize, screenSize);
  return unitsFor(current);
}
