import { AppException, ErrorCode } from '../shared/exceptions';
import { defaultProviderRetry } from '../shared/providers';

/** Transport failures that may pass on their own; every other app failure is final. */
const RETRYABLE_CODES: ReadonlySet<ErrorCode> = new Set<ErrorCode>([
  ErrorCode.networkTimeout,
  ErrorCode.networkSendTimeout,
  ErrorCode.networkReceiveTimeout,
  ErrorCode.networkConnectionFailed,
  ErrorCode.networkUnknown,
]);

/**
 * The root container's retry rule: a business failure is shown at once; a network failure or a
 * foreign exception is retried by the standard rule (never a programming error).
 */
export function appProviderRetry(retryCount: number, error: unknown): number | null {
  if (error instanceof AppException && !RETRYABLE_CODES.has(error.code)) return null;
  return defaultProviderRetry(retryCount, error);
}
