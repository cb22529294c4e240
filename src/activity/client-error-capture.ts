import { stackTraceOf, type UiErrorDetails } from '../platform/error-hooks';
import { deepHash, textForm } from '../shared/utils/value-equality';
import { clientErrorText, clientErrorTypeName } from './client-error-text';

/** The capture source of errors that the UI error hook receives. */
export const UI_ERROR_HOOK_CAPTURE_SOURCE = 'ui_error_hook';

/** One captured error, before it is assembled into a report. */
export class ClientErrorCapture {
  readonly captureSource: string;
  readonly errorType: string;
  readonly errorMessage: string;
  /** Trimmed; undefined when empty. */
  readonly stackTrace: string | undefined;

  constructor(captureSource: string, errorType: string, errorMessage: string, stackTrace?: string) {
    this.captureSource = captureSource;
    this.errorType = errorType;
    this.errorMessage = errorMessage;
    this.stackTrace = stackTrace;
    Object.freeze(this);
  }

  /**
   * A capture of a thrown value. A script error carries its own stack, so when no stack trace is
   * given the error's is used.
   */
  static fromError(
    error: unknown,
    stackTrace: string | undefined,
    captureSource: string,
  ): ClientErrorCapture {
    return new ClientErrorCapture(
      captureSource,
      clientErrorTypeName(error),
      clientErrorText(error).trim(),
      trimmedOrUndefined(stackTrace ?? stackTraceOf(error)),
    );
  }

  /** A capture of an error the UI could not handle; its message is the error's text as it is. */
  static fromUiErrorDetails(details: UiErrorDetails): ClientErrorCapture {
    return new ClientErrorCapture(
      UI_ERROR_HOOK_CAPTURE_SOURCE,
      clientErrorTypeName(details.exception),
      clientErrorText(details.exception),
      trimmedOrUndefined(details.stack),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClientErrorCapture &&
      other.captureSource === this.captureSource &&
      other.errorType === this.errorType &&
      other.errorMessage === this.errorMessage &&
      other.stackTrace === this.stackTrace
    );
  }

  hashCode(): number {
    return deepHash(this.captureSource, this.errorType, this.errorMessage, this.stackTrace);
  }

  toString(): string {
    return textForm('ClientErrorCapture', [
      ['captureSource', this.captureSource],
      ['errorType', this.errorType],
      ['errorMessage', this.errorMessage],
      ['stackTrace', this.stackTrace],
    ]);
  }
}

function trimmedOrUndefined(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}
