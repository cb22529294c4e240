import type { DiagnosticBreadcrumbStore } from '../diagnostics';
import { AppException, ErrorCode } from '../exceptions';
import type { HttpInterceptor } from './http-interceptor';
import type { TransportFailure } from './transport-failure';

const SERVER_ERROR_MIN = 500;

function codeForStatus(status: number | undefined): ErrorCode {
  if (status === undefined) return ErrorCode.networkUnknown;
  if (status >= SERVER_ERROR_MIN) return ErrorCode.networkServerError;
  switch (status) {
    case 400:
      return ErrorCode.networkBadRequest;
    case 401:
    case 403:
      return ErrorCode.networkUnauthorized;
    case 404:
      return ErrorCode.networkNotFound;
    case 429:
      return ErrorCode.networkTooManyRequests;
    default:
      return ErrorCode.networkUnknown;
  }
}

/** The user-facing code of a transport failure. */
export function errorCodeForTransportFailure(failure: TransportFailure): ErrorCode {
  switch (failure.kind) {
    case 'connectionTimeout':
      return ErrorCode.networkTimeout;
    case 'sendTimeout':
      return ErrorCode.networkSendTimeout;
    case 'receiveTimeout':
      return ErrorCode.networkReceiveTimeout;
    case 'badCertificate':
      return ErrorCode.networkBadCertificate;
    case 'badResponse':
      return codeForStatus(failure.statusCode);
    case 'cancel':
      return ErrorCode.networkCancelled;
    case 'connectionError':
      return ErrorCode.networkConnectionFailed;
    case 'unknown':
      return ErrorCode.networkUnknown;
  }
}

/** Leaves a network breadcrumb for every transport failure and attaches its `AppException`. */
export class ErrorInterceptor implements HttpInterceptor {
  constructor(private readonly breadcrumbs: Pick<DiagnosticBreadcrumbStore, 'recordNetworkError'>) {}

  onError(failure: TransportFailure): TransportFailure {
    this.breadcrumbs.recordNetworkError(failure);
    return failure.withError(new AppException(errorCodeForTransportFailure(failure), { cause: failure }));
  }
}
