/** A plain HTTP client: one request, one answer, no retry. */

export interface HttpResponse {
  readonly kind: 'response';
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpFailure {
  readonly kind: 'failure';
  /** `timeout` when no complete answer came within the client's time-out. */
  readonly reason: 'network' | 'timeout';
  readonly message: string;
}

/** Any answer of the server, whatever its status, or why there was none. */
export type HttpResult = HttpResponse | HttpFailure;

export interface HttpClient {
  /** GET of an address. Never rejects. */
  get(url: string): Promise<HttpResult>;
  /** POST of a URL-encoded form, fields in the given order. Never rejects. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResult>;
}
