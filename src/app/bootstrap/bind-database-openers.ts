import { CacheDatabase } from '../../cache';
import { MeterPackageDatabase, RhymePackageDatabase } from '../../handbook';
import { type FolderPinyin, PoetryDatabase } from '../../poetry';
import type { DatabaseOpeners } from '../../shared/database/openers';

/**
 * The app ships no pinyin converter yet, so a folder name is its own sort key and folders sort by code
 * point. Everything that sorts or indexes folders reads this one function through the poem database.
 */
const folderPinyin: FolderPinyin = (name) => name;

/**
 * Points the process-wide databases at the app's files. Nothing is opened here: each database opens its
 * file at its first statement.
 */
export function bindDatabaseOpeners(openers: DatabaseOpeners): void {
  CacheDatabase.openConnection = () => openers.openCacheDatabase();
  MeterPackageDatabase.openConnection = (packageCode) => openers.openHandbookPackageDatabase(packageCode);
  RhymePackageDatabase.openConnection = (rhymeBookCode) => openers.openRhymePackageDatabase(rhymeBookCode);
  PoetryDatabase.binding = { openConnection: () => openers.openPoetryDatabase(), folderPinyin };
}
