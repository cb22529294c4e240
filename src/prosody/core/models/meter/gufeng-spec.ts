/*
 * Holds the settings that one-length ancient-style verse is generated from: the line length and
 * the way lines are grouped. The JSON reader requires the length but lets the grouping be left
 * out.
 */
import { type JsonObject, optionalString } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';
import { AncientGrouping } from '../ancient-segments';
import { readRequiredInt } from './dynamic-json';

/** Ancient-style verse of one line length. */
export class GufengSpec extends JsonValueRecord {
  constructor(
    /** Characters of every line. */
    readonly lineLength: number,
    readonly grouping: AncientGrouping,
  ) {
    super();
  }

  static fromJson(spec: JsonObject): GufengSpec {
    // A fraction is truncated, so 7.9 gives 7; a missing or non-number length throws a
    // `FormatError`.
    const lineLength = readRequiredInt(spec, 'lineLength');
    const grouping = optionalString(spec, 'grouping');
    // A missing grouping means couplets, but an unknown text throws instead of falling back.
    return new GufengSpec(
      lineLength,
      grouping === null ? AncientGrouping.couplet : AncientGrouping.fromJsonValue(grouping),
    );
  }

  protected get recordName(): string {
    return 'GufengSpec';
  }

  protected recordFields(): RecordFields {
    return [
      ['lineLength', this.lineLength],
      ['grouping', this.grouping],
    ];
  }
}
