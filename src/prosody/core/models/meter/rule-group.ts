import { type JsonObject, jsonObject, requireIntList } from '../../../../shared/json';
import { intsToJson } from './meter-json';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** Consecutive lines of one stanza, such as a couplet; a sentence closes at the group's end. */
export class RuleGroup extends ValueRecord {
  /** The group's first line index within the stanza and the index after its last line. */
  readonly range: readonly number[];
  /** Characters of each line of the group. */
  readonly pattern: readonly number[];

  constructor(range: readonly number[], pattern: readonly number[]) {
    super();
    this.range = frozenList(range);
    this.pattern = frozenList(pattern);
  }

  static fromJson(obj: JsonObject): RuleGroup {
    return new RuleGroup(requireIntList(obj, 'range'), requireIntList(obj, 'pattern'));
  }

  toJson(): JsonObject {
    return jsonObject([
      ['range', intsToJson(this.range)],
      ['pattern', intsToJson(this.pattern)],
    ]);
  }

  protected get recordName(): string {
    return 'RuleGroup';
  }

  protected recordFields(): RecordFields {
    return [
      ['range', this.range],
      ['pattern', this.pattern],
    ];
  }
}
