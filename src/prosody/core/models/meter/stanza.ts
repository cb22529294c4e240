/*
 * Collects the lines of one stanza and the groups laid over them. Nested readers build the `Line`
 * and `RuleGroup` objects first, and the constructor then freezes both lists.
 */
import { type JsonObject, objectList, optionalString, requireObjectList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { Line } from './line';
import { RuleGroup } from './rule-group';

/** A run of lines with its line groups. */
export class Stanza extends JsonValueRecord {
  readonly name: string | null;
  readonly lines: readonly Line[];
  readonly groups: readonly RuleGroup[];

  constructor(fields: RecordInit<Stanza, 'name' | 'groups'>) {
    super();
    this.name = fields.name ?? null;
    this.lines = frozenList(fields.lines);
    // Groups may be absent, unlike lines; the field is then an empty list, so readers need no null
    // check.
    this.groups = frozenList(fields.groups ?? []);
  }

  static fromJson(obj: JsonObject): Stanza {
    return new Stanza({
      name: optionalString(obj, 'name'),
      lines: requireObjectList(obj, 'lines', Line.fromJson),
      groups: objectList(obj, 'groups', RuleGroup.fromJson),
    });
  }

  protected get recordName(): string {
    return 'Stanza';
  }

  protected recordFields(): RecordFields {
    return [
      ['name', this.name],
      ['lines', this.lines],
      ['groups', this.groups],
    ];
  }
}
