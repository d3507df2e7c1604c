import type { ReplyOrigin, ScreenTicket } from '../nav/navigator';

/** The outcome of one web request. */
export class ResultData implements ReplyOrigin {
  // Kept apart from the reply's own fields: a result reads as the reply it holds.
  #ticket: ScreenTicket | null = null;
  #superseded = false;

  constructor(
    /** The whole decoded reply; after a transport failure its status text, or null. */
    readonly data: unknown,
    readonly isSuccess: boolean,
    /**
     * The code the reply rule judged the reply by (-1 when it had none); undefined when the reply
     * was not judged by a code (no reply, an unreadable one, an HTTP status other than 200 and 201).
     */
    readonly code?: number,
  ) {}

  /** What a request of an ended session resolves to, whatever its reply said. */
  static superseded(ticket: ScreenTicket | null): ResultData {
    const result = new ResultData(null, false).askedFrom(ticket);
    result.#superseded = true;
    return result;
  }

  /** The screen the request was sent from (set by the client); null when none was shown. */
  get ticket(): ScreenTicket | null {
    return this.#ticket;
  }

  /**
   * True for a reply to a request sent in a session that has ended since (a sign-out, or another
   * sign-in): it failed, holds nothing, and nothing may act on it, not even a message.
   */
  get superseded(): boolean {
    return this.#superseded;
  }

  /** Names the screen that asked (the client does, as the request starts). */
  askedFrom(ticket: ScreenTicket | null): this {
    this.#ticket = ticket;
    return this;
  }
}
