/*
 * Logs each request as a copy, so later changes to the caller's array leave the record alone;
 * `current` is the newest, or undefined before the first.
 */
import type { Orientation, OrientationPort } from './orientation';

export class FakeOrientation implements OrientationPort {
  readonly requests: Orientation[][] = [];
  async allow(orientations: Orientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
  get current(): Orientation[] | undefined {
    return this.requests[this.requests.length - 1];
  }
}
