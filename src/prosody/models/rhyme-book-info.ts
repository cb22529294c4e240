import { FormatError } from '../../shared/exceptions';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  optionalBool,
  optionalInt,
  optionalString,
  parseJson,
  requireString,
} from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { parseIsoDateTime } from '../../shared/utils/iso-date-time';
import {
  fieldsToJson,
  type RecordFields,
  type RecordInit,
  ValueRecord,
} from '../../shared/utils/value-record';
import { RhymeVolume } from './rhyme-volume';

/** The two level tones of a reading (阴平, 阳平). */
const LEVEL_DARK = 1;
const LEVEL_LIGHT = 2;
const SECTION_NAME = /^第(.+)部$/;
const BACKTICKS = /`/g;

export type RhymeBookInfoFields = RecordInit<
  RhymeBookInfo,
  | 'nameHant'
  | 'descriptionHant'
  | 'coverUrl'
  | 'badge'
  | 'rhymeListSimple'
  | 'rhymeListTradition'
  | 'volumes'
  | 'sortOrder'
  | 'packageUrl'
  | 'packageSha256'
  | 'packageSizeBytes'
  | 'isBuiltinNative',
  'cleanCoverUrl' | 'rhymeLabelMap'
>;

// Label maps go with their descriptor; equal but distinct descriptors each build their own.
const rhymeLabelCache = new WeakMap<RhymeBookInfo, ReadonlyMap<string, string>>();

function sectionKeyPart(volumeName: string): string {
  return SECTION_NAME.exec(volumeName)?.[1] ?? volumeName;
}

function readVolumeList(list: JsonValue[]): RhymeVolume[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new FormatError('a rhyme volume must be an object');
    return RhymeVolume.fromJson(element);
  });
}

/**
 * The descriptor of one rhyme book as the handbook manifest delivers it. `volumes` never comes from
 * the manifest JSON: the handbook fills it from the rhyme list of the script it hands the book out in.
 */
export class RhymeBookInfo extends ValueRecord {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly nameHant: string | null;
  readonly descriptionHant: string | null;
  readonly coverUrl: string | null;
  readonly badge: string | null;
  /** The rhyme list as JSON text, see `parseVolumes`. */
  readonly rhymeListSimple: string | null;
  readonly rhymeListTradition: string | null;
  readonly volumes: readonly RhymeVolume[];
  readonly updatedAt: Date;
  readonly sortOrder: number;
  readonly packageUrl: string;
  readonly packageSha256: string;
  readonly packageSizeBytes: number;
  /** The book's package is built into the app. */
  readonly isBuiltinNative: boolean;

  constructor(fields: RhymeBookInfoFields) {
    super();
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description;
    this.nameHant = fields.nameHant ?? null;
    this.descriptionHant = fields.descriptionHant ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.badge = fields.badge ?? null;
    this.rhymeListSimple = fields.rhymeListSimple ?? null;
    this.rhymeListTradition = fields.rhymeListTradition ?? null;
    this.volumes = frozenList(fields.volumes ?? []);
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.sortOrder = fields.sortOrder ?? 0;
    this.packageUrl = fields.packageUrl ?? '';
    this.packageSha256 = fields.packageSha256 ?? '';
    this.packageSizeBytes = fields.packageSizeBytes ?? 0;
    this.isBuiltinNative = fields.isBuiltinNative ?? false;
  }

  static fromJson(json: JsonObject): RhymeBookInfo {
    return new RhymeBookInfo({
      code: requireString(json, 'code'),
      name: requireString(json, 'name'),
      description: requireString(json, 'description'),
      nameHant: optionalString(json, 'nameHant'),
      descriptionHant: optionalString(json, 'descriptionHant'),
      coverUrl: optionalString(json, 'coverUrl'),
      badge: optionalString(json, 'badge'),
      rhymeListSimple: optionalString(json, 'rhymeListSimple'),
      rhymeListTradition: optionalString(json, 'rhymeListTradition'),
      updatedAt: parseIsoDateTime(requireString(json, 'updatedAt')),
      sortOrder: optionalInt(json, 'sortOrder', 0),
      packageUrl: optionalString(json, 'packageUrl') ?? '',
      packageSha256: optionalString(json, 'packageSha256') ?? '',
      packageSizeBytes: optionalInt(json, 'packageSizeBytes', 0),
      isBuiltinNative: optionalBool(json, 'isBuiltinNative', false),
    });
  }

  /**
   * Reads a rhyme list: a JSON array of volumes, or an object whose "volumes" is one. Anything else,
   * and any list that fails to read, gives no volumes: a broken list must not break the book.
   */
  static parseVolumes(text: string | null | undefined): RhymeVolume[] {
    if (!text) return [];
    try {
      const value = parseJson(text);
      if (Array.isArray(value)) return readVolumeList(value);
      if (isJsonObject(value)) {
        const volumes = value.get('volumes');
        return Array.isArray(volumes) ? readVolumeList(volumes) : [];
      }
      return [];
    } catch (error) {
      console.debug(`Error parsing rhymeList: ${String(error)}`);
      return [];
    }
  }

  /** Every field but `volumes`, absent texts as null. */
  toJson(): JsonObject {
    return fieldsToJson(this.recordFields().filter(([name]) => name !== 'volumes'));
  }

  /** The cover address without surrounding white space and without the backticks some manifests carry. */
  get cleanCoverUrl(): string {
    return this.coverUrl === null ? '' : this.coverUrl.trim().replace(BACKTICKS, '');
  }

  /**
   * Labels of the rhyme groups keyed "tone|rhyme key" and "tone|section", where the section is the part
   * between 第 and 部 of the volume name (or the whole name). Built once per descriptor.
   */
  get rhymeLabelMap(): ReadonlyMap<string, string> {
    let labels = rhymeLabelCache.get(this);
    if (!labels) {
      const built = new Map<string, string>();
      for (const volume of this.volumes) {
        const section = sectionKeyPart(volume.volume);
        for (const item of volume.rhymes) {
          const label = volume.volume + item.name;
          built.set(`${item.tone}|${item.rhyme}`, label);
          built.set(`${item.tone}|${section}`, label);
        }
      }
      labels = built;
      rhymeLabelCache.set(this, labels);
    }
    return labels;
  }

  /**
   * The label of a reading by its rhyme key, else by its unit as a section, else the empty text. A level
   * group holds 阴平 and 阳平 readings while a list may name it under one level tone, so a level reading
   * falls back to the other level tone's entry.
   */
  getRhymeLabel(tone: number, rhyme: string, unit: string): string {
    const labels = this.rhymeLabelMap;
    const tones =
      tone === LEVEL_DARK ? [tone, LEVEL_LIGHT] : tone === LEVEL_LIGHT ? [tone, LEVEL_DARK] : [tone];
    for (const key of [rhyme, unit]) {
      for (const candidate of tones) {
        const label = labels.get(`${candidate}|${key}`);
        if (label !== undefined) return label;
      }
    }
    return '';
  }

  copyWith(changes: Partial<RhymeBookInfoFields>): RhymeBookInfo {
    return new RhymeBookInfo({ ...this.fields(), ...changes });
  }

  protected get recordName(): string {
    return 'RhymeBookInfo';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.fields());
  }

  private fields(): Required<RhymeBookInfoFields> {
    return {
      code: this.code,
      name: this.name,
      description: this.description,
      nameHant: this.nameHant,
      descriptionHant: this.descriptionHant,
      coverUrl: this.coverUrl,
      badge: this.badge,
      rhymeListSimple: this.rhymeListSimple,
      rhymeListTradition: this.rhymeListTradition,
      volumes: this.volumes,
      updatedAt: this.updatedAt,
      sortOrder: this.sortOrder,
      packageUrl: this.packageUrl,
      packageSha256: this.packageSha256,
      packageSizeBytes: this.packageSizeBytes,
      isBuiltinNative: this.isBuiltinNative,
    };
  }
}
