import { stackTraceOf } from '../../platform/error-hooks';
import type { RhymeBookInfo } from '../../prosody';
import { HandbookPackageCode, HandbookPackageKind } from '../../shared/database/openers';
import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { ApiResponse } from '../../shared/network';
import type { StreamObserver } from '../../shared/providers';
import { RetryableMemo, SerialTaskQueue } from '../../shared/utils/concurrency';
import type { HandbookCatalogDatabase } from '../db/handbook-catalog-database';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import { MeterBookEntity } from '../db/tables/meter-book-entity';
import { RhymeBookEntity } from '../db/tables/rhyme-book-entity';
import type { WatchedStream } from '../db/watched-rows';
import type { HandbookPackage } from '../models/handbook-package';
import type { MeterBookInfo } from '../models/meter-book-info';
import type { MeterHandbookManifest } from '../models/meter-handbook-manifest';
import type { RhymeHandbookManifest } from '../models/rhyme-handbook-manifest';
import type { HandbookApiClient } from '../network/handbook-api-client';
import { packageDownloadUrl } from '../network/package-download-url';
import type { HandbookBundledPackages } from '../storage/handbook-bundled-packages';
import type { HandbookPackageStorage } from '../storage/handbook-package-storage';
import { HandbookPackageProgressStage } from './handbook-package-progress-stage';
import { handbookTrace, sha256Hex } from './handbook-package-repository-support';

/** Receives each stage of an install, with the fraction done (0..1) when it is known. */
export type HandbookPackageProgress = (stage: HandbookPackageProgressStage, fraction: number | null) => void;

/** Receives a failure worth reporting and its stack trace. */
export type HandbookFailureCallback = (error: unknown, stackTrace: string | undefined) => void;

const METER_PACKAGE_TYPE = HandbookPackageKind.meter.name;
const RHYME_PACKAGE_TYPE = HandbookPackageKind.rhyme.name;
const CONTENT_SCRIPTS: readonly string[] = ['Hans', 'Hant'];
const TRADITIONAL_RHYME_FIELDS = ['nameHant', 'descriptionHant', 'rhymeListTradition'] as const;

export interface HandbookPackageRepositoryOptions {
  readonly catalog: HandbookCatalogDatabase;
  readonly api: HandbookApiClient;
  /** "Hans" or "Hant": the script of the meter books this repository serves. */
  readonly contentScript: string;
  readonly storage: HandbookPackageStorage;
  readonly bundled: HandbookBundledPackages;
}

function isUsable<T>(response: ApiResponse<T>): response is ApiResponse<T> & { readonly result: T } {
  return (response.code === 1 || response.code === 200) && response.result != null;
}

/**
 * Runs a step of reading a manifest. The transport's failures are `AppException`s already; anything else
 * (a reply that is no manifest, a book that fails the checks) is a manifest that cannot be read.
 */
async function readingManifest<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof AppException) throw error;
    throw new AppException(ErrorCode.handbookManifestInvalid, { cause: error });
  }
}

/** Both digests without letter case; a package without a digest never matches. */
function sameSha(a: string | null | undefined, b: string): boolean {
  return a != null && a.toLowerCase() === b.toLowerCase();
}

function epochMillis(date: Date): number {
  return Math.floor(date.getTime());
}

function meterBookRow(book: MeterBookInfo): MeterBookEntity {
  return new MeterBookEntity({
    code: book.code,
    contentScript: book.contentScript,
    packageCode: book.packageCode,
    name: book.name,
    description: book.description,
    badge: book.badge,
    coverUrl: book.cleanCoverUrl,
    sortOrder: book.sortOrder,
    packageUrl: book.packageUrl,
    packageSha256: book.packageSha256,
    packageSizeBytes: book.packageSizeBytes,
    isBuiltinNative: book.isBuiltinNative,
    updatedAt: epochMillis(book.updatedAt),
  });
}

