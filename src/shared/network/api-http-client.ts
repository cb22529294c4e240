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
  #downloadClient: HttpClient | undefined;

  /** The configured client; using it before `init` is a programming error. */
  get client(): HttpClient {
    return this.#configured(this.#client);
  }

  /**
   * The client for files by absolute address, which may live on any host the server names. It has the
   * same time-outs and failure steps, but sends none of the session token, terminal headers or device
   * address, which are for the API host alone.
   */
  get downloadClient(): HttpClient {
    return this.#configured(this.#downloadClient);
  }

  /** Configures the client once; later calls leave the configured client as it is. */
  init(
    breadcrumbs: Pick<DiagnosticBreadcrumbStore, 'recordNetworkError'>,
    sessionReader: SessionReader,
    terminalHeaders: TerminalHeadersReader,
    options: ApiHttpClientOptions = {},
  ): void {
    if (this.#client) return;
    const timeouts = {
      connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
      receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
    };
    const errorStep = new ErrorInterceptor(breadcrumbs);
    this.#client = new HttpClient({
      baseUrl: options.baseUrl ?? buildSettings.apiBaseUrl,
      timeouts,
      defaultHeaders: DEFAULT_HEADERS,
      interceptors: [
        new AuthInterceptor(sessionReader, terminalHeaders, options.localAddress ?? new IpUtils()),
        errorStep,
      ],
    });
    this.#downloadClient = new HttpClient({
      baseUrl: '',
      timeouts,
      defaultHeaders: {},
      interceptors: [errorStep],
    });
  }

  #configured(client: HttpClient | undefined): HttpClient {
    if (!client) throw new StateError('ApiHttpClient is not initialised: call ApiHttpClient.init first.');
    return client;
  }
}
