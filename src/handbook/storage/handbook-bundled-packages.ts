import type { HandbookPackageFiles } from '../../shared/database/openers';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { HandbookPackage } from '../models/handbook-package';

/** The packages that ship inside the app. */
export interface HandbookBundledPackages {
  /** Package code → the shipped catalog's package, for the meter books of `contentScript` and every rhyme book. */
  load(contentScript: string): Promise<Map<string, HandbookPackage>>;
  /** The bytes of the shipped package file; an unreadable copy fails with `handbookBuiltinMissing`. */
  readBytes(packageCode: string): Promise<Uint8Array>;
}

/** Reads the shipped catalog's packages whose file ships too, for one content script. */
export type BundledCatalogReader = (contentScript: string) => Promise<readonly HandbookPackage[]>;

/** The app's assets: the shipped catalog and the files under "handbook/packages/". Stateless. */
export class PlatformHandbookBundledPackages implements HandbookBundledPackages {
  readonly #readCatalog: BundledCatalogReader;
  readonly #files: Pick<HandbookPackageFiles, 'readBundledHandbookPackageBytes'>;

  constructor(
    readCatalog: BundledCatalogReader,
    files: Pick<HandbookPackageFiles, 'readBundledHandbookPackageBytes'>,
  ) {
    this.#readCatalog = readCatalog;
    this.#files = files;
  }

  async load(contentScript: string): Promise<Map<string, HandbookPackage>> {
    const packages = new Map<string, HandbookPackage>();
    for (const pkg of await this.#readCatalog(contentScript)) packages.set(pkg.packageCode, pkg);
    return packages;
  }

  async readBytes(packageCode: string): Promise<Uint8Array> {
    try {
      return await this.#files.readBundledHandbookPackageBytes(packageCode);
    } catch (error) {
      const missing = new AppException(ErrorCode.handbookBuiltinMissing, {
        cause: error,
        args: { packageCode },
      });
      // The asset reader's trace says where the copy went missing; this one would only point here.
      if (error instanceof Error && error.stack !== undefined) missing.stack = error.stack;
      throw missing;
    }
  }
}
