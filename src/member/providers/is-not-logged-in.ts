import { AppException, ErrorCode } from '../../shared/exceptions';

/** A signed-out answer, which the member holders show as the signed-out state rather than as a failure. */
export function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}
