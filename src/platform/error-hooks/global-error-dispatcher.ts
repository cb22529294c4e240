import type {
  GlobalErrorHooks,
  GuardedErrorHandler,
  PlatformErrorHandler,
  UiErrorDetails,
  UiErrorHandler,
} from './global-error-hooks';
import { stackTraceOf } from './stack-trace-of';

/**
 * The routing of errors that every platform shares. A platform's adapter subscribes to its runtime's
 * uncaught-error events in `startListening` (called once, when the first receiver is set) and feeds
 * them to `dispatchUncaught`.
 */
export class GlobalErrorDispatcher implements GlobalErrorHooks {
  uiErrorHandler: UiErrorHandler = (details) => this.presentUiError(details);
  #platformErrorHandler: PlatformErrorHandler | undefined;
  readonly #guardedHandlers: GuardedErrorHandler[] = [];
  #listening = false;

  get platformErrorHandler(): PlatformErrorHandler | undefined {
    return this.#platformErrorHandler;
  }

  set platformErrorHandler(handler: PlatformErrorHandler | undefined) {
    this.#platformErrorHandler = handler;
    this.#listen();
  }

  presentUiError(details: UiErrorDetails): void {
    console.error('Uncaught UI error:', details.exception, details.stack ?? '');
  }

  reportUiError(details: UiErrorDetails): void {
    this.uiErrorHandler(details);
  }

  runGuarded(body: () => Promise<void> | void, onError: GuardedErrorHandler): void {
    this.#guardedHandlers.push(onError);
    this.#listen();
    const fail = (error: unknown) => onError(error, stackTraceOf(error));
    try {
      Promise.resolve(body()).catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  /** Routes an uncaught error; answers whether it was handled. */
  dispatchUncaught(error: unknown, stackTrace: string | undefined): boolean {
    if (this.#guardedHandlers.length > 0) {
      for (const handler of this.#guardedHandlers) handler(error, stackTrace);
      return true;
    }
    return this.#platformErrorHandler?.(error, stackTrace) ?? false;
  }

  protected startListening(): void {}

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.startListening();
  }
}
