/*
 * Holds the rule against repeated characters: its level, an optional note and the exempt
 * characters. The JSON reader collects the three values and the constructor fills in the optional
 * ones, while the comparison with a poem happens elsewhere.
 */
import { type JsonObject, optionalString, requireString, stringList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

/** The poem should not repeat characters, except those in `allow` and those the checker always allows. */
export class AvoidDuplicateCharsConstraint extends JsonValueRecord {
  readonly level: string;
  readonly note: string | null;
  readonly allow: readonly string[];

  constructor(fields: RecordInit<AvoidDuplicateCharsConstraint, 'note' | 'allow'>) {
    super();
    // The level has no default here, so a caller must choose one and JSON must supply it as text.
    this.level = fields.level;
    this.note = fields.note ?? null;
    // Leaving out the list means no exemptions of its own.
    this.allow = frozenList(fields.allow ?? []);
  }

  static fromJson(obj: JsonObject): AvoidDuplicateCharsConstraint {
    return new AvoidDuplicateCharsConstraint({
      level: requireString(obj, 'level'),
      note: optionalString(obj, 'note'),
      allow: stringList(obj, 'allow'),
    });
  }

  protected get recordName(): string {
    return 'AvoidDuplicateCharsConstraint';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['note', this.note],
      ['allow', this.allow],
    ];
  }
}
