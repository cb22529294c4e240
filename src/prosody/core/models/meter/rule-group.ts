import { type JsonObject, requireIntList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';

/** Consecutive lines of one stanza, such as a couplet; a sentence closes at the group's end. */
export class RuleGroup extends JsonValueRecord {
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
