import { GlobalErrorDispatcher } from './global-error-dispatcher';
import type { UiErrorDetails } from './global-error-hooks';
import { stackTraceOf } from './stack-trace-of';

/** Hooks for tests: `throwUncaught` plays an error nobody caught, `failUi` one the UI could not handle. */
export class FakeGlobalErrorHooks extends GlobalErrorDispatcher {
  /** UI errors shown the default way, in order. */
  readonly presented: UiErrorDetails[] = [];

  override presentUiError(details: UiErrorDetails): void {
    this.presented.push(details);
  }

  /** Answers whether a receiver handled it. */
  throwUncaught(error: unknown, stackTrace: string | undefined = stackTraceOf(error)): boolean {
    return this.dispatchUncaught(error, stackTrace);
  }

  failUi(exception: unknown, stack: string | undefined = stackTraceOf(exception)): void {
    this.reportUiError(stack === undefined ? { exception } : { exception, stack });
  }
}
