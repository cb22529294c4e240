import type { SqliteDatabase } from '../../shared/database';
import { TypedDatabase } from '../../shared/database';
import {
  type BundledHandbookAssets,
  HandbookPackageCode,
  HandbookPackageKind,
} from '../../shared/database/openers';
import { ArgumentError } from '../../shared/exceptions';
import type { StreamObserver } from '../../shared/providers';
import { HandbookPackage } from '../models/handbook-package';
import {
  HANDBOOK_CATALOG_SCHEMA_VERSION,
  handbookCatalogMigration,
  type MigrateLegacyPackages,
} from './handbook-catalog-migration';
import { MeterBookEntity } from './tables/meter-book-entity';
import type { MeterBooksTable } from './tables/meter-books-table';
import { RhymeBookEntity } from './tables/rhyme-book-entity';
import type { RhymeBooksTable } from './tables/rhyme-books-table';
import { type WatchedStream, watchedRows } from './watched-rows';

export interface HandbookCatalogSchema {
  rhyme_books: RhymeBooksTable;
  meter_books: MeterBooksTable;
}

/** Where the shipped catalog and the list of shipped packages come from. */
export interface BundledHandbookAssetsSource {
  openBundledHandbookAssets(): Promise<BundledHandbookAssets>;
}

const METER_TYPE = HandbookPackageKind.meter.name;
const RHYME_TYPE = HandbookPackageKind.rhyme.name;

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A book is a package only when it names both a download address and a digest. */
function hasPackage(book: { packageUrl: string; packageSha256: string }): boolean {
  return book.packageUrl.length > 0 && book.packageSha256.length > 0;
}

function packageFromMeterBook(book: MeterBookEntity | undefined): HandbookPackage | null {
  if (book === undefined || !hasPackage(book)) return null;
  return new HandbookPackage({
    packageCode: book.packageCode,
    packageType: METER_TYPE,
    itemCode: book.code,
    name: book.name,
    packageUrl: book.packageUrl,
    packageSha256: book.packageSha256,
    packageSizeBytes: book.packageSizeBytes,
    updatedAt: book.updatedAt,
    isBuiltinNative: book.isBuiltinNative,
  });
}

function packageFromRhymeBook(book: RhymeBookEntity | undefined): HandbookPackage | null {
  if (book === undefined || !hasPackage(book)) return null;
  return new HandbookPackage({
    packageCode: HandbookPackageCode.rhyme(book.code),
    packageType: RHYME_TYPE,
    itemCode: book.code,
    name: book.name,
    nameHant: book.nameHant,
    packageUrl: book.packageUrl,
    packageSha256: book.packageSha256,
    packageSizeBytes: book.packageSizeBytes,
    updatedAt: book.updatedAt,
    isBuiltinNative: book.isBuiltinNative,
  });
}

function skipLegacyPackages(): Promise<void> {
  return Promise.resolve();
}

/**
 * The local list of every meter book and rhyme book that exists as a package: the offline copy of the
 * two manifests. It holds no install state; that comes from the installed files. The file is created or
 * upgraded at the first query.
 */
export class HandbookCatalogDatabase extends TypedDatabase<HandbookCatalogSchema> {
  readonly schemaVersion = HANDBOOK_CATALOG_SCHEMA_VERSION;

  /** `migrateLegacyPackages` is called once, by the upgrade from a catalog that kept install flags. */
  constructor(sqlite: SqliteDatabase, migrateLegacyPackages: MigrateLegacyPackages) {
    super({ sqlite, migrations: [handbookCatalogMigration(migrateLegacyPackages)] });
  }

  /**
   * The packages that ship with the app: the shipped catalog's packages for the meter script whose files
   * are among the app's assets. The scratch copy of the catalog is closed before this returns.
   */
  static async loadBundledPackages(
    assets: BundledHandbookAssetsSource,
    meterContentScript: string,
  ): Promise<HandbookPackage[]> {
    const { catalog, packageCodes } = await assets.openBundledHandbookAssets();
    // The shipped copy has no install flags worth keeping: its files are the app's own assets.
    const bundled = new HandbookCatalogDatabase(catalog, skipLegacyPackages);
    try {
      if (packageCodes.size === 0) return [];
      const packages = await bundled.getPackages(meterContentScript);
      return packages.filter((item) => packageCodes.has(item.packageCode));
    } finally {
      await bundled.close();
    }
  }

  /** Every rhyme package and every meter package of the script: meter before rhyme, each by name. */
  async getPackages(meterContentScript: string): Promise<HandbookPackage[]> {
    const rhymes = (await this.getAllRhymeBooks()).map(packageFromRhymeBook);
    const meters = (await this.getAllMeterBooks(meterContentScript)).map(packageFromMeterBook);
    return [...rhymes, ...meters]
      .filter((item): item is HandbookPackage => item !== null)
      .sort((a, b) => compareCodeUnits(a.packageType, b.packageType) || compareCodeUnits(a.name, b.name));
  }

