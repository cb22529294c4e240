import { GlobalErrorDispatcher } from './global-error-dispatcher';
import { stackTraceOf } from './stack-trace-of';

/**
 * Error hooks of a page: uncaught errors are the window's "error" events (a throw in a callback or
 * timer) and "unhandledrejection" events (a promise nobody awaited). A handled event is marked so, and
 * the browser does not log it again. Without a window nothing is ever announced.
 */
export class WebGlobalErrorHooks extends GlobalErrorDispatcher {
  readonly #target: Window | undefined;

  constructor(target: Window | undefined = globalThis.window) {
    super();
    this.#target = target;
  }

  protected override startListening(): void {
    this.#target?.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      if (this.dispatchUncaught(error, stackTraceOf(error))) event.preventDefault();
    });
    this.#target?.addEventListener('unhandledrejection', (event) => {
      if (this.dispatchUncaught(event.reason, stackTraceOf(event.reason))) event.preventDefault();
    });
  }
}

/** The page's one set of hooks: the reporter and the guarded start must share it. */
export const webGlobalErrorHooks = new WebGlobalErrorHooks();
