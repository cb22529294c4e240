import {
  type JsonObject,
  jsonObject,
  optionalString,
  requireString,
  stringList,
} from '../../../../shared/json';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** The poem should not repeat characters, except those in `allow` and those the checker always allows. */
export class AvoidDuplicateCharsConstraint extends ValueRecord {
  readonly level: string;
  readonly note: string | null;
  readonly allow: readonly string[];

  constructor(fields: { level: string; note?: string | null; allow?: readonly string[] }) {
    super();
    this.level = fields.level;
    this.note = fields.note ?? null;
    this.allow = frozenList(fields.allow ?? []);
  }

  static fromJson(obj: JsonObject): AvoidDuplicateCharsConstraint {
    return new AvoidDuplicateCharsConstraint({
      level: requireString(obj, 'level'),
      note: optionalString(obj, 'note'),
      allow: stringList(obj, 'allow'),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['level', this.level],
      ['note', this.note],
      ['allow', [...this.allow]],
    ]);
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