  async getAllMeterBooks(contentScript: string): Promise<MeterBookEntity[]> {
    return (await this.#meterBooks(contentScript).execute()).map(MeterBookEntity.fromRow);
  }

  async getAllRhymeBooks(): Promise<RhymeBookEntity[]> {
    return (await this.#rhymeBooks().execute()).map(RhymeBookEntity.fromRow);
  }

  watchAllMeterBooks(contentScript: string): WatchedStream<MeterBookEntity[]> {
    return watchedRows(this, this.#meterBooks(contentScript), MeterBookEntity.fromRow);
  }

  watchAllRhymeBooks(): WatchedStream<RhymeBookEntity[]> {
    return watchedRows(this, this.#rhymeBooks(), RhymeBookEntity.fromRow);
  }

  /**
   * A bare event at once, then one per result of a live query over each table: one shortly after
   * listening and one after every committed write. Consumers that reload on each event see bursts.
   */
  watchCatalogChanges(): WatchedStream<void> {
    return {
      subscribe: (observer: Partial<StreamObserver<void>>) => {
        let cancelled = false;
        const forward = {
          next: () => {
            if (!cancelled) observer.next?.();
          },
          error: (error: unknown) => {
            if (!cancelled) observer.error?.(error);
          },
        };
        queueMicrotask(forward.next);
        const watches = [
          this.watch(['rhyme_books'], (db) => db.selectFrom('rhyme_books').selectAll().execute(), forward),
          this.watch(['meter_books'], (db) => db.selectFrom('meter_books').selectAll().execute(), forward),
        ];
        return () => {
          cancelled = true;
          for (const watch of watches) watch.dispose();
        };
      },
    };
  }

  /** The package of a code, or none for an unknown code or a book without a package. */
  async getPackageByCode(packageCode: string): Promise<HandbookPackage | null> {
    const kind = HandbookPackageCode.kindOf(packageCode);
    if (kind === HandbookPackageKind.meter) {
      const row = await this.db
        .selectFrom('meter_books')
        .selectAll()
        .where('package_code', '=', packageCode)
        .executeTakeFirst();
      return packageFromMeterBook(row && MeterBookEntity.fromRow(row));
    }
    if (kind === HandbookPackageKind.rhyme) {
      return this.getPackageByItem(HandbookPackageCode.rhymeBookCodeOf(packageCode), RHYME_TYPE);
    }
    return null;
  }

  /** The package of a book; a meter book needs its script. An unknown type gives none. */
  async getPackageByItem(
    itemCode: string,
    packageType: string,
    options: { meterContentScript?: string | null } = {},
  ): Promise<HandbookPackage | null> {
    if (packageType === RHYME_TYPE) {
      const row = await this.db
        .selectFrom('rhyme_books')
        .selectAll()
        .where('code', '=', itemCode)
        .executeTakeFirst();
      return packageFromRhymeBook(row && RhymeBookEntity.fromRow(row));
    }
    if (packageType === METER_TYPE) {
      const script = options.meterContentScript;
      if (script == null) throw new ArgumentError('Must not be null', 'meterContentScript', script);
      const row = await this.db
        .selectFrom('meter_books')
        .selectAll()
        .where('code', '=', itemCode)
        .where('content_script', '=', script)
        .executeTakeFirst();
      return packageFromMeterBook(row && MeterBookEntity.fromRow(row));
    }
    return null;
  }

  /** Makes `meter_books` hold exactly `books`, in one transaction. */
  async replaceMeterCatalog(books: readonly MeterBookEntity[]): Promise<void> {
    await this.transaction(async (trx) => {
      const keys = books.map((book) => book.packageCode);
      let purge = trx.deleteFrom('meter_books');
      if (keys.length > 0) purge = purge.where('package_code', 'not in', keys);
      await purge.execute();
      for (const book of books) {
        const columns = book.toColumns();
        await trx
          .insertInto('meter_books')
          .values(columns)
          .onConflict((conflict) => conflict.columns(['code', 'content_script']).doUpdateSet(columns))
          .execute();
      }
    });
  }

  /**
   * Makes `rhyme_books` hold exactly `books`, in one transaction. A text a book leaves absent keeps the
   * value of the stored row.
   */
  async replaceRhymeCatalog(books: readonly RhymeBookEntity[]): Promise<void> {
    await this.transaction(async (trx) => {
      const keys = books.map((book) => book.code);
      let purge = trx.deleteFrom('rhyme_books');
      if (keys.length > 0) purge = purge.where('code', 'not in', keys);
      await purge.execute();
      for (const book of books) {
        const columns = book.toColumns();
        await trx
          .insertInto('rhyme_books')
          .values(columns as RhymeBooksTable)
          .onConflict((conflict) => conflict.column('code').doUpdateSet(columns))
          .execute();
      }
    });
  }

  /** Writes the package's download address, digest, size and update time into its book's row. */
  async updatePackageSource(item: HandbookPackage): Promise<void> {
    const kind = HandbookPackageCode.kindOf(item.packageCode);
    if (kind === undefined) {
      throw new ArgumentError('Not a handbook package code', 'packageCode', item.packageCode);
    }
    const source = {
      package_url: item.packageUrl,
      package_sha256: item.packageSha256,
      package_size_bytes: item.packageSizeBytes,
      updated_at: item.updatedAt,
    };
    if (kind === HandbookPackageKind.rhyme) {
      await this.db
        .updateTable('rhyme_books')
        .set(source)
        .where('code', '=', HandbookPackageCode.rhymeBookCodeOf(item.packageCode))
        .execute();
    } else {
      await this.db
        .updateTable('meter_books')
        .set(source)
        .where('package_code', '=', item.packageCode)
        .execute();
    }
  }

  #meterBooks(contentScript: string) {
    return this.db
      .selectFrom('meter_books')
      .selectAll()
      .where('content_script', '=', contentScript)
      .orderBy('sort_order');
  }

  #rhymeBooks() {
    return this.db.selectFrom('rhyme_books').selectAll().orderBy('sort_order');
  }
}
