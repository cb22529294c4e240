import type { HandbookPackageFiles } from '../../shared/database/openers';

/** The package files of the handbook folder, as the package repository changes and reads them. */
export interface HandbookPackageStorage {
  /** Writes `bytes` as the package's file named by `sha256`, replacing every earlier file of the code. */
  installPackage(bytes: Uint8Array, packageCode: string, sha256: string): Promise<void>;
  /** Package code → SHA-256 of every installed file. */
  listInstalledPackages(): Promise<Map<string, string>>;
  /** Removes every file of the code; nothing installed is no error. */
  deletePackage(packageCode: string): Promise<void>;
}

/** The device's package folder; file failures reach the caller unchanged. */
export class PlatformHandbookPackageStorage implements HandbookPackageStorage {
  readonly #files: HandbookPackageFiles;

  constructor(files: HandbookPackageFiles) {
    this.#files = files;
  }

  installPackage(bytes: Uint8Array, packageCode: string, sha256: string): Promise<void> {
    return this.#files.installHandbookPackage(bytes, packageCode, sha256);
  }

  listInstalledPackages(): Promise<Map<string, string>> {
    return this.#files.listInstalledHandbookPackages();
  }

  deletePackage(packageCode: string): Promise<void> {
    return this.#files.deleteHandbookPackage(packageCode);
  }
}
