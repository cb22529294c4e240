import { CacheDatabase } from '../../cache';
import { MeterPackageDatabase, RhymePackageDatabase } from '../../handbook';
import type { DatabaseOpeners } from '../../shared/database/openers';

/**
 * Points the process-wide databases at the app's files. Nothing is opened here: each database opens its
 * file at its first statement.
 */
export function bindDatabaseOpeners(openers: DatabaseOpeners): void {
  CacheDatabase.openConnection = () => openers.openCacheDatabase();
  MeterPackageDatabase.openConnection = (packageCode) => openers.openHandbookPackageDatabase(packageCode);
  RhymePackageDatabase.openConnection = (rhymeBookCode) => openers.openRhymePackageDatabase(rhymeBookCode);
}
