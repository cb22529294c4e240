import { buildSettings } from '../config';
import type { DiagnosticBreadcrumbStore } from '../diagnostics';
import { StateError } from '../exceptions';
import type { SessionReader } from '../services';
import { IpUtils } from '../utils/system';
import { AuthInterceptor } from './auth-interceptor';
import { ErrorInterceptor } from './error-interceptor';
import { HttpClient } from './http-client';
import type { HttpTimeouts } from './http-timeouts';
import type { LocalAddressReader, TerminalHeadersReader } from './terminal-headers-reader';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 15_000;

const DEFAULT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/** What tests and other hosts may change; the app uses the defaults. */
export interface ApiHttpClientOptions {
  /** The API host; the build setting by default. */
  readonly baseUrl?: string;
  readonly timeouts?: Partial<HttpTimeouts>;
  readonly localAddress?: LocalAddressReader;
}

/** The one configured client of the app's JSON API, wrapped by every feature's API client. */
export class ApiHttpClient {
  static readonly instance = new ApiHttpClient();

  #client: HttpClient | undefined;

  /** The configured client; using it before `init` is a programming error. */
  get client(): HttpClient {
    if (!this.#client)
      throw new StateError('ApiHttpClient is not initialised: call ApiHttpClient.init first.');
    return this.#client;
  }

  /** Configures the client once; later calls leave the configured client as it is. */
  init(
    breadcrumbs: Pick<DiagnosticBreadcrumbStore, 'recordNetworkError'>,
    sessionReader: SessionReader,
    terminalHeaders: TerminalHeadersReader,
    options: ApiHttpClientOptions = {},
  ): void {
    if (this.#client) return;
    this.#client = new HttpClient({
      baseUrl: options.baseUrl ?? buildSettings.apiBaseUrl,
      timeouts: {
        connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
        receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
      },
      defaultHeaders: DEFAULT_HEADERS,
      interceptors: [
        new AuthInterceptor(sessionReader, terminalHeaders, options.localAddress ?? new IpUtils()),
        new ErrorInterceptor(breadcrumbs),
      ],
    });
  }
}
