/**
 * Failures that mean the code itself is wrong (an unbound slot, a bad argument, malformed stored data).
 * They are never retried and never shown as user texts; user-facing failures are `AppException`s.
 */
export class ProgrammingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** An operation that this implementation does not offer, for example a contract slot nobody bound. */
export class UnsupportedOperationError extends ProgrammingError {}

/** An operation called while the object is in a state that forbids it. */
export class StateError extends ProgrammingError {}

/** An argument outside what the callee accepts; `name` is the parameter. */
export class ArgumentError extends ProgrammingError {
  readonly argumentName: string | undefined;
  readonly invalidValue: unknown;
  constructor(message: string, argumentName?: string, invalidValue?: unknown) {
    super(message);
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }
}

/** Text or JSON that does not have the expected form. */
export class FormatError extends ProgrammingError {}
