/** The outcome of one web request. */
export class ResultData {
  constructor(
    /** The whole decoded reply; after a transport failure its status text, or null. */
    readonly data: unknown,
    readonly isSuccess: boolean,
  ) {}
}
