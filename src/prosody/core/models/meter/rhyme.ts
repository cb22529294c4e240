import { intList, type JsonObject, optionalString, requireInt, requireString } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { RhymeType } from './rhyme-type';

/** One rhyme slot of a line. */
export class Rhyme extends JsonValueRecord {
  readonly type: RhymeType;
  /** How the slots of a group must agree: "B" by rhyme unit, "D" by rhyme; other texts are kept as written. */
  readonly scheme: string;
  /** Rhyme group from 0; slots with the same group rhyme together across lines and stanzas. */
  readonly group: number;
  /** Character indexes that carry the rhyme; empty means the line's last character. */
  readonly positions: readonly number[];
  readonly note: string | null;

  constructor(fields: RecordInit<Rhyme, 'type' | 'positions' | 'note'>) {
    super();
    this.type = fields.type ?? RhymeType.requiredRhyme;
    this.scheme = fields.scheme;
    this.group = fields.group;
    this.positions = frozenList(fields.positions ?? []);
    this.note = fields.note ?? null;
  }

  static fromJson(obj: JsonObject): Rhyme {
    return new Rhyme({
      type: RhymeType.fromJsonValue(obj.get('type')),
      scheme: requireString(obj, 'scheme'),
      group: requireInt(obj, 'group'),
      positions: intList(obj, 'positions'),
      note: optionalString(obj, 'note'),
    });
  }

  /** The stored positions, or the last character of a line of `lineLength` characters when none are stored. */
  effectivePositions(lineLength: number): readonly number[] {
    if (this.positions.length > 0) return this.positions;
    return lineLength >= 1 ? [lineLength - 1] : [];
  }

  protected get recordName(): string {
    return 'Rhyme';
  }

  protected recordFields(): RecordFields {
    return [
      ['type', this.type],
      ['scheme', this.scheme],
      ['group', this.group],
      ['positions', this.positions],
      ['note', this.note],
    ];
  }
}
