/*
 * Builds a throwaway device for the repository tests: real files in a temporary folder, SQLite
 * databases through Node, and an API client pointed at a local server. A test first calls `setUp`
 * to fill the app's catalog, then puts versions on the shipped side, on the server or in the
 * installed files, and drives a repository built on top. `packageVersion` supplies bytes with
 * their matching digest, and the row builders turn a digest into a catalog row, so a test decides
 * which versions agree. `dispose` ends the fixture and removes the folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalServer, reply } from '../../../server';
import { openSqliteDatabase } from '../../shared/database';
import { DatabaseOpeners, HandbookPackageFiles } from '../../shared/database/openers';
import { nodeAssetManifest } from '../../shared/database/openers/asset-manifest.node';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { ApiHttpClient } from '../../shared/network';
import { SessionSnapshot } from '../../shared/services';
import { NodeFilePort } from '../../shared/storage/file-port.node';
import { HandbookCatalogDatabase } from '../db/handbook-catalog-database';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import { MeterBookEntity } from '../db/tables/meter-book-entity';
import { RhymeBookEntity } from '../db/tables/rhyme-book-entity';
import { HandbookApiClient } from '../network/handbook-api-client';
import { PlatformHandbookBundledPackages } from '../storage/handbook-bundled-packages';
import { PlatformHandbookPackageStorage } from '../storage/handbook-package-storage';
import { HandbookPackageRepository } from './handbook-package-repository';
import { sha256Hex } from './handbook-package-repository-support';

/** A package version: its bytes and their digest. */
export interface PackageVersion {
  readonly bytes: Uint8Array;
  readonly sha256: string;
}

/**
 * The bytes are the UTF-8 form of `text`, not a database file; the repository's install path
 * hashes and stores them without looking inside.
 */
export async function packageVersion(text: string): Promise<PackageVersion> {
  const bytes = new TextEncoder().encode(text);
  return { bytes, sha256: await sha256Hex(bytes) };
}

export interface BookSource {
  readonly code: string;
  readonly sha256: string;
  readonly url?: string;
  readonly updatedAt?: number;
}

/**
 * The size is a fixed 10 whatever the bytes are ("rhyme psy v1" has 12), so a test must not depend
 * on it.
 */
export function rhymeRow(source: BookSource): RhymeBookEntity {
  return new RhymeBookEntity({
    code: source.code,
    name: `韵书${source.code}`,
    nameHant: `韻書${source.code}`,
    sortOrder: 0,
    packageUrl: source.url ?? `https://packages.test/rhyme-${source.code}.db`,
    packageSha256: source.sha256,
    packageSizeBytes: 10,
    isBuiltinNative: false,
    updatedAt: source.updatedAt ?? 1_000,
  });
}

/**
 * The script decides the package code: "x" gives "meter-x" in Hans and "meter-x-hant" in Hant. The
 * default address leaves the script out, so both versions of a book share it unless `url` is
 * given.
 */
export function meterRow(source: BookSource & { readonly contentScript?: string }): MeterBookEntity {
  const contentScript = source.contentScript ?? 'Hans';
  return new MeterBookEntity({
    code: source.code,
    contentScript,
    packageCode: `meter-${source.code}${contentScript === 'Hant' ? '-hant' : ''}`,
    name: `律书${source.code}`,
    description: '',
    badge: '',
    coverUrl: '',
    sortOrder: 0,
    packageUrl: source.url ?? `https://packages.test/meter-${source.code}.db`,
    packageSha256: source.sha256,
    packageSizeBytes: 10,
    isBuiltinNative: false,
    updatedAt: source.updatedAt ?? 1_000,
  });
}

/**
 * A device in a temporary folder (documents, temporary folder, app assets) with the app's catalog, the
 * package files and a manifest client against the test server.
 */
export class HandbookFixture {
  /**
   * Field initialisers run before the constructor body, so the folder exists when the paths below
   * are built from it.
   */
  readonly base = mkdtempSync(join(tmpdir(), 'handbook-'));
  readonly files: NodeFilePort;
  readonly packageFiles: HandbookPackageFiles;
  readonly openers: DatabaseOpeners;
  readonly catalog: HandbookCatalogDatabase;
  readonly api: HandbookApiClient;

