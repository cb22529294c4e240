/*
 * Holds whether a meter allows padding, as a value record read from JSON.
 */
import { type JsonObject, optionalBool } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';

/** Whole-meter abilities. */
export class MeterFeatures extends JsonValueRecord {
  /**
   * Equal by value to a record read from an empty object.
   */
  static readonly empty = new MeterFeatures(false);

  /** Whether the meter allows padding characters. */
  constructor(readonly padding: boolean) {
    super();
  }

  static fromJson(obj: JsonObject): MeterFeatures {
    // An absent key means false, but a value of another kind, such as the text 'yes', fails.
    return new MeterFeatures(optionalBool(obj, 'padding', false));
  }

  protected get recordName(): string {
    return 'MeterFeatures';
  }

  protected recordFields(): RecordFields {
    return [['padding', this.padding]];
  }
}
