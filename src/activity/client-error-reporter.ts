import { type GlobalErrorHooks, stackTraceOf, webGlobalErrorHooks } from '../platform/error-hooks';
import { ClientErrorCapture } from './client-error-capture';
import type { ClientErrorRepository } from './client-error-repository';
import { clientErrorText } from './client-error-text';

/** The capture source of errors that reach the guarded scope. */
export const GUARDED_SCOPE_CAPTURE_SOURCE = 'guarded_scope';
/** The capture source of uncaught errors that the platform hook receives. */
export const PLATFORM_ERROR_HOOK_CAPTURE_SOURCE = 'platform_error_hook';

/** Where the user is at the moment of a capture; part of the de-duplication key. */
export interface ClientErrorReporterContext {
  readonly pageKey?: string | undefined;
  readonly lastAction?: string | undefined;
}

/** Reports an error a feature caught itself; the report is sent in the background. */
export type HandledErrorReporter = (
  error: unknown,
  stackTrace: string | undefined,
  captureSource: string,
) => void;

export interface ClientErrorReporterOptions {
  hooks?: GlobalErrorHooks;
  clock?: () => Date;
}

/** A repeat of the same error within this window is dropped; a repeat does not extend it. */
const DEDUPLICATION_WINDOW_MS = 5_000;
const MAX_REMEMBERED_KEYS = 50;
const KEY_SEPARATOR = '|';

/**
 * Sends every error that escapes the app's own handling as a client error report, at most once per
 * error and place within a few seconds. Reporting is invisible: a report that cannot be sent is
 * written to the console, never retried, and no failure reaches the code that reported it.
 */
export class ClientErrorReporter {
  readonly #repository: Pick<ClientErrorRepository, 'report'>;
  readonly #context: () => ClientErrorReporterContext;
  readonly #hooks: GlobalErrorHooks;
  readonly #clock: () => Date;
  /** Key → time (ms) it was last reported, in insertion order. */
  readonly #recent = new Map<string, number>();
  #installed = false;

  constructor(
    repository: Pick<ClientErrorRepository, 'report'>,
    context: () => ClientErrorReporterContext,
    options: ClientErrorReporterOptions = {},
  ) {
    this.#repository = repository;
    this.#context = context;
    this.#hooks = options.hooks ?? webGlobalErrorHooks;
    this.#clock = options.clock ?? (() => new Date());
  }

  /** Takes over the UI and platform error hooks, replacing whatever was there; only the first call acts. */
  install(): void {
    if (this.#installed) return;
    this.#installed = true;
    const hooks = this.#hooks;
    hooks.uiErrorHandler = (details) => {
      hooks.presentUiError(details);
      this.#schedule(ClientErrorCapture.fromUiErrorDetails(details));
    };
    hooks.platformErrorHandler = (error, stackTrace) => {
      this.#schedule(ClientErrorCapture.fromError(error, stackTrace, PLATFORM_ERROR_HOOK_CAPTURE_SOURCE));
      return true;
    };
  }

  reportZoneError(error: unknown, stackTrace: string | undefined): void {
    this.#schedule(ClientErrorCapture.fromError(error, stackTrace, GUARDED_SCOPE_CAPTURE_SOURCE));
  }

  readonly reportHandledError: HandledErrorReporter = (error, stackTrace, captureSource) => {
    this.#schedule(ClientErrorCapture.fromError(error, stackTrace, captureSource));
  };

  #schedule(capture: ClientErrorCapture): void {
    if (this.#shouldSkip(capture)) return;
    void this.#report(capture);
  }

  #shouldSkip(capture: ClientErrorCapture): boolean {
    const now = this.#clock().getTime();
    const context = this.#context();
    const key = [
      capture.captureSource,
      capture.errorType,
      capture.errorMessage,
      context.pageKey ?? '',
      context.lastAction ?? '',
      capture.stackTrace?.split('\n', 1)[0] ?? '',
    ].join(KEY_SEPARATOR);
    const previous = this.#recent.get(key);
    for (const [recentKey, time] of this.#recent) {
      if (now - time > DEDUPLICATION_WINDOW_MS) this.#recent.delete(recentKey);
    }
    if (previous !== undefined && now - previous <= DEDUPLICATION_WINDOW_MS) return true;
    // Deleting first moves a purged or repeated key to the end of the insertion order.
    this.#recent.delete(key);
    this.#recent.set(key, now);
    for (const oldest of this.#recent.keys()) {
      if (this.#recent.size <= MAX_REMEMBERED_KEYS) break;
      this.#recent.delete(oldest);
    }
    return false;
  }

  async #report(capture: ClientErrorCapture): Promise<void> {
    try {
      await this.#repository.report(capture);
    } catch (failure) {
      const context = this.#context();
      console.error(
        `ClientErrorReporter: failed to report ${capture.captureSource}: ${clientErrorText(failure)}` +
          `; originalErrorType=${capture.errorType}` +
          `; originalErrorMessage=${capture.errorMessage}` +
          `; originalPageKey=${context.pageKey ?? ''}` +
          `; originalLastAction=${context.lastAction ?? ''}` +
          `\n${stackTraceOf(failure) ?? ''}`,
      );
    }
  }
}
