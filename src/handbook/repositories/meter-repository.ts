import type { MeterModel } from '../../prosody';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { Subscribable } from '../../shared/providers';
import type { HandbookCatalogDatabase } from '../db/handbook-catalog-database';
import type { MeterPackageDatabase } from '../db/meter-package-database';
import type { MeterBookEntity } from '../db/tables/meter-book-entity';
import type { MeterEntity } from '../db/tables/meter-entity';
import { inlineMeterDetailDecoder, type MeterDetailDecoder } from '../mappers/meter-detail-decoder';
import { MeterEntityMapper } from '../mappers/meter-entity-mapper';
import { MeterBookInfo } from '../models/meter-book-info';
import type { HandbookPackageRepository } from './handbook-package-repository';
import { deferredStream, mapStream, singleValueStream } from './handbook-streams';
import { compareSubNames } from './sub-name-order';

/** The recommendation proposes at most this many meters of another number of characters. */
const MAX_OTHER_TOTAL_METERS = 6;

const METER_PACKAGE_TYPE = 'meter';

/** What the repository reads of one meter package database. */
export type MeterPackageReader = Pick<
  MeterPackageDatabase,
  | 'watchMeters'
  | 'getMetersByType'
  | 'searchMeters'
  | 'getMeterById'
  | 'getMetersByIds'
  | 'getKnownMeterIds'
  | 'getAllMeters'
>;

/** What the repository reads of the handbook catalog. */
export type MeterBookCatalog = Pick<HandbookCatalogDatabase, 'watchAllMeterBooks'>;

/** What the repository reads of the package repository: the packages with their local state. */
export type MeterPackageList = Pick<
  HandbookPackageRepository,
  'getInstalledPackages' | 'getPackageForMeter' | 'whenInstallsSettled'
>;

export interface MeterRepositoryOptions {
  readonly catalog: MeterBookCatalog;
  /** Gives the database of a meter package code; looked up at every use, so a replaced package is read afresh. */
  readonly openPackage: (packageCode: string) => MeterPackageReader;
  readonly packages: MeterPackageList;
  /** "Hans" or "Hant": the script whose meter books are read. */
  readonly contentScript: string;
  readonly decodeDetail?: MeterDetailDecoder;
  /** Readies the opening of packages ahead of the opens (the workers that key them); nothing by default. */
  readonly preparePackages?: () => void;
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function packageMissing(bookName: string): AppException {
  return new AppException(ErrorCode.handbookPackageMissing, { args: { displayName: bookName } });
}

function meterBookInfoOf(entity: MeterBookEntity): MeterBookInfo {
  return new MeterBookInfo({
    code: entity.code,
    contentScript: entity.contentScript,
    packageCode: entity.packageCode,
    name: entity.name,
    description: entity.description,
    coverUrl: entity.coverUrl,
    badge: entity.badge,
    updatedAt: new Date(entity.updatedAt),
    sortOrder: entity.sortOrder,
    packageUrl: entity.packageUrl,
    packageSha256: entity.packageSha256,
    packageSizeBytes: entity.packageSizeBytes,
    isBuiltinNative: entity.isBuiltinNative,
  });
}

/**
 * The meters of the installed meter packages of one script. Packages that are not installed are left out
 * of every answer; only a book's own meter list reports them, asking for the download.
 */
export class MeterRepository {
  readonly #catalog: MeterBookCatalog;
  readonly #openPackage: (packageCode: string) => MeterPackageReader;
  readonly #packages: MeterPackageList;
  readonly #contentScript: string;
  readonly #mapper: MeterEntityMapper;
  readonly #preparePackages: () => void;

  constructor(options: MeterRepositoryOptions) {
    this.#catalog = options.catalog;
    this.#openPackage = options.openPackage;
    this.#packages = options.packages;
    this.#contentScript = options.contentScript;
    this.#mapper = new MeterEntityMapper(options.decodeDetail ?? inlineMeterDetailDecoder);
    this.#preparePackages = options.preparePackages ?? (() => {});
  }
  /** Resolves once the package installations under way (a first start's, a change of script's) have ended. */
  whenPackagesSettled(): Promise<void> {
    return this.#packages.whenInstallsSettled();
  }

