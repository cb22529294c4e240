import { openSqliteDatabase, sql } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import type { Subscribable } from '../../shared/providers';
import { HandbookCatalogDatabase } from '../db/handbook-catalog-database';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import { MeterEntity, type MeterEntityFields } from '../db/tables/meter-entity';
import { METERS_TABLE } from '../db/tables/meters-table';
import { RhymeBookEntity, type RhymeBookEntityFields } from '../db/tables/rhyme-book-entity';
import { RhymeEntity, type RhymeEntityFields } from '../db/tables/rhyme-entity';
import { RHYMES_TABLE } from '../db/tables/rhymes-table';
import type { MeterDetailDecoder } from '../mappers/meter-detail-decoder';
import { HandbookPackage } from '../models/handbook-package';
import { MeterRepository } from './meter-repository';

// Small in-memory package databases for the tests of the meter and rhyme repositories.

const opened: { close(): Promise<void> }[] = [];

/** A meter row with plain defaults; `id` doubles as name and pinyin unless given. */
export function meterRow(fields: Partial<MeterEntityFields> & { id: string }): MeterEntity {
  // The given fields are spread last and win over the defaults. The defaults agree with each
  // other, 4 lines of 5 characters making 20, but nothing is recomputed: a row given only the
  // pattern '[10,10]' still has charCount 20 and lineCount 4.
  return new MeterEntity({
    format: '2',
    name: fields.id,
    subName: '',
    score: 0,
    type: 'TS',
    rhymeBook: 'psy',
    version: 1,
    charCount: 20,
    lineCount: 4,
    mode: 'fixed',
    pattern: '[5,5,5,5]',
    pinyin: fields.id,
    isDeleted: false,
    meterBook: 'book',
    ...fields,
  });
}

/** A reading of book psy with plain defaults. */
export function rhymeRow(fields: Partial<RhymeEntityFields> & { id: number; simple: string }): RhymeEntity {
  return new RhymeEntity({
    bookCode: 'psy',
    tradition: fields.simple,
    tone: 1,
    rhyme: 'dong',
    unit: 'dong',
    score: 0,
    updatedAt: 0,
    ...fields,
  });
}

export async function meterPackageDatabase(rows: readonly MeterEntity[]): Promise<MeterPackageDatabase> {
  // Each open of ':memory:' is a separate SQLite database, so two packages can hold rows with the
  // same id. It is noted for closing before the first statement runs, so a failing insert still
  // leaves it closable.
  const database = new MeterPackageDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  opened.push(database);
  // The new database is empty, so the table has to exist before the first insert.
  await sql.raw(METERS_TABLE.createSql).execute(database.db);
  for (const row of rows)
    await database.db
      .insertInto('meters')
      .values(row.toColumns() as never)
      .execute();
  return database;
}

export async function rhymePackageDatabase(rows: readonly RhymeEntity[]): Promise<RhymePackageDatabase> {
  const database = new RhymePackageDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  opened.push(database);
  await sql.raw(RHYMES_TABLE.createSql).execute(database.db);
  for (const row of rows)
    await database.db
      .insertInto('rhymes')
      .values(row.toColumns() as never)
      .execute();
  return database;
}

/** An empty handbook catalog in memory. */
export function catalogDatabase(): HandbookCatalogDatabase {
  const database = new HandbookCatalogDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }),
    async () => {},
  );
  opened.push(database);
  return database;
}

/** A rhyme book with both scripts' texts; `code` doubles as the simplified name. */
export function rhymeBookRow(fields: Partial<RhymeBookEntityFields> & { code: string }): RhymeBookEntity {
  // The two lists differ in shape on purpose of coverage: the simplified one is a bare array of
  // volumes, the traditional one an object holding that array under "volumes".
  return new RhymeBookEntity({
    name: fields.code,
    nameHant: `${fields.code}-hant`,
    descriptionHant: '繁體說明',
    rhymeListSimple: '[{"volume": "上平", "rhymes": [{"name": "一东", "tone": 1, "rhyme": "dong"}]}]',
    rhymeListTradition:
      '{"volumes": [{"volume": "上平", "rhymes": [{"name": "一東", "tone": 1, "rhyme": "dong"}]}]}',
    sortOrder: 0,
    packageUrl: '',
    packageSha256: '',
    packageSizeBytes: 0,
    isBuiltinNative: false,
    updatedAt: 0,
    ...fields,
  });
}

/** Closes every database these helpers opened. */
export async function closeTestPackageDatabases(): Promise<void> {
  // splice(0) empties the list before the first close is awaited, so a second call finds nothing
  // and no database is closed twice.
  for (const database of opened.splice(0)) await database.close();
}

/** A catalog package, installed unless `installed` is false. */
export function catalogPackage(
  packageCode: string,
  fields: { name?: string; nameHant?: string | null; installed?: boolean } = {},
): HandbookPackage {
  // Only the first hyphen separates the type: 'rhyme-psy-hant' gives type 'rhyme' and, once the
  // '-hant' ending is cut, item code 'psy'.
  const [packageType = '', ...rest] = packageCode.split('-');
  return new HandbookPackage({
    packageCode,
    packageType,
    itemCode: rest.join('-').replace(/-hant$/, ''),
    name: fields.name ?? packageCode,
    nameHant: fields.nameHant ?? null,
    packageUrl: `https://example.test/${packageCode}.db`,
    packageSha256: 'a'.repeat(64),
    packageSizeBytes: 1,
    updatedAt: 0,
    isBuiltinNative: false,
    installedSha256: fields.installed === false ? null : 'a'.repeat(64),
  });
}

/** A repository over packages in catalog order, each with its rows. */
export async function meterRepositoryOver(
  packages: ReadonlyArray<readonly [HandbookPackage, readonly MeterEntity[]]>,
  decodeDetail?: MeterDetailDecoder,
): Promise<MeterRepository> {
  const databases = new Map<string, MeterPackageDatabase>();
  // Uninstalled packages get a database with rows too, so a test can show that those rows stay out
  // of the results.
  for (const [entry, rows] of packages) databases.set(entry.packageCode, await meterPackageDatabase(rows));
  return new MeterRepository({
    catalog: { watchAllMeterBooks: () => ({ subscribe: () => () => {} }) },
    openPackage: (code) => {
      const database = databases.get(code);
      if (!database) throw new Error(`no database for ${code}`);
      return database;
    },
    packages: {
      // Hands over the entries unfiltered, including those whose installedSha256 is null.
      getInstalledPackages: async () => packages.map(([entry]) => entry),
      whenInstallsSettled: async () => undefined,
      // Finds the book by item code, 'tscgl' for 'meter-tscgl', installed or not; null means the
      // catalog has no such book.
      getPackageForMeter: async (book) =>
        packages.map(([entry]) => entry).find((entry) => entry.itemCode === book) ?? null,
    },
    contentScript: 'Hans',
    decodeDetail,
  });
}

/** The first value or failure of a stream, which is then cancelled. */
export function firstOf<T>(stream: Subscribable<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let cancel: (() => void) | undefined;
    const settle = (finish: () => void) => {
      settled = true;
      cancel?.();
      finish();
    };
    // A stream may deliver while subscribe is still running, when cancel is not yet set. settle
    // then has nothing to call, and the check of settled after the assignment does the cancelling.
    // A stream that completes without a value leaves the promise pending.
    const subscription = stream.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error) => settle(() => reject(error)),
      complete: () => {},
    });
    cancel = typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
    if (settled) cancel();
  });
}
