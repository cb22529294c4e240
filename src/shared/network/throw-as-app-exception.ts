import { AppException, ErrorCode } from '../exceptions';
import type { TransportFailure } from './transport-failure';

/** Throws the `AppException` the error steps attached to `failure`, or `networkUnknown` when there is none. */
export function throwAsAppException(failure: TransportFailure): never {
  if (failure.error instanceof AppException) throw failure.error;
  throw new AppException(ErrorCode.networkUnknown, { cause: failure });
}
