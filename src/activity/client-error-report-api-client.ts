import { buildSettings } from '../shared/config';
import {
  ApiResponse,
  HttpClient,
  type LocalAddressReader,
  requireJsonObject,
  type TerminalHeadersReader,
  TransportFailure,
} from '../shared/network';
import type { SessionReader } from '../shared/services';
import { IpUtils } from '../shared/utils/system';
import {
  CLIENT_ERROR_REPORT_FAILED_MESSAGE,
  ClientErrorReportException,
} from './client-error-report-exception';
import type { ClientErrorReportRequest } from './client-error-report-request';
import { clientErrorText } from './client-error-text';

const CLIENT_ERRORS_PATH = '/v3/client-errors';
const REPORT_TIMEOUT_MS = 10_000;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/**
 * The error-report client's own HTTP client on the API host. It has no request or error steps, so a
 * report leaves no network breadcrumb and a rejected token triggers no sign-out.
 */
export function createClientErrorHttpClient(baseUrl: string = buildSettings.apiBaseUrl): HttpClient {
  return new HttpClient({
    baseUrl,
    timeouts: { connectMs: REPORT_TIMEOUT_MS, receiveMs: REPORT_TIMEOUT_MS },
    defaultHeaders: JSON_HEADERS,
    interceptors: [],
  });
}

/** Posts client error reports. */
export class ClientErrorReportApiClient {
  readonly #http: HttpClient;
  readonly #sessionReader: SessionReader;
  readonly #terminalHeaders: TerminalHeadersReader;
  readonly #localAddress: LocalAddressReader;

  constructor(
    http: HttpClient,
    sessionReader: SessionReader,
    terminalHeaders: TerminalHeadersReader,
    localAddress: LocalAddressReader = new IpUtils(),
  ) {
    this.#http = http;
    this.#sessionReader = sessionReader;
    this.#terminalHeaders = terminalHeaders;
    this.#localAddress = localAddress;
  }

  /**
   * Fails with `ClientErrorReportException` when the report does not get through; a reply that is not
   * an envelope fails with its decoding error.
   */
  async reportClientError(request: ClientErrorReportRequest): Promise<ApiResponse> {
    const headers = await this.#headers();
    let body: unknown;
    try {
      body = (await this.#http.request('POST', CLIENT_ERRORS_PATH, { headers, body: request.toJson() })).data;
    } catch (error) {
      if (error instanceof TransportFailure)
        throw new ClientErrorReportException(transportFailureText(error));
      throw error;
    }
    return ApiResponse.fromJson(requireJsonObject(body));
  }

  async #headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...JSON_HEADERS };
    const token = this.#sessionReader.readSession()?.token;
    if (token) headers.token = token;
    for (const [name, value] of await this.#terminalHeaders.readHeaders()) headers[name] = value;
    try {
      const address = await this.#localAddress.getLocalIp();
      if (address) headers['X-Real-IP'] = address;
    } catch {
      // The address only helps the server; a report goes out without it.
    }
    return headers;
  }
}

function transportFailureText(failure: TransportFailure): string {
  if (failure.cause != null) return clientErrorText(failure.cause);
  return failure.message || CLIENT_ERROR_REPORT_FAILED_MESSAGE;
}