  get contentScript(): string {
    return this.#contentScript;
  }

  /**
   * The one meter order: higher score first, then pinyin, name, sub-name in form order (格二 before 格十),
   * meter book (none as empty) and id, texts by code units. The package databases order by the same keys
   * but cannot read form numbers, so every list is sorted here.
   */
  static compareMeters(a: MeterModel, b: MeterModel): number {
    return (
      b.score - a.score ||
      compareText(a.pinyin, b.pinyin) ||
      compareText(a.name, b.name) ||
      compareSubNames(a.subName, b.subName) ||
      compareText(a.meterBook ?? '', b.meterBook ?? '') ||
      compareText(a.id, b.id)
    );
  }

  /**
   * The live meter list of one book; fails with `handbookPackageMissing` while its package is not installed,
   * and with `meterBookNotFound` for a book the catalog does not have.
   */
  watchMeters(meterBookCode: string): Subscribable<MeterModel[]> {
    return deferredStream(async () => {
      const entry = await this.#packages.getPackageForMeter(meterBookCode);
      if (entry === null) throw new AppException(ErrorCode.meterBookNotFound, { args: { meterBookCode } });
      if (entry.installedSha256 == null) throw packageMissing(entry.name);
      const rows = this.#openPackage(entry.packageCode).watchMeters(meterBookCode);
      return mapStream(rows, (entities) =>
        entities.map((entity) => this.#mapper.fromEntityIndex(entity)).sort(MeterRepository.compareMeters),
      );
    });
  }

  /** The meter books of the catalog in this script, by sort order, following catalog changes. */
  watchLocalMeterBooks(): Subscribable<MeterBookInfo[]> {
    return mapStream(this.#catalog.watchAllMeterBooks(this.#contentScript), (entities) =>
      entities.map(meterBookInfoOf),
    );
  }

  /**
   * `getMeterById` once, as a stream that then ends. A meter no installed package has is looked for again
   * once the installs under way (a first start's shipped packages) have ended; when it is still absent and
   * its book is known but not installed, the stream fails with `handbookPackageMissing` naming the book,
   * else it gives null. The book is `meterBook` when the opener knew it, else the id's leading code
   * ("tscgl-96-1" is of the book "tscgl").
   */
  watchMeterDetail(id: string, meterBook: string | null = null): Subscribable<MeterModel | null> {
    return singleValueStream(async () => {
      const meter = await this.getMeterById(id);
      if (meter !== null) return meter;
      await this.#packages.whenInstallsSettled();
      const settled = await this.getMeterById(id);
      if (settled !== null) return settled;
      const book = await this.#packages.getPackageForMeter(meterBook ?? id.split('-', 1)[0]!);
      if (book !== null && book.installedSha256 == null) throw packageMissing(book.name);
      return null;
    });
  }

  /** The meter with its definition, from the first installed package that has it. */
  async getMeterById(id: string): Promise<MeterModel | null> {
    for (const packageCode of await this.#installedPackageCodes()) {
      const entity = await this.#openPackage(packageCode).getMeterById(id);
      if (entity) return this.#mapper.fromEntityDetail(entity);
    }
    return null;
  }

  /** Those of `ids` that an installed package has a meter of, each package asked once for them all. */
  async getKnownMeterIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    const codes = await this.#installedPackageCodes();
    const found = await Promise.all(codes.map((code) => this.#openPackage(code).getKnownMeterIds(ids)));
    return new Set(found.flat());
  }

  /** The meters of a genre ("TS" includes "GF") from every installed package. */
  getMetersByType(type: string): Promise<MeterModel[]> {
    return this.#collectSorted((database) => database.getMetersByType(type));
  }

  /** A blank keyword matches every meter, an empty type every genre. */
  searchMeters(keyword: string, type: string): Promise<MeterModel[]> {
    return this.#collectSorted((database) => database.searchMeters(keyword, type));
  }

  /**
   * Meters for a poem with these line lengths, for the caller to check and rank: every one with exactly this
   * pattern, then every one with the same number of characters, then at most six with the same number of
   * lines (a text of another total never has their shape); each read whole. Here "TS" means "TS" only.
   */
  async recommendMeters(pattern: readonly number[], type: string): Promise<MeterModel[]> {
    const total = pattern.reduce((sum, length) => sum + length, 0);
    const buckets: Array<Array<{ readonly meter: MeterModel; readonly packageCode: string }>> = [[], [], []];
    // A meter's pattern adds up to its number of characters, so the packages are asked only for those of
    // the text's total or number of lines: a ci book's thousands of other meters are never mapped.
    const size = { charCount: total, lineCount: pattern.length };
    for (const packageCode of await this.#installedPackageCodes()) {
      for (const entity of await this.#openPackage(packageCode).getAllMeters(type, size)) {
        const meter = this.#mapper.fromEntityIndex(entity);
        const bucket = sameNumbers(meter.pattern, pattern)
          ? 0
          : meter.charCount === total
            ? 1
            : meter.lineCount === pattern.length
              ? 2
              : -1;
        if (bucket >= 0) buckets[bucket]!.push({ meter, packageCode });
      }
    }
    const byOrder = (bucket: (typeof buckets)[number]) =>
      bucket.sort((a, b) => MeterRepository.compareMeters(a.meter, b.meter));
    const chosen = [
      ...byOrder(buckets[0]!),
      ...byOrder(buckets[1]!),
      ...byOrder(buckets[2]!).slice(0, MAX_OTHER_TOTAL_METERS),
    ];
    // The candidates were read without their definitions and examples; every one is read whole, a
    // package's at once, since each is checked at its own lines whatever breaks the text has.
    const whole = new Map<string, MeterEntity>();
    for (const packageCode of new Set(chosen.map((candidate) => candidate.packageCode))) {
      const ids = chosen
        .filter((candidate) => candidate.packageCode === packageCode)
        .map(({ meter }) => meter.id);
      for (const entity of await this.#openPackage(packageCode).getMetersByIds(ids)) {
        whole.set(`${packageCode}\n${entity.id}`, entity);
      }
    }
    return Promise.all(
      chosen.map(({ meter, packageCode }) => {
        const entity = whole.get(`${packageCode}\n${meter.id}`);
        return entity ? this.#mapper.fromEntityDetail(entity) : meter;
      }),
    );
  }

  /** Holds nothing to release. */
  async dispose(): Promise<void> {}

  async #installedPackageCodes(): Promise<string[]> {
    return (await this.#packages.getInstalledPackages())
      .filter((entry) => entry.packageType === METER_PACKAGE_TYPE && entry.installedSha256 != null)
      .map((entry) => entry.packageCode);
  }

  /**
   * The rows `query` gives in each installed package, in package order. The packages are asked all at
   * once: each is keyed and opened at its first read, and those opens then overlap instead of queueing.
   * What opens them is readied first, while the installed packages are looked up.
   */
  async #collect(query: (database: MeterPackageReader) => Promise<MeterEntity[]>): Promise<MeterModel[]> {
    this.#preparePackages();
    const codes = await this.#installedPackageCodes();
    const rows = await Promise.all(codes.map((packageCode) => query(this.#openPackage(packageCode))));
    return rows.flat().map((entity) => this.#mapper.fromEntityIndex(entity));
  }

  async #collectSorted(
    query: (database: MeterPackageReader) => Promise<MeterEntity[]>,
  ): Promise<MeterModel[]> {
    return (await this.#collect(query)).sort(MeterRepository.compareMeters);
  }
}
