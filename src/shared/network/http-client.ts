import { ArgumentError } from '../exceptions';
import { sendWithFetch } from './fetch-transport';
import type { HttpInterceptor } from './http-interceptor';
import type { HttpRequest, HttpRequestOptions, HttpResponse, QueryParameters } from './http-request';
import type { HttpTimeouts } from './http-timeouts';
import { TransportFailure } from './transport-failure';

export interface HttpClientConfig {
  readonly baseUrl: string;
  readonly timeouts: HttpTimeouts;
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** Run in this order for every request and every transport failure. */
  readonly interceptors: readonly HttpInterceptor[];
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;
/** What an address parser takes for "." or "..", percent-encoded dots included. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Refuses a path with a "." or ".." segment. The address parser would resolve it, so a value put into
 * the path (a password, an id) could otherwise turn "PUT /v4/account/password/.." into another request.
 */
function requireNoDotSegments(path: string): void {
  const end = path.search(/[?#]/);
  const segments = (end === -1 ? path : path.slice(0, end)).split('/');
  if (segments.some((segment) => DOT_SEGMENT.test(segment))) {
    throw new ArgumentError('A request path may not hold "." or ".." segments', 'path');
  }
}

function resolveUrl(baseUrl: string, path: string, query: QueryParameters | undefined): URL {
  requireNoDotSegments(path);
  const url = ABSOLUTE_URL.test(path)
    ? new URL(path)
    : new URL(`${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value == null) continue;
    for (const item of Array.isArray(value) ? value : [value]) url.searchParams.append(name, String(item));
  }
  return url;
}

/**
 * A configured HTTP client: base URL, time-outs, default headers and request steps. A path is taken
 * relative to the base URL unless it is an absolute address (package files are downloaded by address).
 */
export class HttpClient {
  constructor(readonly config: HttpClientConfig) {}

  async request<T = unknown>(
    method: string,
    path: string,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const headers = new Headers(this.config.defaultHeaders);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    const url = resolveUrl(this.config.baseUrl, path, options.query);
    let request: HttpRequest = {
      method: method.toUpperCase(),
      url,
      headers,
      body: options.body,
      responseType: options.responseType ?? 'json',
      signal: options.signal,
      onReceiveProgress: options.onReceiveProgress,
      diagnosticUrl:
        options.diagnosticPath === undefined
          ? url
          : resolveUrl(this.config.baseUrl, options.diagnosticPath, options.query),
    };
    for (const step of this.config.interceptors) {
      if (step.onRequest) request = await step.onRequest(request);
    }
    try {
      return (await sendWithFetch(request, this.config.timeouts)) as HttpResponse<T>;
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      let failure = error;
      for (const step of this.config.interceptors) {
        if (step.onError) failure = await step.onError(failure);
      }
      throw failure;
    }
  }

  /** The body of `url` as bytes, reporting progress as it arrives; `signal` cancels the download. */
  downloadBytes(
    url: string,
    options: Pick<HttpRequestOptions, 'query' | 'headers' | 'signal' | 'onReceiveProgress'> = {},
  ): Promise<HttpResponse<Uint8Array>> {
    return this.request<Uint8Array>('GET', url, { ...options, responseType: 'bytes' });
  }
}
