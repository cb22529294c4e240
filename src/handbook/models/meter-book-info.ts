import { parseIsoDateTime } from '../../prosody';
import { type JsonObject, optionalBool, optionalInt, optionalString, requireString } from '../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

const BACKTICKS = /`/g;

export type MeterBookInfoFields = RecordInit<
  MeterBookInfo,
  | 'packageCode'
  | 'coverUrl'
  | 'sortOrder'
  | 'packageUrl'
  | 'packageSha256'
  | 'packageSizeBytes'
  | 'isBuiltinNative',
  'cleanCoverUrl'
>;

/** One entry of the meter manifest: a meter book in one script and its package source. */
export class MeterBookInfo extends JsonValueRecord {
  readonly code: string;
  /** "Hans" or "Hant", as the server sends it; checked where the catalog is built. */
  readonly contentScript: string;
  readonly packageCode: string;
  readonly name: string;
  readonly description: string;
  readonly coverUrl: string | null;
  readonly badge: string;
  readonly updatedAt: Date;
  readonly sortOrder: number;
  readonly packageUrl: string;
  readonly packageSha256: string;
  readonly packageSizeBytes: number;
  readonly isBuiltinNative: boolean;

  constructor(fields: MeterBookInfoFields) {
    super();
    this.code = fields.code;
    this.contentScript = fields.contentScript;
    this.packageCode = fields.packageCode ?? '';
    this.name = fields.name;
    this.description = fields.description;
    this.coverUrl = fields.coverUrl ?? null;
    this.badge = fields.badge;
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.sortOrder = fields.sortOrder ?? 0;
    this.packageUrl = fields.packageUrl ?? '';
    this.packageSha256 = fields.packageSha256 ?? '';
    this.packageSizeBytes = fields.packageSizeBytes ?? 0;
    this.isBuiltinNative = fields.isBuiltinNative ?? false;
  }

  /** Reads one entry; a missing required key, a value of another type or a bad date fails. */
  static fromJson(json: JsonObject): MeterBookInfo {
    return new MeterBookInfo({
      code: requireString(json, 'code'),
      contentScript: requireString(json, 'contentScript'),
      packageCode: optionalString(json, 'packageCode') ?? '',
      name: requireString(json, 'name'),
      description: requireString(json, 'description'),
      coverUrl: optionalString(json, 'coverUrl'),
      badge: requireString(json, 'badge'),
      updatedAt: parseIsoDateTime(requireString(json, 'updatedAt')),
      sortOrder: optionalInt(json, 'sortOrder', 0),
      packageUrl: optionalString(json, 'packageUrl') ?? '',
      packageSha256: optionalString(json, 'packageSha256') ?? '',
      packageSizeBytes: optionalInt(json, 'packageSizeBytes', 0),
      isBuiltinNative: optionalBool(json, 'isBuiltinNative', false),
    });
  }

  /** The keys the reader takes, `updatedAt` as ISO-8601 text. */
  /** The cover address without surrounding white space and without back-quotes; "" when none. */
  get cleanCoverUrl(): string {
    return (this.coverUrl ?? '').trim().replace(BACKTICKS, '');
  }

  protected get recordName(): string {
    return 'MeterBookInfo';
  }

  protected recordFields(): RecordFields {
    return [
      ['code', this.code],
      ['contentScript', this.contentScript],
      ['packageCode', this.packageCode],
      ['name', this.name],
      ['description', this.description],
      ['coverUrl', this.coverUrl],
      ['badge', this.badge],
      ['updatedAt', this.updatedAt],
      ['sortOrder', this.sortOrder],
      ['packageUrl', this.packageUrl],
      ['packageSha256', this.packageSha256],
      ['packageSizeBytes', this.packageSizeBytes],
      ['isBuiltinNative', this.isBuiltinNative],
    ];
  }
}
