import { AccountCard } from '../account';
import { buildSettings } from '../shared/config';
import { AppException, ErrorCode } from '../shared/exceptions';
import {
  HttpClient,
  isSuccessCode,
  requestApiEnvelope,
  resolveServerErrorCode,
  TOKEN_INVALID_CODE,
} from '../shared/network';

const SESSION_PATH = '/v3/account/session';
const TOKEN_HEADER = 'token';
// Asked before the first screen is drawn: an unreachable server delays the start by this much at most.
const VERIFY_TIMEOUT_MS = 5_000;

/** Whether the server still knows a handed-over token, and as whose. */
export interface LegacySessionVerifier {
  /**
   * True when the token is live and belongs to `userId`; false when the server refuses the token or
   * names another user. A failure to reach the server or any other answer rejects.
   */
  confirms(token: string, userId: string): Promise<boolean>;
}

/**
 * Asks the session endpoint with the handed-over token, on a client of its own: the shared client is not
 * configured yet when the import runs, and a refused legacy token must sign nobody out.
 */
export class ServerLegacySessionVerifier implements LegacySessionVerifier {
  readonly #http: HttpClient;

  constructor(baseUrl: string = buildSettings.apiBaseUrl) {
    this.#http = new HttpClient({
      baseUrl,
      timeouts: { connectMs: VERIFY_TIMEOUT_MS, receiveMs: VERIFY_TIMEOUT_MS },
      defaultHeaders: { 'Content-Type': 'application/json', Accept: 'application/json' },
      interceptors: [],
    });
  }

  async confirms(token: string, userId: string): Promise<boolean> {
    const response = await requestApiEnvelope(
      this.#http,
      'GET',
      SESSION_PATH,
      { headers: { [TOKEN_HEADER]: token } },
      AccountCard.fromJson,
    );
    if (response.code === TOKEN_INVALID_CODE) return false;
    if (!isSuccessCode(response.code) || response.result === undefined) {
      throw new AppException(resolveServerErrorCode(response.code, ErrorCode.apiBusinessError), {
        cause: response.message,
      });
    }
    return response.result.userCard?.id === userId;
  }
}
