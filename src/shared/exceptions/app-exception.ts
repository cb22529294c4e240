import { valueText } from '../utils/value-equality';
import type { ErrorCode } from './error-code';

/** The one failure value that can reach a user: a code from the closed enumeration, an optional cause and message arguments. */
export class AppException extends Error {
  readonly code: ErrorCode;
  override readonly cause: unknown;
  readonly args: Readonly<Record<string, unknown>>;

  constructor(code: ErrorCode, options: { cause?: unknown; args?: Record<string, unknown> } = {}) {
    super(`ErrorCode.${code}`);
    this.name = 'AppException';
    this.code = code;
    this.cause = options.cause;
    this.args = Object.freeze({ ...(options.args ?? {}) });
  }

  /** The form written to logs and error reports. */
  override toString(): string {
    return `AppException(ErrorCode.${this.code}, args: ${valueText(this.args)}, cause: ${valueText(this.cause)})`;
  }
}
