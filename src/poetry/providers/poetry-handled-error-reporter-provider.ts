import { provider } from '../../shared/providers';

/** Hands a failure the poetry screens handled themselves, with a source tag, to the error report. */
export type PoetryHandledErrorReporter = (
  failure: unknown,
  stackTrace: string | undefined,
  sourceTag: string,
) => void;

/**
 * Bound to the client error reporter by the composition root. Unbound (test pages) it writes to the
 * console, so that a view reporting bad stored data never fails for want of a reporter.
 */
export const poetryHandledErrorReporterProvider = provider<PoetryHandledErrorReporter>(
  () => (failure, _stackTrace, sourceTag) => console.warn(`${sourceTag}: ${String(failure)}`),
  { name: 'poetryHandledErrorReporterProvider', keepAlive: true },
);