  constructor(readonly server: LocalServer) {
    mkdirSync(this.#assets('handbook', 'packages'), { recursive: true });
    mkdirSync(join(this.base, 'temporary'));
    this.files = new NodeFilePort({
      documents: join(this.base, 'documents'),
      temporary: join(this.base, 'temporary'),
      assets: this.#assets(),
    });
    this.packageFiles = new HandbookPackageFiles(this.files);
    this.openers = new DatabaseOpeners({
      files: this.files,
      sqlite: nodeSqliteDriver,
      backgroundSqlite: nodeSqliteDriver,
      assets: nodeAssetManifest(this.#assets()),
    });
    // These openers are static, so the newest fixture takes over package databases for the whole
    // process; two fixtures cannot be used side by side.
    MeterPackageDatabase.openConnection = (code) => this.openers.openHandbookPackageDatabase(code);
    RhymePackageDatabase.openConnection = (code) => this.openers.openRhymePackageDatabase(code);
    this.catalog = new HandbookCatalogDatabase(this.openers.openHandbookCatalogDatabase(), (args) =>
      this.packageFiles.migrateLegacyHandbookPackages(args),
    );
    // The client gets a fixed session, no extra headers and no local address, so its setup depends
    // on nothing but the test server's address.
    const http = new ApiHttpClient();
    http.init(
      new DiagnosticBreadcrumbStore(),
      { readSession: () => new SessionSnapshot('tok-1', '1') },
      { readHeaders: async () => new Map() },
      {
        baseUrl: server.baseUrl,
        localAddress: { getLocalIp: async () => null },
      },
    );
    this.api = new HandbookApiClient(http);
  }

  /** Writes the app's catalog; a fresh device first gets the shipped one, which starts out empty. */
  async setUp(rhymes: readonly RhymeBookEntity[] = [], meters: readonly MeterBookEntity[] = []) {
    await this.shipCatalog();
    await this.catalog.replaceRhymeCatalog(rhymes);
    await this.catalog.replaceMeterCatalog(meters);
  }

  /**
   * Each call gives a repository with its own task queue and its own remembered copy of the
   * shipped catalog, over the same catalog and files. Ask for a new one after `shipCatalog`, and
   * keep one when the order of tasks matters.
   */
  repository(contentScript = 'Hans'): HandbookPackageRepository {
    return new HandbookPackageRepository({
      catalog: this.catalog,
      api: this.api,
      contentScript,
      storage: new PlatformHandbookPackageStorage(this.packageFiles),
      bundled: new PlatformHandbookBundledPackages(
        (script) => HandbookCatalogDatabase.loadBundledPackages(this.openers, script),
        this.packageFiles,
      ),
    });
  }

  /** Replaces the catalog that ships with the app. */
  async shipCatalog(rhymes: readonly RhymeBookEntity[] = [], meters: readonly MeterBookEntity[] = []) {
    const path = this.#assets('handbook_catalog.db');
    // `force` lets the first call pass, when there is no file yet.
    rmSync(path, { force: true });
    const shipped = new HandbookCatalogDatabase(
      openSqliteDatabase(nodeSqliteDriver, { path }),
      async () => {},
    );
    await shipped.replaceRhymeCatalog(rhymes);
    await shipped.replaceMeterCatalog(meters);
    await shipped.close();
  }

  /** Puts a package file among the app's assets. */
  shipPackage(packageCode: string, bytes: Uint8Array): void {
    // Shipped files carry the bare package code, while installed ones have the digest as their
    // suffix.
    writeFileSync(this.#assets('handbook', 'packages', `${packageCode}.db`), bytes);
  }

  /** Serves `bytes` at a path of the test server and gives its absolute address. */
  servePackage(name: string, bytes: Uint8Array): string {
    this.server.route('GET', `/packages/${name}`, () => reply.bytes(bytes));
    return `${this.server.baseUrl}/packages/${name}`;
  }

  /** The names in the handbook folder, package files only, sorted. */
  installedFiles(): string[] {
    // Reading a missing folder throws, so call this after `setUp`.
    return readdirSync(join(this.base, 'documents', 'handbook'))
      .filter((name) => name !== 'handbook_catalog.db')
      .sort();
  }

  packageDownloads(): number {
    return this.server.requests.filter((request) => request.path.startsWith('/packages/')).length;
  }

  async dispose(): Promise<void> {
    // Closed first, so the folder is not removed from under an open catalog.
    await this.catalog.close();
    rmSync(this.base, { recursive: true, force: true });
  }

  #assets(...path: string[]): string {
    return join(this.base, 'assets', ...path);
  }
}
