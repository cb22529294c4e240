import { type JsonObject, optionalString, requireInt, requireIntList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'INFO';

/** Another way to divide the characters of two consecutive lines of a stanza. */
export class PatternSplitRule extends JsonValueRecord {
  readonly level: string;
  readonly stanza: number;
  /** Index within the stanza of the first of the two lines. */
  readonly lineStart: number;
  /** The alternative character counts of the two lines. */
  readonly alternative: readonly number[];
  readonly note: string | null;

  constructor(fields: RecordInit<PatternSplitRule, 'level' | 'note'>) {
    super();
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.stanza = fields.stanza;
    this.lineStart = fields.lineStart;
    this.alternative = frozenList(fields.alternative);
    this.note = fields.note ?? null;
  }

  static fromJson(obj: JsonObject): PatternSplitRule {
    return new PatternSplitRule({
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      stanza: requireInt(obj, 'stanza'),
      lineStart: requireInt(obj, 'lineStart'),
      alternative: requireIntList(obj, 'alternative'),
      note: optionalString(obj, 'note'),
    });
  }

  protected get recordName(): string {
    return 'PatternSplitRule';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['stanza', this.stanza],
      ['lineStart', this.lineStart],
      ['alternative', this.alternative],
      ['note', this.note],
    ];
  }
}
