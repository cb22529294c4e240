import { StateError } from '../../shared/exceptions';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';

const BYTES_PER_KB = 1024;
const KB_PER_MB = 1024;

export type HandbookPackageFields = RecordInit<
  HandbookPackage,
  'nameHant' | 'isBundled' | 'installedSha256',
  'hasUpdate' | 'readableSize'
>;

/** Rounds to `digits` decimals with halves going up, as sizes are shown. */
function roundHalfUp(value: number, digits: number): string {
  const scale = 10 ** digits;
  return (Math.floor(value * scale + 0.5) / scale).toFixed(digits);
}

/**
 * One downloadable handbook package: the catalog's description of it plus what the device knows
 * (shipped with the app, installed digest). Immutable; `withLocalState` gives a changed copy.
 */
export class HandbookPackage extends ValueRecord {
  /** "meter-" + book code (+ "-hant" for the traditional book), or "rhyme-" + book code. */
  readonly packageCode: string;
  /** "meter" or "rhyme". */
  readonly packageType: string;
  /** The book's own code. */
  readonly itemCode: string;
  readonly name: string;
  /** The traditional name of a rhyme book; meter books have one record per script instead. */
  readonly nameHant: string | null;
  readonly packageUrl: string;
  /** Hexadecimal, in the letter case the catalog has. */
  readonly packageSha256: string;
  readonly packageSizeBytes: number;
  /** Catalog update time, milliseconds since the epoch. */
  readonly updatedAt: number;
  readonly isBuiltinNative: boolean;
  readonly isBundled: boolean;
  /** Digest of the installed file; none when not installed. */
  readonly installedSha256: string | null;

  constructor(fields: HandbookPackageFields) {
    super();
    this.packageCode = fields.packageCode;
    this.packageType = fields.packageType;
    this.itemCode = fields.itemCode;
    this.name = fields.name;
    this.nameHant = fields.nameHant ?? null;
    this.packageUrl = fields.packageUrl;
    this.packageSha256 = fields.packageSha256;
    this.packageSizeBytes = fields.packageSizeBytes;
    this.updatedAt = fields.updatedAt;
    this.isBuiltinNative = fields.isBuiltinNative;
    this.isBundled = fields.isBundled ?? false;
    this.installedSha256 = fields.installedSha256 ?? null;
  }

  withLocalState(isBundled: boolean, installedSha256: string | null): HandbookPackage {
    return new HandbookPackage({ ...this.#fields(), isBundled, installedSha256 });
  }

  /** Installed, in another version than the catalog names; digests compare without letter case. */
  get hasUpdate(): boolean {
    return (
      this.installedSha256 !== null && this.installedSha256.toLowerCase() !== this.packageSha256.toLowerCase()
    );
  }

  /** The name in the wanted script; a rhyme package never falls back to its simplified name. */
  resolveDisplayName(traditional: boolean): string {
    if (this.packageType === 'meter' || !traditional) return this.name;
    const hant = this.nameHant?.trim() ?? '';
    if (hant !== '') return hant;
    throw new StateError(`${this.packageCode} 缺少繁体名称`);
  }

  /** "" for no size, whole kilobytes below one megabyte, else megabytes with one decimal. */
  get readableSize(): string {
    if (this.packageSizeBytes < 1) return '';
    const kb = this.packageSizeBytes / BYTES_PER_KB;
    if (kb < KB_PER_MB) return `${roundHalfUp(kb, 0)} KB`;
    return `${roundHalfUp(kb / KB_PER_MB, 1)} MB`;
  }

  protected get recordName(): string {
    return 'HandbookPackage';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.#fields());
  }

  #fields(): Required<HandbookPackageFields> {
    return {
      packageCode: this.packageCode,
      packageType: this.packageType,
      itemCode: this.itemCode,
      name: this.name,
      nameHant: this.nameHant,
      packageUrl: this.packageUrl,
      packageSha256: this.packageSha256,
      packageSizeBytes: this.packageSizeBytes,
      updatedAt: this.updatedAt,
      isBuiltinNative: this.isBuiltinNative,
      isBundled: this.isBundled,
      installedSha256: this.installedSha256,
    };
  }
}
