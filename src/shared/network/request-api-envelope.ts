import { ApiResponse, type ResultDecoder } from './api-response';
import type { HttpClient } from './http-client';
import type { HttpRequestOptions, HttpResponse } from './http-request';
import { throwAsAppException } from './throw-as-app-exception';
import { TransportFailure } from './transport-failure';

/**
 * Sends a request and reads its reply envelope, as every feature API client does: a transport failure
 * becomes its `AppException`, logged first under `failureLabel` when the call has one; a body that is
 * not an envelope fails with the decoding error itself.
 */
export async function requestApiEnvelope<T = never>(
  client: HttpClient,
  method: string,
  path: string,
  options: HttpRequestOptions = {},
  decodeResult?: ResultDecoder<T>,
  failureLabel?: string,
): Promise<ApiResponse<T>> {
  let reply: HttpResponse;
  try {
    reply = await client.request(method, path, options);
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    if (failureLabel !== undefined) console.debug(`${failureLabel}${String(error)}`);
    throwAsAppException(error);
  }
  return ApiResponse.fromReply(reply, decodeResult);
}
