import { StateError } from '../../shared/exceptions';
import { provider } from '../../shared/providers';

/** Hands a failure the handbook code handled itself, its stack trace and a source tag to the error report. */
export type HandbookHandledErrorReporter = (
  failure: unknown,
  stackTrace: string | undefined,
  sourceTag: string,
) => void;

/** Replaced by the composition root at start-up; unreplaced, reading it fails. */
export const handbookHandledErrorReporterProvider = provider<HandbookHandledErrorReporter>(
  () => {
    throw new StateError('handbookHandledErrorReporterProvider must be overridden at app startup');
  },
  { name: 'handbookHandledErrorReporterProvider', keepAlive: true },
);