function rhymeBookRow(book: RhymeBookInfo): RhymeBookEntity {
  return new RhymeBookEntity({
    code: book.code,
    name: book.name,
    description: book.description,
    nameHant: book.nameHant,
    descriptionHant: book.descriptionHant,
    badge: book.badge,
    coverUrl: book.cleanCoverUrl,
    rhymeListSimple: book.rhymeListSimple,
    rhymeListTradition: book.rhymeListTradition,
    sortOrder: book.sortOrder,
    packageUrl: book.packageUrl,
    packageSha256: book.packageSha256,
    packageSizeBytes: book.packageSizeBytes,
    isBuiltinNative: book.isBuiltinNative,
    updatedAt: epochMillis(book.updatedAt),
  });
}

/** Every rule a meter manifest must keep before any of it is written; the first broken one fails. */
function validateMeterManifest(books: readonly MeterBookInfo[]): void {
  const versions = new Set<string>();
  const packageCodes = new Set<string>();
  for (const book of books) {
    if (!CONTENT_SCRIPTS.includes(book.contentScript) || book.packageCode.trim() === '') {
      throw new StateError(`律书必须声明 Hans/Hant 与显式 packageCode: ${book.code}`);
    }
    const version = `${book.code}/${book.contentScript}`;
    if (book.packageCode !== HandbookPackageCode.meter(book.code, book.contentScript)) {
      throw new StateError(`律书 ${version} 的 packageCode 不匹配`);
    }
    if (versions.has(version)) throw new StateError(`律书清单包含重复版本: ${version}`);
    versions.add(version);
    // The book "a" in "Hant" and the book "a-hant" in "Hans" both claim "meter-a-hant".
    if (packageCodes.has(book.packageCode)) {
      throw new StateError(`律书清单包含重复 packageCode: ${book.packageCode}`);
    }
    packageCodes.add(book.packageCode);
  }
}

/** Rhyme books show their texts in both scripts, so each must bring its traditional texts. */
function validateTraditionalRhymeBook(book: RhymeBookInfo): void {
  for (const field of TRADITIONAL_RHYME_FIELDS) {
    const value = book[field];
    if (value == null || value.trim() === '') {
      throw new StateError(`韵书 ${book.code} 缺少繁体字段 ${field}`);
    }
  }
}

/**
 * The single owner of the handbook packages on the device: the catalog refreshed from the manifests,
 * the package files installed from the app's copies or downloads, and their deletion.
 *
 * Every change of the catalog or of the files is one task on this repository's serial queue, shared with
 * the same script's repository in the browser's other tabs, so refreshes, installs, deletions and the
 * start-up installation never overlap; reads are not queued. A task never awaits another queued task of
 * the same repository, which would never start. Bytes are checked against the catalog's SHA-256 before
 * anything on disk changes, and a package's open database is closed before its file is replaced or
 * removed.
 */
export class HandbookPackageRepository {
  readonly contentScript: string;
  readonly #catalog: HandbookCatalogDatabase;
  readonly #api: HandbookApiClient;
  readonly #storage: HandbookPackageStorage;
  readonly #bundled: HandbookBundledPackages;
  readonly #bundledPackages: RetryableMemo<Map<string, HandbookPackage>>;
  readonly #queue: SerialTaskQueue;

  constructor(options: HandbookPackageRepositoryOptions) {
    this.#catalog = options.catalog;
    this.#api = options.api;
    this.contentScript = options.contentScript;
    // The tabs of one browser share the package files: one tab's installation ends before another's
    // starts, so a second tab finds the shipped packages installed instead of replacing them while the
    // first one installs or reads them.
    this.#queue = new SerialTaskQueue({ sharedLock: `handbook-packages-${options.contentScript}` });
    this.#storage = options.storage;
    this.#bundled = options.bundled;
    this.#bundledPackages = new RetryableMemo(() => this.#bundled.load(this.contentScript));
  }

