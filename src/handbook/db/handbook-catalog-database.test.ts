/*
 * Exercises the handbook catalog against real SQLite files in a temporary folder that is new for
 * each test. Books made by small factories go in through the replace methods and are read back as
 * book rows or as packages, while a second, plain connection to the same file looks at tables,
 * columns and the schema version. The upgrade tests first write a file in an old layout and then
 * open the catalog over it. Since the catalog creates or upgrades its file at the first query,
 * each test has to run a query before it inspects the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, type SqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { ArgumentError } from '../../shared/exceptions';
import { HandbookPackage } from '../models/handbook-package';
import { HandbookCatalogDatabase } from './handbook-catalog-database';
import type { MigrateLegacyPackages } from './handbook-catalog-migration';
import { MeterBookEntity, type MeterBookEntityFields } from './tables/meter-book-entity';
import { RhymeBookEntity, type RhymeBookEntityFields } from './tables/rhyme-book-entity';

let folder: string;
let path: string;
/**
 * Databases to close after the test. They are listed at opening, so a test that fails halfway
 * still releases its files.
 */
const opened: { close(): Promise<void> }[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'handbook-catalog-'));
  path = join(folder, 'handbook_catalog.db');
});

afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so nothing carries over to the
  // next test. Some databases were already closed by the test itself, hence the ignored errors.
  // Closing comes before removing the folder because some systems refuse to delete open files.
  for (const database of opened.splice(0)) await database.close().catch(() => {});
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A connection without the catalog class, so it runs no migration and shows the file exactly as it
 * is stored.
 */
function raw(file = path): SqliteDatabase {
  const database = openSqliteDatabase(nodeSqliteDriver, { path: file });
  opened.push(database);
  return database;
}

/**
 * Opening alone leaves the schema as it was; the first query creates or upgrades it and, for an
 * old file, calls `migrate`.
 */
function openCatalog(migrate: MigrateLegacyPackages = async () => {}): HandbookCatalogDatabase {
  const database = new HandbookCatalogDatabase(openSqliteDatabase(nodeSqliteDriver, { path }), migrate);
  opened.push(database);
  return database;
}

const SHA = 'a'.repeat(64);

function meterBook(code: string, fields: Partial<MeterBookEntityFields> = {}): MeterBookEntity {
  // The script is settled first because the default package code depends on it: 'ci' gives
  // `meter-ci` for Hans and `meter-ci-hant` for Hant. The fields are spread last, so a test can
  // still force a package code of its own.
  const contentScript = fields.contentScript ?? 'Hans';
  return new MeterBookEntity({
    code,
    contentScript,
    packageCode: contentScript === 'Hant' ? `meter-${code}-hant` : `meter-${code}`,
    name: code,
    description: '',
    badge: '',
    coverUrl: '',
    sortOrder: 0,
    packageUrl: `https://cdn.test/${code}`,
    packageSha256: SHA,
    packageSizeBytes: 10,
    isBuiltinNative: false,
    updatedAt: 1,
    ...fields,
  });
}

/**
 * Badge, description and the Hant texts are left absent rather than empty, which matters in a
 * replace: an absent text keeps the stored value.
 */
function rhymeBook(code: string, fields: Partial<RhymeBookEntityFields> = {}): RhymeBookEntity {
  return new RhymeBookEntity({
    code,
    name: code,
    sortOrder: 0,
    packageUrl: `https://cdn.test/${code}`,
    packageSha256: SHA,
    packageSizeBytes: 10,
    isBuiltinNative: false,
    updatedAt: 1,
    ...fields,
  });
}

const codes = (items: readonly { packageCode: string }[]) => items.map((item) => item.packageCode);

