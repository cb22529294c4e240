/*
 * Holds a demand that one line repeats the end of another, as two line numbers and a character
 * count. `fromJson` reads the JSON keys, the constructor settles the defaults, and `recordFields`
 * lists the values under the same keys.
 */
import { type JsonObject, optionalString, requireInt } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'ERROR';

/** The first `length` characters of the target line must equal the last `length` of the source line. */
export class RepeatPhraseConstraint extends JsonValueRecord {
  readonly level: string;
  readonly tag: string | null;
  readonly note: string | null;
  readonly sourceLine: number;
  readonly targetLine: number;
  /**
   * With a length of 3 and a source line of seven characters, source indexes 4 to 6 are matched
   * with target indexes 0 to 2.
   */
  readonly length: number;

  constructor(fields: RecordInit<RepeatPhraseConstraint, 'level' | 'tag' | 'note'>) {
    super();
    // An absent level means ERROR here, stricter than the WARN a parallelism constraint falls back
    // to.
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.tag = fields.tag ?? null;
    this.note = fields.note ?? null;
    this.sourceLine = fields.sourceLine;
    this.targetLine = fields.targetLine;
    this.length = fields.length;
  }

  static fromJson(obj: JsonObject): RepeatPhraseConstraint {
    return new RepeatPhraseConstraint({
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      tag: optionalString(obj, 'tag'),
      note: optionalString(obj, 'note'),
      sourceLine: requireInt(obj, 'sourceLine'),
      targetLine: requireInt(obj, 'targetLine'),
      length: requireInt(obj, 'length'),
    });
  }

  protected get recordName(): string {
    return 'RepeatPhraseConstraint';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['tag', this.tag],
      ['note', this.note],
      ['sourceLine', this.sourceLine],
      ['targetLine', this.targetLine],
      ['length', this.length],
    ];
  }
}
