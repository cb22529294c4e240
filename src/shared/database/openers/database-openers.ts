import { StateError } from '../../exceptions';
import type { FilePort } from '../../storage';
import { openSqliteDatabase } from '../serialized-sqlite-database';
import type { SqliteConnection, SqliteDriver } from '../sqlite-connection';
import type { SqliteDatabase } from '../sqlite-database';
import type { AssetManifest } from './asset-manifest';
import { copyHandbookCatalogAssetIfNeeded, HANDBOOK_CATALOG_ASSET } from './copy-handbook-catalog-asset';
import { openSettingDamagedAside } from './damaged-file';
import { handbookPath } from './handbook-folder';
import { setupHandbookPackageCipher } from './handbook-package-cipher';
import { HandbookPackageCode } from './handbook-package-code';
import { bundledHandbookPackageCodeOf, HandbookPackageFiles } from './handbook-package-files';

export const CACHE_DATABASE_FILE = 'redaze_cache.db';
export const POETRY_DATABASE_FILE = 'redaze_poetry.db';
export const HANDBOOK_CATALOG_FILE = 'handbook_catalog.db';
/** Scratch copy of the shipped catalog in the temporary folder, read to find the shipped packages. */
export const BUNDLED_HANDBOOK_CATALOG_COPY = 'handbook_catalog.bundled.db';

export interface DatabaseOpenersOptions {
  readonly files: FilePort;
  /** SQLite on the calling side: the cache and poem databases and the shipped-catalog copy. */
  readonly sqlite: SqliteDriver;
  /** SQLite off the UI thread, for the handbook catalog and the package databases. */
  readonly backgroundSqlite: SqliteDriver;
  readonly assets: AssetManifest;
}

/** The shipped handbook: a connection to a scratch copy of its catalog, which the caller closes, and its package codes. */
export interface BundledHandbookAssets {
  readonly catalog: SqliteDatabase;
  readonly packageCodes: ReadonlySet<string>;
}

/** A database whose file is found, and made ready, by `open` at its first statement and never before. */
function lazyDatabase(label: string, open: () => Promise<SqliteConnection>): SqliteDatabase {
  return openSqliteDatabase({ open }, { path: label });
}

/**
 * Where every database file of the app lives and how it is opened. Each opener returns a connection that
 * touches nothing until its first statement; its owner keeps it for the run, so each opener is called once
 * per owner. Schemas are the owners' concern: they pass their migrations to the typed layer, and package
 * databases, which arrive complete, take none.
 */
export class DatabaseOpeners {
  readonly #files: FilePort;
  readonly #sqlite: SqliteDriver;
  readonly #backgroundSqlite: SqliteDriver;
  readonly #assets: AssetManifest;
  readonly #packages: HandbookPackageFiles;

  constructor(options: DatabaseOpenersOptions) {
    this.#files = options.files;
    this.#sqlite = options.sqlite;
    this.#backgroundSqlite = options.backgroundSqlite;
    this.#assets = options.assets;
    this.#packages = new HandbookPackageFiles(options.files);
  }

  openCacheDatabase(): SqliteDatabase {
    return this.#plainDocumentsDatabase(CACHE_DATABASE_FILE);
  }

  /**
   * The poem file. One that cannot be read is kept aside under the name `onSetAside` hears, and the run
   * goes on with a new file: the poet can write again, and the drive's poems are pulled again.
   */
  openPoetryDatabase(onSetAside: (asideName: string) => void = () => {}): SqliteDatabase {
    const fullPath = this.#files.fullPath('documents', POETRY_DATABASE_FILE);
    return lazyDatabase(fullPath, async () => {
      await this.#files.makeDirectory('documents', '');
      return openSettingDamagedAside({
        files: this.#files,
        sqlite: this.#sqlite,
        file: POETRY_DATABASE_FILE,
        onSetAside,
      });
    });
  }

  /** The catalog in the handbook folder; a device without one gets the shipped catalog first. */
  openHandbookCatalogDatabase(): SqliteDatabase {
    const path = handbookPath(HANDBOOK_CATALOG_FILE);
    const fullPath = this.#files.fullPath('documents', path);
    return lazyDatabase(fullPath, async () => {
      await copyHandbookCatalogAssetIfNeeded(this.#files, path);
      return this.#backgroundSqlite.open({ path: fullPath });
    });
  }

  openRhymePackageDatabase(rhymeBookCode: string): SqliteDatabase {
    return this.openHandbookPackageDatabase(HandbookPackageCode.rhyme(rhymeBookCode));
  }

  /**
   * The installed package of `packageCode`, keyed with its page key. The installed file is looked up at
   * the first statement, which fails with a `StateError` when the package is not installed, and with the
   * engine's `SQLITE_NOTADB` when the key does not fit the file.
   */
  openHandbookPackageDatabase(packageCode: string): SqliteDatabase {
    return lazyDatabase(`handbook package ${packageCode}`, async () => {
      const installed = await this.#packages.installedHandbookPackageFile(packageCode);
      if (installed === undefined) throw new StateError(`Handbook package ${packageCode} is not installed`);
      return setupHandbookPackageCipher(
        this.#backgroundSqlite,
        this.#files.fullPath('documents', installed),
        packageCode,
      );
    });
  }

  /** Readies the handbook's workers for package opens that are about to come (a meter search's first). */
  prepareHandbookPackageDatabases(): void {
    this.#backgroundSqlite.prepare?.();
  }

  /** Copies the shipped catalog to the temporary folder, replacing an earlier copy, and lists the shipped packages. */
  async openBundledHandbookAssets(): Promise<BundledHandbookAssets> {
    const bytes = await this.#files.readAsset(HANDBOOK_CATALOG_ASSET);
    await this.#files.writeBytes('temporary', BUNDLED_HANDBOOK_CATALOG_COPY, bytes);
    const packageCodes = new Set<string>();
    for (const asset of await this.#assets.assetPaths()) {
      const code = bundledHandbookPackageCodeOf(asset);
      if (code !== undefined) packageCodes.add(code);
    }
    return {
      catalog: openSqliteDatabase(this.#sqlite, {
        path: this.#files.fullPath('temporary', BUNDLED_HANDBOOK_CATALOG_COPY),
      }),
      packageCodes,
    };
  }

  #plainDocumentsDatabase(file: string): SqliteDatabase {
    const fullPath = this.#files.fullPath('documents', file);
    return lazyDatabase(fullPath, async () => {
      await this.#files.makeDirectory('documents', '');
      return this.#sqlite.open({ path: fullPath });
    });
  }
}
