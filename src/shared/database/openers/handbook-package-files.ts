import type { FilePort } from '../../storage';
import { PART_FILE_SUFFIX } from '../../storage';
import { HANDBOOK_FOLDER, handbookPath } from './handbook-folder';
import { HandbookPackageCode } from './handbook-package-code';
import { HandbookPackageUnit } from './handbook-package-unit';

/** Where the previous naming scheme kept a package, and its backup. */
const LEGACY_SUFFIX = '.db';
const LEGACY_BACKUP_SUFFIX = '.db.bak';

/** Shipped package files are the assets "handbook/packages/" + package code + ".db". */
const BUNDLED_PACKAGE_ASSET_PREFIX = 'handbook/packages/';
const BUNDLED_PACKAGE_ASSET_SUFFIX = '.db';

function bundledHandbookPackageAsset(packageCode: string): string {
  return BUNDLED_PACKAGE_ASSET_PREFIX + packageCode + BUNDLED_PACKAGE_ASSET_SUFFIX;
}

/** The package code of a shipped package asset, or none for any other asset. */
export function bundledHandbookPackageCodeOf(assetPath: string): string | undefined {
  if (
    !assetPath.startsWith(BUNDLED_PACKAGE_ASSET_PREFIX) ||
    !assetPath.endsWith(BUNDLED_PACKAGE_ASSET_SUFFIX)
  ) {
    return undefined;
  }
  const name = assetPath.slice(BUNDLED_PACKAGE_ASSET_PREFIX.length, -BUNDLED_PACKAGE_ASSET_SUFFIX.length);
  return name === '' || name.includes('/') ? undefined : name;
}

/**
 * The installed handbook packages: one encrypted database file per package code in the handbook folder,
 * named by `HandbookPackageUnit`. Stateless; callers run installs and deletions one at a time and close a
 * package's database before its file changes. File-system failures reach the caller unchanged.
 */
export class HandbookPackageFiles {
  readonly #files: FilePort;

  constructor(files: FilePort) {
    this.#files = files;
  }

  /** Installs `bytes`, whose digest the caller has checked, replacing every earlier file of the code. */
  async installHandbookPackage(bytes: Uint8Array, packageCode: string, sha256: string): Promise<void> {
    const unit = new HandbookPackageUnit(packageCode, sha256);
    await this.#resolveFolder();
    const target = handbookPath(unit.name);
    const part = target + PART_FILE_SUFFIX;
    await this.#files.delete('documents', part);
    await this.#files.writeBytes('documents', part, bytes);
    // From here until the rename no unit of the code exists: a crash leaves only the part file, which the
    // next installation or deletion of the code removes, so a listing never sees a half-written package.
    for (const name of await this.#fileNamesOf(unit.packageCode)) {
      if (name !== unit.name + PART_FILE_SUFFIX) await this.#files.delete('documents', handbookPath(name));
    }
    await this.#files.rename('documents', part, target);
  }

  /**
   * Package code → SHA-256 of every installed package; part files, legacy files and the catalog are
   * ignored, and so is a code with several units (see `HandbookPackageUnit.installedMapOf`).
   */
  async listInstalledHandbookPackages(): Promise<Map<string, string>> {
    const units: HandbookPackageUnit[] = [];
    for (const name of await this.#plainFileNames()) {
      const unit = HandbookPackageUnit.tryParse(name);
      if (unit) units.push(unit);
    }
    return HandbookPackageUnit.installedMapOf(units);
  }

  /** The documents path of the installed file of `packageCode`, or none. */
  async installedHandbookPackageFile(packageCode: string): Promise<string | undefined> {
    const sha256 = (await this.listInstalledHandbookPackages()).get(packageCode);
    return sha256 === undefined ? undefined : handbookPath(`${packageCode}.${sha256}`);
  }

  /** Deletes every file of the code: the installed unit, stale part files and anything left over. */
  async deleteHandbookPackage(packageCode: string): Promise<void> {
    for (const name of await this.#fileNamesOf(packageCode)) {
      await this.#files.delete('documents', handbookPath(name));
    }
  }

  /** The bytes of a package that ships with the app; a missing asset fails with the asset reader's error. */
  readBundledHandbookPackageBytes(packageCode: string): Promise<Uint8Array> {
    return this.#files.readAsset(bundledHandbookPackageAsset(packageCode));
  }

  /**
   * Renames package files of the previous scheme (code + ".db", or its ".db.bak" backup) to installed units
   * and removes everything else of their codes, leaving each code at most one file. `downloaded` holds the
   * digests the old catalog recorded; a code without one, or whose recorded version has no file, keeps
   * only a unit that was already installed. The file content is not examined.
   */
  async migrateLegacyHandbookPackages({
    downloaded,
  }: {
    downloaded: ReadonlyMap<string, string>;
  }): Promise<void> {
    await this.#resolveFolder();
    const groups = new Map<string, string[]>();
    for (const name of await this.#plainFileNames()) {
      const dot = name.indexOf('.');
      if (dot <= 0) continue;
      const code = name.slice(0, dot);
      if (HandbookPackageCode.kindOf(code) === undefined) continue;
      const group = groups.get(code);
      if (group) group.push(name);
      else groups.set(code, [name]);
    }
    for (const [code, names] of groups) await this.#migrateCode(code, names, downloaded.get(code));
  }

  async #migrateCode(
    code: string,
    names: readonly string[],
    downloadedSha256: string | undefined,
  ): Promise<void> {
    const legacy = handbookPath(code + LEGACY_SUFFIX);
    const backup = handbookPath(code + LEGACY_BACKUP_SUFFIX);
    if (!(await this.#files.exists('documents', legacy)) && (await this.#files.exists('documents', backup))) {
      await this.#files.rename('documents', backup, legacy);
    }
    const units = names.flatMap((name) => HandbookPackageUnit.tryParse(name) ?? []);
    const recorded =
      downloadedSha256 === undefined
        ? undefined
        : HandbookPackageUnit.tryParse(`${code}.${downloadedSha256.toLowerCase()}`);
    // The recorded version wins only when there is a file for it; otherwise a single installed unit
    // stays, rather than leaving the code with nothing.
    let wanted = units.length === 1 ? units[0] : undefined;
    if (recorded !== undefined) {
      const target = handbookPath(recorded.name);
      if (await this.#files.exists('documents', target)) wanted = recorded;
      else if (await this.#files.exists('documents', legacy)) {
        await this.#files.rename('documents', legacy, target);
        wanted = recorded;
      }
    }
    for (const name of await this.#fileNamesOf(code)) {
      if (name !== wanted?.name) await this.#files.delete('documents', handbookPath(name));
    }
  }

  /** The plain files of the folder whose names begin with the code's prefix; not recursive, links ignored. */
  async #fileNamesOf(packageCode: string): Promise<string[]> {
    const prefix = HandbookPackageUnit.namePrefixOf(packageCode);
    return (await this.#plainFileNames()).filter((name) => name.startsWith(prefix));
  }

  async #plainFileNames(): Promise<string[]> {
    const entries = await this.#files.list('documents', HANDBOOK_FOLDER);
    return entries.filter((entry) => entry.kind === 'file').map((entry) => entry.name);
  }

  /** The folder is created, with its parents, before anything is put into it; reads and deletes write nothing. */
  async #resolveFolder(): Promise<void> {
    await this.#files.makeDirectory('documents', HANDBOOK_FOLDER);
  }
}
