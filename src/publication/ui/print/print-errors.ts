import { AppException, ErrorCode } from '../../../shared/exceptions';

/** Whether `error` is the app error of `code`. */
export function hasErrorCode(error: unknown, code: ErrorCode): boolean {
  return error instanceof AppException && error.code === code;
}

/** Errors that no retry mends: the book changed or the print file is gone, so a new file must be made. */
export function requiresNewPrintFile(error: unknown): boolean {
  return (
    hasErrorCode(error, ErrorCode.publicationRevisionConflict) ||
    hasErrorCode(error, ErrorCode.printDraftExpired) ||
    hasErrorCode(error, ErrorCode.printFileUnavailable)
  );
}
