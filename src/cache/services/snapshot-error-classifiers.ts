import { AppException, ErrorCode } from '../../shared/exceptions';
import { TransportFailure } from '../../shared/network';

const CONNECTION_CODES: ReadonlySet<ErrorCode> = new Set([
  ErrorCode.networkTimeout,
  ErrorCode.networkSendTimeout,
  ErrorCode.networkReceiveTimeout,
  ErrorCode.networkConnectionFailed,
]);

const TRANSIENT_CODES: ReadonlySet<ErrorCode> = new Set([
  ...CONNECTION_CODES,
  ErrorCode.networkServerError,
  ErrorCode.networkTooManyRequests,
]);

const CONNECTION_KINDS: ReadonlySet<TransportFailure['kind']> = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/** The error codes Node gives a socket that could not connect, resolve its host or stay open. */
const SOCKET_ERROR_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

const SERVER_ERROR_MIN = 500;

/** A time-out of an asynchronous operation, as `AbortSignal.timeout` reports it. */
function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && SOCKET_ERROR_CODES.has(code);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether `error` means the device could not reach the server, so an offline message fits. */
export function isSnapshotConnectionError(error: unknown): boolean {
  if (isTimeout(error) || isSocketError(error)) return true;
  if (error instanceof AppException) {
    if (CONNECTION_CODES.has(error.code)) return true;
    return error.code === ErrorCode.networkUnknown && hasValue(error.cause)
      ? isSnapshotConnectionError(error.cause)
      : false;
  }
  if (error instanceof TransportFailure) {
    if (CONNECTION_KINDS.has(error.kind)) return true;
    return hasValue(error.error) ? isSnapshotConnectionError(error.error) : false;
  }
  return false;
}

/**
 * Whether `error` may pass by itself (no connection, a server error, rate limiting), so a stored copy stays
 * valid. Any other failure, a bare time-out or socket error included, means the copy may be wrong.
 */
export function isTransientSnapshotError(error: unknown): boolean {
  if (
    error instanceof AppException &&
    error.code === ErrorCode.networkUnknown &&
    error.cause instanceof TransportFailure
  ) {
    return isTransientSnapshotError(error.cause);
  }
  if (error instanceof TransportFailure) {
    if (CONNECTION_KINDS.has(error.kind)) return true;
    if ((error.statusCode ?? 0) >= SERVER_ERROR_MIN) return true;
    return hasValue(error.error) ? isTransientSnapshotError(error.error) : false;
  }
  if (error instanceof AppException) return TRANSIENT_CODES.has(error.code);
  return false;
}
