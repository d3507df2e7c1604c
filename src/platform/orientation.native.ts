/*
 * Reduces the allowed orientations to one Capacitor lock, or an unlock, and swallows a refusal so
 * that `allow` still resolves.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockTypeFor, type Orientation, type OrientationPort } from './orientation';

export class NativeOrientation implements OrientationPort {
  async allow(orientations: Orientation[]): Promise<void> {
    // A mixed list gives 'any', and so does an empty one.
    const type = lockTypeFor(orientations);
    try {
      if (type === 'any') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: type });
    } catch {
      // A device that cannot lock keeps turning freely.
    }
  }
}
