import type { HttpRequestOptions } from '../../shared/network';
import { ApiHttpClient, type ApiResponse, requestApiEnvelope } from '../../shared/network';
import type { ResolvedAppScript } from '../../shared/preferences';
import { AccountCard } from '../models/api/account-card';
import type { BindPhoneRequest } from '../models/api/bind-phone-request';
import type { Bind3rdRequest } from '../models/api/bind3rd-request';
import type { LoginRequest } from '../models/api/login-request';
import type { Login3rdRequest } from '../models/api/login3rd-request';
import type { PhoneRegisterRequest } from '../models/api/phone-register-request';
import type { Register3rdRequest } from '../models/api/register3rd-request';
import type { SendSmsRequest } from '../models/api/send-sms-request';

/** The identities an account can unbind. */
export type UnbindKind = 'phone' | 'wx' | 'hw';

const SESSION_PATH = '/v3/account/session';
const ACCOUNT_PATH = '/v4/account';
const TOKEN_HEADER = 'token';
const LANGUAGE_HEADER = 'Accept-Language';

function languageHeader(script: ResolvedAppScript): Record<string, string> {
  return { [LANGUAGE_HEADER]: `zh-${script.contentScript}` };
}

// The server takes passwords as the last path segment; encoding keeps one that holds "/", "?" or "#"
// from changing which path is asked for.
function segment(value: string): string {
  return encodeURIComponent(value);
}

/** What diagnostics record in place of a password segment. */
const REDACTED_SEGMENT = '***';

/**
 * The account endpoints. Every call sends one request and hands back the reply envelope whatever its
 * code: judging the code is the repository's work. A transport failure becomes its `AppException`;
 * a reply that is not an envelope fails with the decoding error.
 */
export class AccountApiClient {
  static #instance: AccountApiClient | undefined;

  /** The process's client, over the shared HTTP client; created on first use. */
  static get instance(): AccountApiClient {
    AccountApiClient.#instance ??= new AccountApiClient();
    return AccountApiClient.#instance;
  }

  /** The app uses `instance`; tests build one over their own HTTP client. */
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  /** Refreshes the active session. */
  getSession(): Promise<ApiResponse<AccountCard>> {
    return this.#account('GET', SESSION_PATH);
  }

  /** Ends the session of `token`, which need not be the active account's. */
  deleteSession(token: string): Promise<ApiResponse> {
    return this.#plain('DELETE', SESSION_PATH, { headers: { [TOKEN_HEADER]: token } });
  }

  loginOld(request: LoginRequest): Promise<ApiResponse<AccountCard>> {
    return this.#account('POST', `${ACCOUNT_PATH}/loginOld`, { body: request.toJson() });
  }

  login3rd(request: Login3rdRequest): Promise<ApiResponse<AccountCard>> {
    return this.#account('POST', `${ACCOUNT_PATH}/login3rd`, { body: request.toJson() });
  }

  register3rd(request: Register3rdRequest, script: ResolvedAppScript): Promise<ApiResponse<AccountCard>> {
    return this.#account('POST', `${ACCOUNT_PATH}/register`, {
      body: request.toJson(),
      headers: languageHeader(script),
    });
  }

  registerPhone(request: PhoneRegisterRequest, script: ResolvedAppScript): Promise<ApiResponse<AccountCard>> {
    return this.#account('POST', `${ACCOUNT_PATH}/registerPhone`, {
      body: request.toJson(),
      headers: languageHeader(script),
    });
  }

  sendSms(request: SendSmsRequest): Promise<ApiResponse> {
    return this.#plain('POST', `${ACCOUNT_PATH}/sendSms`, { body: request.toJson() });
  }

  bindPhone(request: BindPhoneRequest): Promise<ApiResponse<AccountCard>> {
    return this.#account('PUT', `${ACCOUNT_PATH}/bindPhone`, { body: request.toJson() });
  }

  bind3rd(request: Bind3rdRequest): Promise<ApiResponse<AccountCard>> {
    return this.#account('PUT', `${ACCOUNT_PATH}/bind3rd`, { body: request.toJson() });
  }

  unbind(kind: UnbindKind): Promise<ApiResponse<AccountCard>> {
    return this.#account('DELETE', `${ACCOUNT_PATH}/bind/${segment(kind)}`);
  }

  changePassword(newPassword: string): Promise<ApiResponse<AccountCard>> {
    return this.#account('PUT', `${ACCOUNT_PATH}/password/${segment(newPassword)}`, {
      diagnosticPath: `${ACCOUNT_PATH}/password/${REDACTED_SEGMENT}`,
    });
  }

  /** Deletes the signed-in account; the user confirms with the current password. */
  unRegister(currentPassword: string): Promise<ApiResponse<AccountCard>> {
    return this.#account('DELETE', `${ACCOUNT_PATH}/register/${segment(currentPassword)}`, {
      diagnosticPath: `${ACCOUNT_PATH}/register/${REDACTED_SEGMENT}`,
    });
  }

  async #account(
    method: string,
    path: string,
    options?: HttpRequestOptions,
  ): Promise<ApiResponse<AccountCard>> {
    return requestApiEnvelope(this.api.client, method, path, options, AccountCard.fromJson);
  }

  async #plain(method: string, path: string, options?: HttpRequestOptions): Promise<ApiResponse> {
    return requestApiEnvelope(this.api.client, method, path, options);
  }
}
