import { ArgumentError } from '../../exceptions';
import { deepHash } from '../../utils/value-equality';
import { HandbookPackageCode } from './handbook-package-code';

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** One installed package file, named package code + "." + the SHA-256 of its bytes. */
export class HandbookPackageUnit {
  readonly packageCode: string;
  readonly sha256: string;

  /** `sha256` may be given in either case; it is kept lower-cased, as file names carry it. */
  constructor(packageCode: string, sha256: string) {
    if (!HandbookPackageCode.isValid(packageCode)) {
      throw new ArgumentError('Not a valid handbook package code', 'packageCode', packageCode);
    }
    const digest = sha256.toLowerCase();
    if (!SHA256_HEX.test(digest)) {
      throw new ArgumentError('Not a SHA-256 digest of 64 hexadecimal digits', 'sha256', sha256);
    }
    this.packageCode = packageCode;
    this.sha256 = digest;
  }

  get name(): string {
    return `${this.packageCode}.${this.sha256}`;
  }

  /**
   * The unit a file name stands for, or none. The digest must already be lower-case: a file whose name
   * carries an upper-case digest was not written by an installation and is not recognised.
   */
  static tryParse(fileName: string): HandbookPackageUnit | undefined {
    const dot = fileName.lastIndexOf('.');
    if (dot <= 0) return undefined;
    const code = fileName.slice(0, dot);
    const digest = fileName.slice(dot + 1);
    if (!HandbookPackageCode.isValid(code) || !SHA256_HEX.test(digest)) return undefined;
    return new HandbookPackageUnit(code, digest);
  }

  /**
   * Package code → digest of every code with exactly one unit. A code with several units (a stray copy)
   * is left out: its names cannot tell which file is whole, so it counts as not installed until its next
   * installation or deletion removes them all, and the other codes stay readable.
   */
  static installedMapOf(units: Iterable<HandbookPackageUnit>): Map<string, string> {
    const installed = new Map<string, string>();
    const ambiguous = new Set<string>();
    for (const unit of units) {
      if (installed.has(unit.packageCode)) ambiguous.add(unit.packageCode);
      else installed.set(unit.packageCode, unit.sha256);
    }
    for (const code of ambiguous) {
      console.debug(`[HandbookPackageUnit] ${code} has several units; treated as not installed`);
      installed.delete(code);
    }
    return installed;
  }

  /** The start of every file name that belongs to `packageCode`; the dot keeps "meter-x" apart from "meter-x-hant". */
  static namePrefixOf(packageCode: string): string {
    return `${packageCode}.`;
  }

  equals(other: unknown): boolean {
    return other instanceof HandbookPackageUnit && other.name === this.name;
  }

  hashCode(): number {
    return deepHash(this.name);
  }

  toString(): string {
    return this.name;
  }
}
