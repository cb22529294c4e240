import { type JsonObject, optionalString, requireInt, requireString } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

/** A tone demand on one character of a line. */
export class ToneConstraint extends JsonValueRecord {
  readonly index: number;
  /** "A" level, "B" oblique, or one tone digit "1" to "5"; stored as written, the checker trims and ignores case. */
  readonly expect: string;
  readonly level: string;
  readonly tag: string | null;
  readonly note: string | null;

  constructor(fields: RecordInit<ToneConstraint, 'tag' | 'note'>) {
    super();
    this.index = fields.index;
    this.expect = fields.expect;
    this.level = fields.level;
    this.tag = fields.tag ?? null;
    this.note = fields.note ?? null;
  }

  static fromJson(obj: JsonObject): ToneConstraint {
    return new ToneConstraint({
      index: requireInt(obj, 'index'),
      expect: requireString(obj, 'expect'),
      level: requireString(obj, 'level'),
      tag: optionalString(obj, 'tag'),
      note: optionalString(obj, 'note'),
    });
  }

  protected get recordName(): string {
    return 'ToneConstraint';
  }

  protected recordFields(): RecordFields {
    return [
      ['index', this.index],
      ['expect', this.expect],
      ['level', this.level],
      ['tag', this.tag],
      ['note', this.note],
    ];
  }
}