  /** The catalog's packages for this script, in catalog order, each with its local state. */
  async getPackages(): Promise<HandbookPackage[]> {
    // Side by side: after a reload the shipped catalog is copied and opened on another worker first.
    const [packages, installed, bundled] = await Promise.all([
      this.#catalog.getPackages(this.contentScript),
      this.#storage.listInstalledPackages(),
      this.#bundledPackages.call(),
    ]);
    return packages.map((pkg) => this.#joinLocalState(pkg, installed, bundled));
  }

  /**
   * The catalog's packages for this script that are installed, in catalog order. Unlike `getPackages`
   * it does not wait for the shipped catalog, which a reload copies and opens first, so whether a
   * package ships with the app is not known here: `isBundled` is false.
   */
  async getInstalledPackages(): Promise<HandbookPackage[]> {
    const [packages, installed] = await Promise.all([
      this.#catalog.getPackages(this.contentScript),
      this.#storage.listInstalledPackages(),
    ]);
    return packages.flatMap((pkg) => {
      const sha256 = installed.get(pkg.packageCode);
      return sha256 === undefined ? [] : [pkg.withLocalState(false, sha256)];
    });
  }

  /** Any package of the catalog, a meter package of the other script included. */
  async getPackageByCode(packageCode: string): Promise<HandbookPackage | null> {
    return this.#withInstalledState(await this.#catalog.getPackageByCode(packageCode));
  }

  async getPackageForMeter(meterBookCode: string): Promise<HandbookPackage | null> {
    return this.#withInstalledState(
      await this.#catalog.getPackageByItem(meterBookCode, METER_PACKAGE_TYPE, {
        meterContentScript: this.contentScript,
      }),
    );
  }

  async getPackageForRhyme(rhymeBookCode: string): Promise<HandbookPackage | null> {
    return this.#withInstalledState(await this.#catalog.getPackageByItem(rhymeBookCode, RHYME_PACKAGE_TYPE));
  }

  /**
   * The package list at once and again after every catalog change, install and delete, one fresh read
   * per event in order; a failed read becomes an error of the stream. Each call gives a stream of its own.
   */
  watchPackages(): WatchedStream<HandbookPackage[]> {
    return {
      subscribe: (observer: Partial<StreamObserver<HandbookPackage[]>>) => {
        let open = true;
        let reads: Promise<void> = Promise.resolve();
        const reload = () => {
          reads = reads.then(async () => {
            if (!open) return;
            try {
              const packages = await this.getPackages();
              if (open) observer.next?.(packages);
            } catch (error) {
              if (open) observer.error?.(error);
            }
          });
        };
        const stopCatalog = this.#catalog.watchCatalogChanges().subscribe({
          next: reload,
          error: (error: unknown) => {
            if (open) observer.error?.(error);
          },
        });
        // Installs and deletions, this tab's and the other tabs'.
        const stopMeterFiles = MeterPackageDatabase.onPackageChanged.subscribe({ next: reload });
        const stopRhymeFiles = RhymePackageDatabase.onPackageChanged.subscribe({ next: reload });
        return () => {
          if (!open) return;
          open = false;
          stopCatalog();
          stopMeterFiles();
          stopRhymeFiles();
          observer.complete?.();
        };
      },
    };
  }

  /** Fetches both manifests and replaces the catalog: the rhyme books first, then the meter books. */
  refreshManifest(): Promise<void> {
    return this.#queue.run(() => this.#refreshManifest());
  }

  /** Replaces the meter books, after every book of the manifest passed the checks. */
  async applyMeterManifest(manifest: MeterHandbookManifest): Promise<void> {
    validateMeterManifest(manifest.books);
    await this.#catalog.replaceMeterCatalog(manifest.books.map(meterBookRow));
  }

  /** Replaces the rhyme books, after every book of the manifest passed the checks. */
  async applyRhymeManifest(manifest: RhymeHandbookManifest): Promise<void> {
    for (const book of manifest.books) validateTraditionalRhymeBook(book);
    await this.#catalog.replaceRhymeCatalog(manifest.books.map(rhymeBookRow));
  }

  /**
   * Installs the catalog's version of the package, from the app's copy when it is that version. The
   * install keeps its place in the queue, but the bytes are fetched at once and a failed transfer is
   * reported at once: behind the start-up installs (seconds) a phone without a connection would
   * otherwise show a download that has not begun.
   */
  downloadPackage(
    packageCode: string,
    onProgress: HandbookPackageProgress,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<void> {
    const fetched = (async () => {
      const pkg = await this.getPackageByCode(packageCode);
      if (pkg === null) throw new AppException(ErrorCode.handbookPackageNotFound, { args: { packageCode } });
      return { pkg, bytes: await this.#fetchVersion(pkg, onProgress, cancelToken) };
    })();
    const install = this.#queue.run(async () => {
      const { pkg, bytes } = await fetched;
      await this.#installPackage(bytes, onProgress, pkg);
    });
    // A failed transfer is answered through `fetched`; the queued install fails with it unheard.
    install.catch(() => undefined);
    return fetched.then(() => install);
  }

  /** Removes every file of the package; the catalog keeps the book. */
  deletePackage(packageCode: string): Promise<void> {
    return this.#queue.run(async () => {
      await this.#closePackageDatabaseFor(packageCode);
      await this.#storage.deletePackage(packageCode);
      this.#announceChange(packageCode);
    });
  }

  /** Resolves once the installations, updates and removals asked for so far have ended, however they ended. */
  whenInstallsSettled(): Promise<void> {
    return this.#queue.run(async () => undefined);
  }

  /**
   * Installs each shipped package that is missing or older than the shipped copy. A failing package is
   * logged and the next one tried; `onError` hears of those that failed after the download stage.
   */
  installBuiltinPackagesIfNeeded(onError: HandbookFailureCallback): Promise<void> {
    return this.#queue.run(() => this.#installBuiltinPackagesIfNeeded(onError));
  }

  /** A manifest that cannot be read or fails its checks fails as `handbookManifestInvalid`, with the reason as cause. */
  async #refreshManifest(): Promise<void> {
    const rhyme = await readingManifest(() => this.#api.getRhymeManifest());
    const meter = await readingManifest(() => this.#api.getMeterManifest());
    if (!isUsable(rhyme)) throw new AppException(ErrorCode.handbookCatalogFailed, { cause: rhyme.message });
    if (!isUsable(meter)) throw new AppException(ErrorCode.handbookCatalogFailed, { cause: meter.message });
    await readingManifest(() => this.applyRhymeManifest(rhyme.result));
    await readingManifest(() => this.applyMeterManifest(meter.result));
  }

  /** The book's name as this script shows it, for messages. */
  #displayName(pkg: HandbookPackage): string {
    try {
      return pkg.resolveDisplayName(this.contentScript === 'Hant');
    } catch {
      return pkg.name;
    }
  }

  async #installVersion(
    pkg: HandbookPackage,
    onProgress: HandbookPackageProgress,
    cancelToken: AbortSignal | undefined,
  ): Promise<void> {
    await this.#installPackage(await this.#fetchVersion(pkg, onProgress, cancelToken), onProgress, pkg);
  }

  async #fetchVersion(
    pkg: HandbookPackage,
    onProgress: HandbookPackageProgress,
    cancelToken: AbortSignal | undefined,
  ): Promise<Uint8Array> {
    const shipped = (await this.#bundledPackages.call()).get(pkg.packageCode);
    let bytes: Uint8Array;
    if (shipped !== undefined && sameSha(shipped.packageSha256, pkg.packageSha256)) {
      onProgress(HandbookPackageProgressStage.verifying, null);
      bytes = await this.#bundled.readBytes(pkg.packageCode);
    } else if (packageDownloadUrl(pkg.packageUrl) !== null) {
      onProgress(HandbookPackageProgressStage.downloading, 0);
      const startedAt = performance.now();
      bytes = await this.#api.downloadPackage(pkg.packageUrl, cancelToken, (received, total) => {
        const fraction = total !== null && total > 0 ? Math.min(Math.max(received / total, 0), 1) : null;
        onProgress(HandbookPackageProgressStage.downloading, fraction);
      });
      handbookTrace(
        `downloadPackage: ${elapsedMs(startedAt)}ms, package=${pkg.packageCode}, bytes=${bytes.length}`,
      );
    } else {
      throw new AppException(ErrorCode.unknown, { args: { packageCode: pkg.packageCode } });
    }
    return bytes;
  }

  async #installPackage(bytes: Uint8Array, onProgress: HandbookPackageProgress, pkg: HandbookPackage) {
    const startedAt = performance.now();
    onProgress(HandbookPackageProgressStage.verifying, null);
    const digest = await sha256Hex(bytes);
    if (!sameSha(digest, pkg.packageSha256)) {
      throw new AppException(ErrorCode.handbookVerifyFailed, {
        args: { packageCode: pkg.packageCode, displayName: this.#displayName(pkg) },
      });
    }
    handbookTrace(
      `sha256 verify: ${elapsedMs(startedAt)}ms, package=${pkg.packageCode}, bytes=${bytes.length}`,
    );
    onProgress(HandbookPackageProgressStage.installing, null);
    await this.#closePackageDatabaseFor(pkg.packageCode);
    await this.#storage.installPackage(bytes, pkg.packageCode, digest);
    this.#announceChange(pkg.packageCode);
    handbookTrace(`installPackage: ${elapsedMs(startedAt)}ms, package=${pkg.packageCode}`);
  }

  async #installBuiltinPackagesIfNeeded(onError: HandbookFailureCallback): Promise<void> {
    const startedAt = performance.now();
    const candidates = (await this.getPackages()).filter((pkg) => pkg.isBundled);
    if (candidates.length === 0) return;
    const bundled = await this.#bundledPackages.call();
    for (const candidate of candidates) {
      const target = await this.#builtinTarget(candidate, bundled.get(candidate.packageCode));
      if (target === null || sameSha(candidate.installedSha256, target.packageSha256)) continue;
      let lastStage = HandbookPackageProgressStage.downloading;
      try {
        await this.#installVersion(
          target,
          (stage) => {
            lastStage = stage;
          },
          undefined,
        );
      } catch (error) {
        const stack = stackTraceOf(error);
        if (lastStage !== HandbookPackageProgressStage.downloading) onError(error, stack);
        console.debug(
          `[Startup] builtin package install failed: ${candidate.packageCode}: ${String(error)}\n${stack ?? ''}`,
        );
      }
    }
    handbookTrace(
      `installBuiltinPackagesIfNeeded: total ${elapsedMs(startedAt)}ms, packages=${candidates.length}`,
    );
  }

  /**
   * Which version of a shipped package to install, or none to leave it. A shipped copy newer than the
   * catalog row first becomes the row's source; a catalog that names a newer version keeps its row, and
   * the shipped copy is installed only when nothing is, leaving the update to the maintenance.
   */
  async #builtinTarget(
    candidate: HandbookPackage,
    shipped: HandbookPackage | undefined,
  ): Promise<HandbookPackage | null> {
    if (shipped === undefined || sameSha(shipped.packageSha256, candidate.packageSha256)) return candidate;
    if (candidate.updatedAt < shipped.updatedAt) {
      await this.#catalog.updatePackageSource(shipped);
      return shipped;
    }
    return candidate.installedSha256 === null ? shipped : null;
  }

  /**
   * The package-changed notice of an installed, replaced or deleted package, which reaches this tab's
   * package lists and open meter and rhyme pages and, relayed, the other tabs'.
   */
  #announceChange(packageCode: string): void {
    const kind = HandbookPackageCode.kindOf(packageCode);
    if (kind === HandbookPackageKind.meter) MeterPackageDatabase.notifyPackageChanged(packageCode);
    else if (kind === HandbookPackageKind.rhyme) {
      RhymePackageDatabase.notifyPackageChanged(HandbookPackageCode.rhymeBookCodeOf(packageCode));
    }
  }

  async #closePackageDatabaseFor(packageCode: string): Promise<void> {
    const kind = HandbookPackageCode.kindOf(packageCode);
    if (kind === HandbookPackageKind.meter) await MeterPackageDatabase.closeInstance(packageCode);
    else if (kind === HandbookPackageKind.rhyme) {
      await RhymePackageDatabase.closeInstance(HandbookPackageCode.rhymeBookCodeOf(packageCode));
    }
  }

  async #withInstalledState(pkg: HandbookPackage | null): Promise<HandbookPackage | null> {
    if (pkg === null) return null;
    const installed = await this.#storage.listInstalledPackages();
    const bundled = await this.#bundledPackages.call();
    return this.#joinLocalState(pkg, installed, bundled);
  }

  #joinLocalState(
    pkg: HandbookPackage,
    installed: ReadonlyMap<string, string>,
    bundled: ReadonlyMap<string, HandbookPackage>,
  ): HandbookPackage {
    return pkg.withLocalState(bundled.has(pkg.packageCode), installed.get(pkg.packageCode) ?? null);
  }
}

function elapsedMs(startedAt: number): number {
  return Math.round(performance.now() - startedAt);
}
