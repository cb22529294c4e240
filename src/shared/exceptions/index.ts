export { AppException } from './app-exception';
export { toLocalizedMessage } from './app-exception-l10n';
export { ErrorCode } from './error-code';
export { errorToMessage } from './error-to-message';
export {
  ArgumentError,
  FormatError,
  ProgrammingError,
  StateError,
  UnsupportedOperationError,
} from './programming-errors';
