import { asJsonMap, type JsonObject } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';
import { readRequiredInt } from './dynamic-json';

/** The allowed couplet counts, both ends included. */
export class CoupletLimit extends JsonValueRecord {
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
