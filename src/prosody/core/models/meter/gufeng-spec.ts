import { type JsonObject, optionalString } from '../../../../shared/json';
import { fieldsToJson, type RecordFields, ValueRecord } from '../../../../shared/utils/value-record';
import { AncientGrouping } from '../ancient-segments';
import { readRequiredInt } from './dynamic-json';

/** Ancient-style verse of one line length. */
export class GufengSpec extends ValueRecord {
  constructor(
    /** Characters of every line. */
    readonly lineLength: number,
    readonly grouping: AncientGrouping,
  ) {
    super();
  }

  static fromJson(spec: JsonObject): GufengSpec {
    const lineLength = readRequiredInt(spec, 'lineLength');
    const grouping = optionalString(spec, 'grouping');
    return new GufengSpec(
      lineLength,
      grouping === null ? AncientGrouping.couplet : AncientGrouping.fromJsonValue(grouping),
    );
  }

  toJson(): JsonObject {
    return fieldsToJson(this.recordFields());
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