describe('HandbookCatalogDatabase', () => {
  it('creates both tables in a new file at schema version 7', async () => {
    await openCatalog().getAllRhymeBooks();
    // Row ids in `sqlite_master` follow the order of creation here, so the expected list also
    // fixes which table is made first.
    const tables = await raw().query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(tables.map((table) => table.name)).toEqual(['rhyme_books', 'meter_books']);
    const [version] = await raw().query<{ user_version: number }>('PRAGMA user_version');
    expect(version?.user_version).toBe(7);
  });

  it('lists packages meter first, each kind by name, skipping books without a package', async () => {
    const catalog = openCatalog();
    await catalog.replaceRhymeCatalog([
      rhymeBook('psy', { name: 'B', sortOrder: 1 }),
      rhymeBook('zhxy', { name: 'A', sortOrder: 2 }),
      rhymeBook('clzy', { packageSha256: '' }),
    ]);
    await catalog.replaceMeterCatalog([
      meterBook('ci', { name: 'Z' }),
      meterBook('ci', { name: 'Z', contentScript: 'Hant' }),
      meterBook('shi', { name: 'Y', packageUrl: '' }),
    ]);
    // Packages sort by type and then by name, ignoring `sortOrder`: `zhxy` (name A, order 2) comes
    // before `psy` (name B, order 1). `clzy` has no digest and `shi` no address, so neither counts
    // as a package, though both still appear in the book lists below, which go by `sortOrder`.
    expect(codes(await catalog.getPackages('Hans'))).toEqual(['meter-ci', 'rhyme-zhxy', 'rhyme-psy']);
    expect(codes(await catalog.getPackages('Hant'))).toEqual(['meter-ci-hant', 'rhyme-zhxy', 'rhyme-psy']);
    expect((await catalog.getAllRhymeBooks()).map((book) => book.code)).toEqual(['clzy', 'psy', 'zhxy']);
    expect((await catalog.getAllMeterBooks('Hans')).map((book) => book.code)).toEqual(['ci', 'shi']);
    expect(await catalog.getPackageByItem('clzy', 'rhyme')).toBeNull();
    expect(await catalog.getPackageByCode('meter-shi')).toBeNull();

    // An empty list leaves out the `not in` condition, so the delete clears the whole meter table.
    // The rhyme table is not touched.
    await catalog.replaceMeterCatalog([]);
    expect(codes(await catalog.getPackages('Hans'))).toEqual(['rhyme-zhxy', 'rhyme-psy']);
  });

  it('replaces the rows of a refresh, keeping stored texts a new entry leaves absent', async () => {
    const catalog = openCatalog();
    await catalog.replaceRhymeCatalog([
      rhymeBook('psy', { badge: '热门', description: 'old' }),
      rhymeBook('zhxy'),
    ]);
    // `zhxy` is missing from the new list and is purged. `psy` meets its stored row and is updated
    // in place, so the badge it does not mention survives, while description and order take the
    // new values.
    await catalog.replaceRhymeCatalog([rhymeBook('psy', { description: 'new', sortOrder: 3 })]);
    const [psy, ...rest] = await catalog.getAllRhymeBooks();
    expect(rest).toEqual([]);
    expect([psy?.badge, psy?.description, psy?.sortOrder]).toEqual(['热门', 'new', 3]);
  });

  it('keeps the previous rows when a replace breaks a constraint', async () => {
    const catalog = openCatalog();
    await catalog.replaceMeterCatalog([meterBook('ci')]);
    // When the loop reaches the book with the bad script, the purge has already removed `ci` and
    // `shi` has been inserted. Only the rollback of the transaction brings `ci` back.
    await expect(
      catalog.replaceMeterCatalog([meterBook('shi'), meterBook('bad', { contentScript: 'Han' })]),
    ).rejects.toThrow(ArgumentError);
    // The two books differ in code but share a package code. The upsert resolves conflicts on code
    // and script only, so the unique package code still raises an error instead of overwriting the
    // first book.
    await expect(
      catalog.replaceMeterCatalog([
        meterBook('a', { packageCode: 'meter-x' }),
        meterBook('b', { packageCode: 'meter-x' }),
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await catalog.getAllMeterBooks('Hans')).map((book) => book.code)).toEqual(['ci']);
  });

  it('finds packages by code and by book', async () => {
    const catalog = openCatalog();
    await catalog.replaceRhymeCatalog([rhymeBook('psy', { nameHant: '平水韻' })]);
    await catalog.replaceMeterCatalog([meterBook('ci', { contentScript: 'Hant' })]);
    const byCode = await catalog.getPackageByCode('rhyme-psy');
    expect(byCode?.equals(await catalog.getPackageByItem('psy', 'rhyme'))).toBe(true);
    expect([byCode?.packageType, byCode?.itemCode, byCode?.nameHant, byCode?.isBundled]).toEqual([
      'rhyme',
      'psy',
      '平水韻',
      false,
    ]);
    expect((await catalog.getPackageByCode('meter-ci-hant'))?.itemCode).toBe('ci');
    // Only the Hant row is stored, and a lookup for Hans does not fall back to it.
    expect(await catalog.getPackageByItem('ci', 'meter', { meterContentScript: 'Hans' })).toBeNull();
    expect((await catalog.getPackageByItem('ci', 'meter', { meterContentScript: 'Hant' }))?.packageCode).toBe(
      'meter-ci-hant',
    );
    // Near misses of a package code: no hyphen, an unknown prefix, and a prefix with no book code
    // after it. They give null and do not throw.
    for (const code of ['rhymepsy', 'poem-psy', 'rhyme-'])
      expect(await catalog.getPackageByCode(code)).toBeNull();
    expect(await catalog.getPackageByItem('psy', 'poem')).toBeNull();
    // One meter code can have a row per script, so a lookup without a script is refused rather
    // than answered with either row.
    await expect(catalog.getPackageByItem('ci', 'meter')).rejects.toThrow(ArgumentError);
  });

  it('updates only the package source of a book', async () => {
    const catalog = openCatalog();
    await catalog.replaceRhymeCatalog([
      rhymeBook('psy', { sortOrder: 4 }),
      rhymeBook('zhxy', { sortOrder: 5 }),
    ]);
    // `isBuiltinNative` is true here but false in the stored row. The update writes only address,
    // digest, size and time, so the flag must still be false afterwards, and `sortOrder` must
    // still be 4.
    const source = {
      packageType: 'rhyme',
      itemCode: 'psy',
      name: 'psy',
      packageUrl: 'https://cdn.test/psy-2',
      packageSha256: 'b'.repeat(64),
      packageSizeBytes: 99,
      updatedAt: 2,
      isBuiltinNative: true,
    };
    await catalog.updatePackageSource(new HandbookPackage({ ...source, packageCode: 'rhyme-psy' }));
    const [psy, zhxy] = await catalog.getAllRhymeBooks();
    expect(psy).toMatchObject({
      packageUrl: 'https://cdn.test/psy-2',
      packageSha256: 'b'.repeat(64),
      packageSizeBytes: 99,
      updatedAt: 2,
      sortOrder: 4,
      isBuiltinNative: false,
    });
    expect(zhxy?.packageUrl).toBe('https://cdn.test/zhxy');
    // The row is found from the package code alone. 'psy' has no kind prefix, so the call is
    // rejected even though the type and item code are valid.
    await expect(
      catalog.updatePackageSource(new HandbookPackage({ ...source, packageCode: 'psy' })),
    ).rejects.toThrow(ArgumentError);
  });

  it('delivers a change event as soon as it is listened to', async () => {
    const catalog = openCatalog();
    let events = 0;
    const cancel = catalog.watchCatalogChanges().subscribe({ next: () => (events += 1) });
    // The first event is queued as a microtask during `subscribe`, ahead of the continuation of
    // this await, so one turn is enough to see it. The live queries have not delivered yet, which
    // keeps the count at exactly 1.
    await Promise.resolve();
    expect(events).toBe(1);
    cancel();
  });
});

/**
 * Columns that both old layouts share, including the install flags `is_downloaded` and
 * `local_sha256` that the upgrade removes. The Hant texts are added for version 6 only.
 */
const LEGACY_RHYME_COLUMNS =
  'code TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL, description TEXT, badge TEXT, cover_url TEXT, ' +
  'rhyme_list_simple TEXT, rhyme_list_tradition TEXT, sort_order INTEGER NOT NULL DEFAULT 0, ' +
  "package_url TEXT NOT NULL DEFAULT '', package_sha256 TEXT NOT NULL DEFAULT '', " +
  'package_size_bytes INTEGER NOT NULL DEFAULT 0, is_builtin_native INTEGER NOT NULL DEFAULT 0, ' +
  'updated_at INTEGER NOT NULL DEFAULT 0, is_downloaded INTEGER NOT NULL DEFAULT 0, local_sha256 TEXT';

/** A catalog file as an older build left it, with its install flags. */
async function legacyCatalog(version: 4 | 6): Promise<void> {
  const file = raw();
  const hant = version === 6 ? ', name_hant TEXT, description_hant TEXT' : '';
  await file.execute(`CREATE TABLE rhyme_books (${LEGACY_RHYME_COLUMNS}${hant})`);
  // Three cases for the handover: `psy` is downloaded with a digest padded by spaces, `zhxy` is
  // downloaded but its digest is blank, and `clzy` has a digest but is not downloaded. Only `psy`
  // may be handed over, with the spaces trimmed and the upper case kept.
  await file.execute(
    'INSERT INTO rhyme_books (code, name, badge, sort_order, is_downloaded, local_sha256) VALUES ' +
      `('psy', '平水韵', '热门', 2, 1, ' ${'A'.repeat(64)} '), ('zhxy', '中华新韵', NULL, 1, 1, '   '), ` +
      `('clzy', '词林正韵', NULL, 3, 0, '${'c'.repeat(64)}')`,
  );
  if (version === 4) {
    // The version 4 meter table knows neither script nor package code. Its book is marked as
    // downloaded with a digest, yet the upgrade is expected neither to hand it over nor to keep
    // its row.
    await file.execute(
      'CREATE TABLE meter_books (code TEXT PRIMARY KEY, name TEXT, is_downloaded INTEGER, local_sha256 TEXT)',
    );
    await file.execute(`INSERT INTO meter_books VALUES ('ci', '词谱', 1, '${'d'.repeat(64)}')`);
  } else {
    await file.execute(
      'CREATE TABLE meter_books (code TEXT NOT NULL, content_script TEXT NOT NULL, package_code TEXT NOT NULL UNIQUE, ' +
        "name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', badge TEXT NOT NULL DEFAULT '', " +
        "cover_url TEXT NOT NULL DEFAULT '', sort_order INTEGER NOT NULL DEFAULT 0, package_url TEXT NOT NULL DEFAULT '', " +
        "package_sha256 TEXT NOT NULL DEFAULT '', package_size_bytes INTEGER NOT NULL DEFAULT 0, " +
        'is_builtin_native INTEGER NOT NULL DEFAULT 0, updated_at INTEGER NOT NULL DEFAULT 0, ' +
        'is_downloaded INTEGER NOT NULL DEFAULT 0, local_sha256 TEXT, PRIMARY KEY (code, content_script))',
    );
    await file.execute(
      'INSERT INTO meter_books (code, content_script, package_code, name, is_downloaded, local_sha256) VALUES ' +
        `('ci', 'Hant', 'meter-ci-hant', '詞譜', 1, '${'d'.repeat(64)}')`,
    );
  }
  // The stored version is what makes the catalog upgrade this file instead of creating its tables
  // anew.
  await file.execute(`PRAGMA user_version = ${version}`);
  await file.close();
}

async function columnsOf(table: string): Promise<string[]> {
  return (await raw().query<{ name: string }>(`PRAGMA table_info(${table})`)).map((column) => column.name);
}

describe('HandbookCatalogDatabase upgrade', () => {
  // Each case gives the old version, the digests handed over by package code, and the codes of the
  // Hant meter books that survive. Version 4 loses its meter books, version 6 keeps `ci`.
  it.each([
    [4, { 'rhyme-psy': 'A'.repeat(64) }, []],
    [6, { 'rhyme-psy': 'A'.repeat(64), 'meter-ci-hant': 'd'.repeat(64) }, ['ci']],
  ] as const)(
    'from version %i hands the downloaded books over and rebuilds both tables',
    async (version, downloaded, meterCodes) => {
      await legacyCatalog(version);
      const calls: Record<string, string>[] = [];
      const catalog = openCatalog(async (args) => {
        calls.push(Object.fromEntries(args.downloaded));
      });
      const rhymes = await catalog.getAllRhymeBooks();
      // Comparing the whole list of calls also proves that the callback ran exactly once.
      expect(calls).toEqual([downloaded]);
      // All three rhyme books survive with their badges, downloaded or not, in the order of
      // `sort_order` 1, 2, 3.
      expect(rhymes.map((book) => [book.code, book.badge])).toEqual([
        ['zhxy', null],
        ['psy', '热门'],
        ['clzy', null],
      ]);
      expect((await catalog.getAllMeterBooks('Hant')).map((book) => book.code)).toEqual(meterCodes);
      expect(await columnsOf('rhyme_books')).toEqual(
        expect.arrayContaining(['name_hant', 'description_hant']),
      );
      for (const table of ['rhyme_books', 'meter_books']) {
        // The two flags are checked one at a time. A single negated check for both names would
        // pass as soon as either column was gone.
        expect(await columnsOf(table)).not.toEqual(expect.arrayContaining(['is_downloaded']));
        expect(await columnsOf(table)).not.toEqual(expect.arrayContaining(['local_sha256']));
      }
      const [stored] = await raw().query<{ user_version: number }>('PRAGMA user_version');
      expect(stored?.user_version).toBe(7);
    },
  );

  it('leaves the old file untouched when the legacy callback fails, and tries again next time', async () => {
    await legacyCatalog(6);
    const failing = openCatalog(async () => {
      throw new Error('rename failed');
    });
    await expect(failing.getAllRhymeBooks()).rejects.toThrow('rename failed');
    // The flags must outlive a failed callback, because they are the only record in this file of
    // which books were downloaded; the next attempt needs them.
    expect(await columnsOf('rhyme_books')).toEqual(expect.arrayContaining(['is_downloaded']));
    let calls = 0;
    // A new catalog over the same file stands for the next start of the app. Its callback runs
    // only if the stored version was left at the old number.
    await openCatalog(async () => {
      calls += 1;
    }).getAllRhymeBooks();
    expect(calls).toBe(1);
  });
});

describe('HandbookCatalogDatabase.loadBundledPackages', () => {
  it('keeps the shipped catalog packages whose files ship, and closes the copy', async () => {
    const shipped = join(folder, 'handbook_catalog.bundled.db');
    const setUp = new HandbookCatalogDatabase(
      openSqliteDatabase(nodeSqliteDriver, { path: shipped }),
      async () => {},
    );
    await setUp.replaceRhymeCatalog([rhymeBook('psy'), rhymeBook('zhxy')]);
    await setUp.replaceMeterCatalog([meterBook('ci'), meterBook('ci', { contentScript: 'Hant' })]);
    // The file is closed before it is used as the shipped catalog; this instance is not in
    // `opened`, so the cleanup would not close it.
    await setUp.close();

    let copy: SqliteDatabase | undefined;
    const assets = (packageCodes: string[]) => ({
      // Opens a new connection for each load and keeps the handle, so the test can check
      // afterwards that the loader closed it.
      openBundledHandbookAssets: async () => {
        copy = openSqliteDatabase(nodeSqliteDriver, { path: shipped });
        return { catalog: copy, packageCodes: new Set(packageCodes) };
      },
    });
    const found = await HandbookCatalogDatabase.loadBundledPackages(
      assets(['rhyme-zhxy', 'meter-ci-hant', 'meter-unknown']),
      'Hant',
    );
    // The result is the overlap of both sides: `rhyme-psy` is in the catalog but ships no file,
    // and `meter-unknown` ships a file but is not in the catalog. `meter-ci` is left out because
    // the script asked for is Hant.
    expect(codes(found)).toEqual(['meter-ci-hant', 'rhyme-zhxy']);
    // A query on the handle fails only once it is closed, which shows that the loader released the
    // copy itself.
    await expect(copy!.query('SELECT 1')).rejects.toThrow();
    // With no shipped files the loader returns before it queries the catalog, and still closes the
    // copy.
    expect(await HandbookCatalogDatabase.loadBundledPackages(assets([]), 'Hans')).toEqual([]);
  });
});
