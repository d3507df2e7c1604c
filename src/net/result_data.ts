/** The outcome of one web request. */
export class ResultData {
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
}
