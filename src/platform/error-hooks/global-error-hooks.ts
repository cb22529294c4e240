/** An error raised while the UI was rendering, running effects or handling input. */
export interface UiErrorDetails {
  readonly exception: unknown;
  /** The stack trace as text, when the error carries one. */
  readonly stack?: string;
}

export type UiErrorHandler = (details: UiErrorDetails) => void;

/** Answers true when it handled the error, so the platform takes no further action. */
export type PlatformErrorHandler = (error: unknown, stackTrace: string | undefined) => boolean;

export type GuardedErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/**
 * The process's global error hooks: the UI error hook (the root view hands render and effect errors
 * to `reportUiError`), the platform hook for uncaught errors, and a guarded scope.
 *
 * Script code has no zones, so a guarded scope cannot tell its own work from other work: once it runs,
 * every uncaught error of the process goes to it, and the platform hook only sees uncaught errors
 * while no guarded scope runs.
 */
export interface GlobalErrorHooks {
  /** Receives every error given to `reportUiError`; `presentUiError` until replaced. */
  uiErrorHandler: UiErrorHandler;
  /** Receives uncaught errors while no guarded scope runs. */
  platformErrorHandler: PlatformErrorHandler | undefined;
  /** The default presentation of a UI error: a dump to the console. */
  presentUiError(details: UiErrorDetails): void;
  /** Called by the root view for every error the UI could not handle. */
  reportUiError(details: UiErrorDetails): void;
  /**
   * Runs `body` and hands `onError` its failure (thrown or rejected) and, from now on and for the rest
   * of the process, every uncaught error.
   */
  runGuarded(body: () => Promise<void> | void, onError: GuardedErrorHandler): void;
}
