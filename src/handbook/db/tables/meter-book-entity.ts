import { ArgumentError } from '../../../shared/exceptions';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../shared/utils/value-record';
import { boolColumn, type ColumnRow, intColumn, textColumn } from '../row-columns';
import type { MeterBooksTable } from './meter-books-table';

/** Script codes are four letters: "Hans" or "Hant". */
const CONTENT_SCRIPT_LENGTH = 4;

export type MeterBookEntityFields = RecordInit<MeterBookEntity>;

/** One row of `meter_books`: a meter book in one script. */
export class MeterBookEntity extends JsonValueRecord {
  readonly code: string;
  readonly contentScript: string;
  readonly packageCode: string;
  readonly name: string;
  readonly description: string;
  readonly badge: string;
  /** Stored cleaned: trimmed, back-quotes removed. */
  readonly coverUrl: string;
  readonly sortOrder: number;
  readonly packageUrl: string;
  readonly packageSha256: string;
  readonly packageSizeBytes: number;
  readonly isBuiltinNative: boolean;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;

  constructor(fields: MeterBookEntityFields) {
    super();
    this.code = fields.code;
    this.contentScript = fields.contentScript;
    this.packageCode = fields.packageCode;
    this.name = fields.name;
    this.description = fields.description;
    this.badge = fields.badge;
    this.coverUrl = fields.coverUrl;
    this.sortOrder = fields.sortOrder;
    this.packageUrl = fields.packageUrl;
    this.packageSha256 = fields.packageSha256;
    this.packageSizeBytes = fields.packageSizeBytes;
    this.isBuiltinNative = fields.isBuiltinNative;
    this.updatedAt = fields.updatedAt;
  }

  static fromRow(row: ColumnRow): MeterBookEntity {
    return new MeterBookEntity({
      code: textColumn(row, 'code'),
      contentScript: textColumn(row, 'content_script'),
      packageCode: textColumn(row, 'package_code'),
      name: textColumn(row, 'name'),
      description: textColumn(row, 'description'),
      badge: textColumn(row, 'badge'),
      coverUrl: textColumn(row, 'cover_url'),
      sortOrder: intColumn(row, 'sort_order'),
      packageUrl: textColumn(row, 'package_url'),
      packageSha256: textColumn(row, 'package_sha256'),
      packageSizeBytes: intColumn(row, 'package_size_bytes'),
      isBuiltinNative: boolColumn(row, 'is_builtin_native'),
      updatedAt: intColumn(row, 'updated_at'),
    });
  }

  /** The columns of a write; a script code that is not four characters long is refused. */
  toColumns(): MeterBooksTable {
    if (this.contentScript.length !== CONTENT_SCRIPT_LENGTH) {
      throw new ArgumentError(
        `content_script must be ${CONTENT_SCRIPT_LENGTH} characters long`,
        'contentScript',
        this.contentScript,
      );
    }
    return {
      code: this.code,
      content_script: this.contentScript,
      package_code: this.packageCode,
      name: this.name,
      description: this.description,
      badge: this.badge,
      cover_url: this.coverUrl,
      sort_order: this.sortOrder,
      package_url: this.packageUrl,
      package_sha256: this.packageSha256,
      package_size_bytes: this.packageSizeBytes,
      is_builtin_native: this.isBuiltinNative ? 1 : 0,
      updated_at: this.updatedAt,
    };
  }

  protected get recordName(): string {
    return 'MeterBookEntity';
  }

  protected recordFields(): RecordFields {
    return [
      ['code', this.code],
      ['contentScript', this.contentScript],
      ['packageCode', this.packageCode],
      ['name', this.name],
      ['description', this.description],
      ['badge', this.badge],
      ['coverUrl', this.coverUrl],
      ['sortOrder', this.sortOrder],
      ['packageUrl', this.packageUrl],
      ['packageSha256', this.packageSha256],
      ['packageSizeBytes', this.packageSizeBytes],
      ['isBuiltinNative', this.isBuiltinNative],
      ['updatedAt', this.updatedAt],
    ];
  }
}
