import { lockTypeFor, type Orientation, type OrientationPort } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (type: string) => Promise<void> };

/**
 * Browsers refuse orientation locks outside full screen (headless Chromium always does),
 * so the request is also recorded on <html data-orientation-lock> where it can be seen.
 */
export class WebOrientation implements OrientationPort {
  async allow(orientations: Orientation[]): Promise<void> {
    const type = lockTypeFor(orientations);
    document.documentElement.dataset.orientationLock = type;
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | LockableOrientation
      | undefined;
    if (!orientation?.lock) return;
    try {
      if (type === 'any') orientation.unlock();
      else await orientation.lock(type);
    } catch {
      // Not in full screen, or not supported: the page still works in any orientation.
    }
  }
}
