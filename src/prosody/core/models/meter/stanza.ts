import {
  type JsonObject,
  jsonObject,
  objectList,
  optionalString,
  requireObjectList,
} from '../../../../shared/json';
import { Line } from './line';
import { recordsToJson } from './meter-json';
import { RuleGroup } from './rule-group';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** A run of lines with its line groups. */
export class Stanza extends ValueRecord {
  readonly name: string | null;
  readonly lines: readonly Line[];
  readonly groups: readonly RuleGroup[];

  constructor(fields: { name?: string | null; lines: readonly Line[]; groups?: readonly RuleGroup[] }) {
    super();
    this.name = fields.name ?? null;
    this.lines = frozenList(fields.lines);
    this.groups = frozenList(fields.groups ?? []);
  }

  static fromJson(obj: JsonObject): Stanza {
    return new Stanza({
      name: optionalString(obj, 'name'),
      lines: requireObjectList(obj, 'lines', Line.fromJson),
      groups: objectList(obj, 'groups', RuleGroup.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['name', this.name],
      ['lines', recordsToJson(this.lines)],
      ['groups', recordsToJson(this.groups)],
    ]);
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
