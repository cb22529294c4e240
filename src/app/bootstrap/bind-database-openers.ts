import { CacheDatabase } from '../../cache';
import { MeterPackageDatabase, RhymePackageDatabase } from '../../handbook';
import { type FolderPinyin, PoetryDatabase, tonelessPinyin } from '../../poetry';
import type { DatabaseOpeners } from '../../shared/database/openers';

/**
 * The sort key of folder and meter names: everything that sorts or indexes folders, and the meter groups
 * of the poem lists and exports, read this one function through the poem database.
 */
const folderPinyin: FolderPinyin = tonelessPinyin;

/**
 * Points the process-wide databases at the app's files. Nothing is opened here: each database opens its
 * file at its first statement.
 */
export function bindDatabaseOpeners(openers: DatabaseOpeners): void {
  CacheDatabase.openConnection = () => openers.openCacheDatabase();
  MeterPackageDatabase.openConnection = (packageCode) => openers.openHandbookPackageDatabase(packageCode);
  MeterPackageDatabase.prepareConnections = () => openers.prepareHandbookPackageDatabases();
  RhymePackageDatabase.openConnection = (rhymeBookCode) => openers.openRhymePackageDatabase(rhymeBookCode);
  PoetryDatabase.binding = {
    openConnection: (onSetAside) => openers.openPoetryDatabase(onSetAside),
    folderPinyin,
  };
}
