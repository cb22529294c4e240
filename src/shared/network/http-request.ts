/** How the reply body is handed back: parsed JSON (text when the reply is not JSON), text or raw bytes. */
export type HttpResponseType = 'json' | 'text' | 'bytes';

export type QueryValue = string | number | boolean;

/** Query parameters; absent values are left out and a list repeats the name once per element. */
export type QueryParameters = Readonly<Record<string, QueryValue | readonly QueryValue[] | null | undefined>>;

/** Called as reply bytes arrive; `total` is the announced length, or null when the server gave none. */
export type ReceiveProgress = (received: number, total: number | null) => void;

/** What a caller says about one request besides its method and path. */
export interface HttpRequestOptions {
  readonly query?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as it is when text or bytes; anything else is sent as JSON. */
  readonly body?: unknown;
  /** "json" unless given. */
  readonly responseType?: HttpResponseType;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
  readonly onReceiveProgress?: ReceiveProgress;
  /**
   * The path that diagnostics record in place of `path`, for requests whose path carries a secret
   * (the server takes some passwords as a path segment).
   */
  readonly diagnosticPath?: string;
}

/** A request as the request steps see it; steps change its headers in place. */
export interface HttpRequest {
  readonly method: string;
  /** The full address: base URL, path and query parameters. */
  readonly url: URL;
  readonly headers: Headers;
  readonly body: unknown;
  readonly responseType: HttpResponseType;
  readonly signal: AbortSignal | undefined;
  readonly onReceiveProgress: ReceiveProgress | undefined;
  /** The address that diagnostics may record: `url`, or the same with a secret path replaced. */
  readonly diagnosticUrl: URL;
}

export interface HttpResponse<T = unknown> {
  readonly request: HttpRequest;
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
}
