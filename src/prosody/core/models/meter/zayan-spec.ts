/*
 * Wraps the single grouping choice of this verse form, turning its JSON text into an
 * `AncientGrouping` and listing it for the record base.
 */
import { type JsonObject, optionalString } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';
import { AncientGrouping } from '../ancient-segments';

/** Ancient-style verse of mixed line lengths; the lengths come from the poem's pattern. */
export class ZayanSpec extends JsonValueRecord {
  constructor(readonly grouping: AncientGrouping) {
    super();
  }

  static fromJson(spec: JsonObject): ZayanSpec {
    const grouping = optionalString(spec, 'grouping');
    // Only a null result selects segment grouping; a text that is present goes to
    // `AncientGrouping.fromJsonValue`, which decides what it means.
    return new ZayanSpec(
      grouping === null ? AncientGrouping.segment : AncientGrouping.fromJsonValue(grouping),
    );
  }

  protected get recordName(): string {
    return 'ZayanSpec';
  }

  protected recordFields(): RecordFields {
    return [['grouping', this.grouping]];
  }
}
