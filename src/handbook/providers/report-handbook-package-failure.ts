import type { Listenable } from '../../shared/providers';
import { handbookHandledErrorReporterProvider } from './handbook-handled-error-reporter-provider';

/** The source of every handled handbook failure in the client error reports. */
export const HANDBOOK_PACKAGE_ACTION_SOURCE = 'handbook_package_action';

/** What reporting needs of a holder's or a container's state access. */
export interface HandbookStateAccess {
  read<U>(p: Listenable<U>): U;
}

/**
 * Sends a handled handbook failure to the client error report. Never throws: a reporter that is missing
 * or fails costs only the report, which is noted in the debug log.
 */
export function reportHandbookPackageFailure(
  access: HandbookStateAccess,
  failure: unknown,
  stackTrace: string | undefined,
): void {
  try {
    access.read(handbookHandledErrorReporterProvider)(failure, stackTrace, HANDBOOK_PACKAGE_ACTION_SOURCE);
  } catch (error) {
    console.debug(`Handbook package failure report failed: ${String(error)}`);
  }
}
