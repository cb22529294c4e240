import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../shared/utils/value-record';
import {
  boolColumn,
  type ColumnRow,
  intColumn,
  optionalTextColumn,
  presentColumns,
  textColumn,
} from '../row-columns';
import type { RhymeBooksTable } from './rhyme-books-table';

export type RhymeBookEntityFields = RecordInit<
  RhymeBookEntity,
  | 'description'
  | 'nameHant'
  | 'descriptionHant'
  | 'badge'
  | 'coverUrl'
  | 'rhymeListSimple'
  | 'rhymeListTradition'
>;

/** One row of `rhyme_books`: a rhyme book with the texts of both scripts. */
export class RhymeBookEntity extends JsonValueRecord {
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  readonly nameHant: string | null;
  readonly descriptionHant: string | null;
  readonly badge: string | null;
  /** Stored cleaned: trimmed, back-quotes removed. */
  readonly coverUrl: string | null;
  /** The rhyme lists as the manifest gives them (JSON text). */
  readonly rhymeListSimple: string | null;
  readonly rhymeListTradition: string | null;
  readonly sortOrder: number;
  readonly packageUrl: string;
  readonly packageSha256: string;
  readonly packageSizeBytes: number;
  readonly isBuiltinNative: boolean;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;

  constructor(fields: RhymeBookEntityFields) {
    super();
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.nameHant = fields.nameHant ?? null;
    this.descriptionHant = fields.descriptionHant ?? null;
    this.badge = fields.badge ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.rhymeListSimple = fields.rhymeListSimple ?? null;
    this.rhymeListTradition = fields.rhymeListTradition ?? null;
    this.sortOrder = fields.sortOrder;
    this.packageUrl = fields.packageUrl;
    this.packageSha256 = fields.packageSha256;
    this.packageSizeBytes = fields.packageSizeBytes;
    this.isBuiltinNative = fields.isBuiltinNative;
    this.updatedAt = fields.updatedAt;
  }

  static fromRow(row: ColumnRow): RhymeBookEntity {
    return new RhymeBookEntity({
      code: textColumn(row, 'code'),
      name: textColumn(row, 'name'),
      description: optionalTextColumn(row, 'description'),
      nameHant: optionalTextColumn(row, 'name_hant'),
      descriptionHant: optionalTextColumn(row, 'description_hant'),
      badge: optionalTextColumn(row, 'badge'),
      coverUrl: optionalTextColumn(row, 'cover_url'),
      rhymeListSimple: optionalTextColumn(row, 'rhyme_list_simple'),
      rhymeListTradition: optionalTextColumn(row, 'rhyme_list_tradition'),
      sortOrder: intColumn(row, 'sort_order'),
      packageUrl: textColumn(row, 'package_url'),
      packageSha256: textColumn(row, 'package_sha256'),
      packageSizeBytes: intColumn(row, 'package_size_bytes'),
      isBuiltinNative: boolColumn(row, 'is_builtin_native'),
      updatedAt: intColumn(row, 'updated_at'),
    });
  }

  /**
   * The columns of a write. Absent texts are left out, so an upsert over an existing row keeps the
   * value stored there.
   */
  toColumns(): Partial<RhymeBooksTable> {
    return presentColumns<RhymeBooksTable>({
      code: this.code,
      name: this.name,
      description: this.description,
      name_hant: this.nameHant,
      description_hant: this.descriptionHant,
      badge: this.badge,
      cover_url: this.coverUrl,
      rhyme_list_simple: this.rhymeListSimple,
      rhyme_list_tradition: this.rhymeListTradition,
      sort_order: this.sortOrder,
      package_url: this.packageUrl,
      package_sha256: this.packageSha256,
      package_size_bytes: this.packageSizeBytes,
      is_builtin_native: this.isBuiltinNative ? 1 : 0,
      updated_at: this.updatedAt,
    });
  }

  protected get recordName(): string {
    return 'RhymeBookEntity';
  }

  protected recordFields(): RecordFields {
    return [
      ['code', this.code],
      ['name', this.name],
      ['description', this.description],
      ['nameHant', this.nameHant],
      ['descriptionHant', this.descriptionHant],
      ['badge', this.badge],
      ['coverUrl', this.coverUrl],
      ['rhymeListSimple', this.rhymeListSimple],
      ['rhymeListTradition', this.rhymeListTradition],
      ['sortOrder', this.sortOrder],
      ['packageUrl', this.packageUrl],
      ['packageSha256', this.packageSha256],
      ['packageSizeBytes', this.packageSizeBytes],
      ['isBuiltinNative', this.isBuiltinNative],
      ['updatedAt', this.updatedAt],
    ];
  }
}
