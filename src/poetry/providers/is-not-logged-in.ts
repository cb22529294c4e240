import { AppException, ErrorCode } from '../../shared/exceptions';

/** The session ended; the account holder has already cleared it, so the drive screens stay quiet. */
export function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}
