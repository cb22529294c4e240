import { type JsonObject, optionalBool } from '../../../../shared/json';
import { fieldsToJson, type RecordFields, ValueRecord } from '../../../../shared/utils/value-record';

/** Whole-meter abilities. */
export class MeterFeatures extends ValueRecord {
  static readonly empty = new MeterFeatures(false);

  /** Whether the meter allows padding characters. */
  constructor(readonly padding: boolean) {
    super();
  }

  static fromJson(obj: JsonObject): MeterFeatures {
    return new MeterFeatures(optionalBool(obj, 'padding', false));
  }

  toJson(): JsonObject {
    return fieldsToJson(this.recordFields());
  }

  protected get recordName(): string {
    return 'MeterFeatures';
  }

  protected recordFields(): RecordFields {
    return [['padding', this.padding]];
  }
}
