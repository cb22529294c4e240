import { type JsonObject, jsonObject, optionalString } from '../../../../shared/json';
import { type RecordFields, ValueRecord } from './value-record';

const DEFAULT_LEVEL = 'INFO';

/** Switch for recognising a first line that rhymes in a neighbouring rhyme. */
export class LinyunVariant extends ValueRecord {
  readonly level: string;
  readonly tag: string | null;

  constructor(fields: { level?: string; tag?: string | null }) {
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

  toJson(): JsonObject {
    return jsonObject([
      ['level', this.level],
      ['tag', this.tag],
    ]);
  }

  protected get recordName(): string {
    return 'LinyunVariant';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['tag', this.tag],
    ];
  }
}
