/*
 * Holds a level and an optional tag as a value record, with the level filled in when none is
 * given.
 */
import { type JsonObject, optionalString } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

/**
 * Applied in fromJson for an absent or null key and again in the constructor, so building the
 * record directly gives the same default.
 */
const DEFAULT_LEVEL = 'INFO';

/** Switch for recognising a first line that rhymes in a neighbouring rhyme. */
export class LinyunVariant extends JsonValueRecord {
  readonly level: string;
  readonly tag: string | null;

  constructor(fields: RecordInit<LinyunVariant, 'level' | 'tag'>) {
    super();
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.tag = fields.tag ?? null;
  }

  static fromJson(obj: JsonObject): LinyunVariant {
    return new LinyunVariant({
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      tag: optionalString(obj, 'tag'),
    });
  }

  protected get recordName(): string {
    return 'LinyunVariant';
  }

  protected recordFields(): RecordFields {
    // The names match the keys that fromJson reads.
    return [
      ['level', this.level],
      ['tag', this.tag],
    ];
  }
}
