/**
 * Two taps on one control closer together than this are one double tap: one action. Android's
 * double-tap timeout; iOS is about the same.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * One request per tap of a button: a press while its request runs does nothing, and neither does
 * the second tap of a double tap that lands after a quick reply (within `DOUBLE_TAP_MS` of the
 * press that sent).
 */
export class OneAtATime {
  private requesting = false;
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** True while a request runs, whatever the double-tap interval. */
  get running(): boolean {
    return this.requesting;
  }

  /** True while a request runs or a press has just sent one. */
  get busy(): boolean {
    return this.requesting || this.now() - this.lastStart < DOUBLE_TAP_MS;
  }

  /** Runs `request` unless the button is busy. */
  async run(request: () => Promise<void>): Promise<void> {
    if (!this.begin()) return;
    try {
      await request();
    } finally {
      this.end();
    }
  }

  /** For code that cannot be wrapped in `run`: claims the button, or returns false when it is busy. */
  begin(): boolean {
    if (this.busy) return false;
    this.requesting = true;
    this.lastStart = this.now();
    return true;
  }

  /** Gives the button back after `begin`; the double-tap interval still holds from the press. */
  end(): void {
    this.requesting = false;
  }
}
