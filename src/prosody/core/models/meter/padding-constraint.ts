/*
 * Carries one severity text read from JSON, with INFO standing in when none comes back, and hands
 * it to the record base as its only field.
 */
import { type JsonObject, optionalString } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'INFO';

/** The level of every padding notice. */
export class PaddingConstraint extends JsonValueRecord {
  constructor(readonly level: string = DEFAULT_LEVEL) {
    super();
  }

  static fromJson(obj: JsonObject): PaddingConstraint {
    return new PaddingConstraint(optionalString(obj, 'level') ?? DEFAULT_LEVEL);
  }

  protected get recordName(): string {
    return 'PaddingConstraint';
  }

  protected recordFields(): RecordFields {
    return [['level', this.level]];
  }
}
