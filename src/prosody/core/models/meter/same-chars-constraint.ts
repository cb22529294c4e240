/*
 * Keeps sets of character positions that must agree, with a severity and two descriptive texts.
 * Positions are turned into `CharPositionRef` objects while the JSON is read, and the constructor
 * then freezes the nested lists.
 */
import { type JsonObject, objectListList, optionalString, requireString } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { CharPositionRef } from './char-position-ref';

/** Positions that must hold the same character, one group of positions per inner list. */
export class SameCharsConstraint extends JsonValueRecord {
  readonly level: string;
  readonly tag: string | null;
  readonly note: string | null;
  readonly groups: readonly (readonly CharPositionRef[])[];

  constructor(fields: RecordInit<SameCharsConstraint, 'tag' | 'note' | 'groups'>) {
    super();
    // Level has no default in this record: `fromJson` requires it, and so does the constructor's
    // type.
    this.level = fields.level;
    this.tag = fields.tag ?? null;
    this.note = fields.note ?? null;
    // Freezing a list does not freeze the lists inside it, so each inner group is frozen before
    // the outer list. Missing groups give an empty list.
    this.groups = frozenList((fields.groups ?? []).map(frozenList));
  }

  static fromJson(obj: JsonObject): SameCharsConstraint {
    return new SameCharsConstraint({
      level: requireString(obj, 'level'),
      tag: optionalString(obj, 'tag'),
      note: optionalString(obj, 'note'),
      groups: objectListList(obj, 'groups', CharPositionRef.fromJson),
    });
  }

  protected get recordName(): string {
    return 'SameCharsConstraint';
  }

  protected recordFields(): RecordFields {
    return [
      ['level', this.level],
      ['tag', this.tag],
      ['note', this.note],
      ['groups', this.groups],
    ];
  }
}
