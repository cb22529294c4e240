import { type GlobalErrorHooks, webGlobalErrorHooks } from '../platform/error-hooks';
import type { ClientErrorReporter } from './client-error-reporter';
import { clientErrorText } from './client-error-text';

/**
 * Runs the process inside the guarded error scope: `initialise`, then the reporter made by
 * `createReporter` with its hooks installed, then `body`. Every error that escapes, now or later, is
 * reported, or only written to the console while no reporter exists yet. Returns when the body has
 * finished or at the first escaped error, whichever comes first; the scope stays in force afterwards.
 */
export function runWithClientErrorProtection(
  initialise: () => Promise<void> | void,
  body: () => Promise<void> | void,
  createReporter: () => ClientErrorReporter,
  hooks: GlobalErrorHooks = webGlobalErrorHooks,
): Promise<void> {
  return new Promise<void>((finish) => {
    let reporter: ClientErrorReporter | undefined;
    hooks.runGuarded(
      async () => {
        await initialise();
        reporter = createReporter();
        reporter.install();
        await body();
        finish();
      },
      (error, stackTrace) => {
        if (reporter === undefined) {
          console.error(
            `ClientErrorReporter: startup failed before install: ${clientErrorText(error)}\n${stackTrace ?? ''}`,
          );
        } else {
          reporter.reportZoneError(error, stackTrace);
        }
        finish();
      },
    );
  });
}
