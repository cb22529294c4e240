export { ApiHttpClient, type ApiHttpClientOptions } from './api-http-client';
export { ApiResponse, type ResultDecoder, requireJsonObject } from './api-response';
export { AuthInterceptor } from './auth-interceptor';
export { ErrorInterceptor, errorCodeForTransportFailure } from './error-interceptor';
export { HttpClient, type HttpClientConfig } from './http-client';
export type { HttpInterceptor } from './http-interceptor';
export type {
  HttpRequest,
  HttpRequestOptions,
  HttpResponse,
  HttpResponseType,
  QueryParameters,
  QueryValue,
  ReceiveProgress,
} from './http-request';
export type { HttpTimeouts } from './http-timeouts';
export { badRequestMessage, refusedField } from './refused-field';
export { requestApiEnvelope } from './request-api-envelope';
export {
  isSuccessCode,
  requireResponseResult,
  requireResponseSuccess,
  TOKEN_INVALID_CODE,
  type TokenInvalidAction,
  throwIfTokenInvalid,
} from './response-guards';
export { resolveServerErrorCode } from './server-error-codes';
export type { LocalAddressReader, TerminalHeadersReader } from './terminal-headers-reader';
export { throwAsAppException } from './throw-as-app-exception';
export { tokenInvalidActionProvider } from './token-invalid-action-provider';
export { TransportFailure, type TransportFailureOptions } from './transport-failure';
