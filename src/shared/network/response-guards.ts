import { AppException, ErrorCode } from '../exceptions';
import type { ApiResponse } from './api-response';
import { resolveServerErrorCode } from './server-error-codes';

/** The reply code of a session the server no longer accepts. */
export const TOKEN_INVALID_CODE = 2001;
const SUCCESS_CODES: ReadonlySet<number> = new Set([1, 200]);

/**
 * What the account side does when the server rejects the session that `rejectedToken` names (none when
 * the request carried no token); it guards itself against re-entry.
 */
export type TokenInvalidAction = (rejectedToken: string | undefined) => Promise<void> | void;

export function isSuccessCode(code: number): boolean {
  return SUCCESS_CODES.has(code);
}

/**
 * On code 2001 runs the token-invalid action with the token the request carried, and fails with
 * `notLoggedIn`, even when the action fails.
 */
export async function throwIfTokenInvalid(
  response: ApiResponse<unknown>,
  onTokenInvalid: TokenInvalidAction,
): Promise<void> {
  if (response.code !== TOKEN_INVALID_CODE) return;
  try {
    await onTokenInvalid(response.requestToken);
  } catch {
    // The session is gone either way; a failed clean-up must not hide that from the caller.
  }
  throw new AppException(ErrorCode.notLoggedIn);
}

function businessFailure(response: ApiResponse<unknown>): AppException {
  return new AppException(resolveServerErrorCode(response.code, ErrorCode.apiBusinessError), {
    cause: response.message === '' ? undefined : response.message,
    args: { serverCode: response.code },
  });
}

/** The payload of a successful reply; a success without a payload fails like any other code. */
export async function requireResponseResult<T>(
  response: ApiResponse<T>,
  onTokenInvalid: TokenInvalidAction,
): Promise<T> {
  await throwIfTokenInvalid(response, onTokenInvalid);
  if (isSuccessCode(response.code) && response.result !== undefined) return response.result;
  throw businessFailure(response);
}

export async function requireResponseSuccess(
  response: ApiResponse<unknown>,
  onTokenInvalid: TokenInvalidAction,
): Promise<void> {
  await throwIfTokenInvalid(response, onTokenInvalid);
  if (!isSuccessCode(response.code)) throw businessFailure(response);
}
