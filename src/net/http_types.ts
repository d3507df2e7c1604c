/** One request as the client's interceptors see it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The address as resolved, without the common query. */
  address: string;
  /** The full address as sent, with its query. */
  url: string;
  /** Headers as the log shows them (names in lower case). */
  headers: Record<string, string>;
  /** The content type actually sent: JSON for a POST, none for a GET. */
  contentType?: string;
  /** The body fields of a POST. */
  body?: Map<string, unknown>;
}

/** A reply that reached the client. */
export interface HttpReply {
  request: HttpRequest;
  status: number;
  statusText: string;
  /** In the order the client holds them. */
  headers: Array<[string, string[]]>;
  /** The body as delivered: parsed JSON when declared as JSON and not empty, else the text. */
  data: unknown;
}

/** The kinds of failure the client reports. */
export type HttpFailureKind = 'connectTimeout' | 'response' | 'other';

/** A request that ended without a reply the client accepts. */
export class HttpFailure extends Error {
  constructor(
    readonly request: HttpRequest,
    readonly kind: HttpFailureKind,
    message: string,
    /** The reply, for an HTTP status outside 200–299. */
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
