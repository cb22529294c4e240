/*
 * Describes a tone pattern that may stand in for the usual one on a single line, which it finds by
 * stanza and line number. `fromJson` reads the values, the constructor fills in what was left out,
 * and `recordFields` lists them for the base class.
 */
import { type JsonObject, optionalString, requireInt, requireStringList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'INFO';

/** Another tone pattern for one line of a stanza. */
export class RegularVariantRule extends JsonValueRecord {
  readonly level: string;
  readonly stanza: number;
  /** Line index within the stanza. */
  readonly line: number;
  /** The alternative tone symbols, one per character. */
  readonly regular: readonly string[];
  readonly note: string | null;

  constructor(fields: RecordInit<RegularVariantRule, 'level' | 'note'>) {
    super();
    this.level = fields.level ?? DEFAULT_LEVEL;
    this.stanza = fields.stanza;
    this.line = fields.line;
    // Freezing in the constructor covers records built directly as well as those read from JSON.
    this.regular = frozenList(fields.regular);
    this.note = fields.note ?? null;
  }

  /**
   * The stanza, line and tones are required because without one of them the rule has no target or
   * no content; level falls back to INFO.
   */
  static fromJson(obj: JsonObject): RegularVariantRule {
    return new RegularVariantRule({
      level: optionalString(obj, 'level') ?? DEFAULT_LEVEL,
      stanza: requireInt(obj, 'stanza'),
      line: requireInt(obj, 'line'),
      regular: requireStringList(obj, 'regular'),
      note: optionalString(obj, 'note'),
    });
  }

  protected get recordName(): string {
    return 'RegularVariantRule';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['stanza', this.stanza],
      ['line', this.line],
      ['regular', this.regular],
      ['note', this.note],
    ];
  }
}
