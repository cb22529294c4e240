import type { DatabaseOpeners, HandbookPackageFiles } from '../../shared/database/openers';
import { StateError } from '../../shared/exceptions';
import { provider } from '../../shared/providers';

function unbound(slotName: string): never {
  throw new StateError(`${slotName} must be overridden at app startup`);
}

/** The app's database openers; the composition root binds the instance the process entry built. */
export const handbookDatabaseOpenersProvider = provider<DatabaseOpeners>(
  () => unbound('handbookDatabaseOpenersProvider'),
  { name: 'handbookDatabaseOpenersProvider', keepAlive: true },
);

/** The package files of the handbook folder; bound at start-up over the app's file port. */
export const handbookPackageFilesProvider = provider<HandbookPackageFiles>(
  () => unbound('handbookPackageFilesProvider'),
  { name: 'handbookPackageFilesProvider', keepAlive: true },
);
