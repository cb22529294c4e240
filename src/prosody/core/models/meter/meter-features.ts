import { type JsonObject, jsonObject, optionalBool } from '../../../../shared/json';
import { type RecordFields, ValueRecord } from './value-record';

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
    return jsonObject([['padding', this.padding]]);
  }

  protected get recordName(): string {
    return 'MeterFeatures';
  }

  protected recordFields(): RecordFields {
    return [['padding', this.padding]];
  }
}
