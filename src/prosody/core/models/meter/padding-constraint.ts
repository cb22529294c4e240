import { type JsonObject, optionalString } from '../../../../shared/json';
import { fieldsToJson, type RecordFields, ValueRecord } from '../../../../shared/utils/value-record';

const DEFAULT_LEVEL = 'INFO';

/** The level of every padding notice. */
export class PaddingConstraint extends ValueRecord {
  constructor(readonly level: string = DEFAULT_LEVEL) {
    super();
  }

  static fromJson(obj: JsonObject): PaddingConstraint {
    return new PaddingConstraint(optionalString(obj, 'level') ?? DEFAULT_LEVEL);
  }

  toJson(): JsonObject {
    return fieldsToJson(this.recordFields());
  }

  protected get recordName(): string {
    return 'PaddingConstraint';
  }

  protected recordFields(): RecordFields {
    return [['level', this.level]];
  }
}
