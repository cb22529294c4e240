import { type JsonObject, jsonObject, optionalString } from '../../../../shared/json';
import { AncientGrouping } from '../ancient-segments';
import { type RecordFields, ValueRecord } from './value-record';

/** Ancient-style verse of mixed line lengths; the lengths come from the poem's pattern. */
export class ZayanSpec extends ValueRecord {
  constructor(readonly grouping: AncientGrouping) {
    super();
  }

  static fromJson(spec: JsonObject): ZayanSpec {
    const grouping = optionalString(spec, 'grouping');
    return new ZayanSpec(
      grouping === null ? AncientGrouping.segment : AncientGrouping.fromJsonValue(grouping),
    );
  }

  toJson(): JsonObject {
    return jsonObject([['grouping', this.grouping.jsonValue]]);
  }

  protected get recordName(): string {
    return 'ZayanSpec';
  }

  protected recordFields(): RecordFields {
    return [['grouping', this.grouping]];
  }
}
