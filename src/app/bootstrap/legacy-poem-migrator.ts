import { LegacyPoemMigrator } from '../../legacy-migration/legacy-poem-migrator';
import type { LegacyDataHost } from '../../platform/legacy-data';
import { PoetryDatabase } from '../../poetry/db/poetry-database';
import { tonelessPinyin } from '../../poetry/utils/toneless-pinyin';

/** The poem import over the process-wide poem database, reading through `host`. */
export function processLegacyPoemMigrator(host: LegacyDataHost): LegacyPoemMigrator {
  return new LegacyPoemMigrator(host, PoetryDatabase.instance, tonelessPinyin);
}
