import { asJsonMap, JsonNumber, type JsonObject, jsonObject } from '../../../../shared/json';
import { readRequiredInt } from './dynamic-json';
import { type RecordFields, ValueRecord } from './value-record';

/** The allowed couplet counts, both ends included. */
export class CoupletLimit extends ValueRecord {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }

  /** Reads the "limits" object of a couplet branch, whose "couplets" entry holds the bounds. */
  static fromLimitsJson(limits: JsonObject): CoupletLimit {
    const couplets = asJsonMap(limits.get('couplets'));
    return new CoupletLimit(readRequiredInt(couplets, 'min'), readRequiredInt(couplets, 'max'));
  }

  toJson(): JsonObject {
    return jsonObject([
      ['min', JsonNumber.of(this.min)],
      ['max', JsonNumber.of(this.max)],
    ]);
  }

  protected get recordName(): string {
    return 'CoupletLimit';
  }

  protected recordFields(): RecordFields {
    return [
      ['min', this.min],
      ['max', this.max],
    ];
  }
}
