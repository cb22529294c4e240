import { JsonNumber, type JsonObject, jsonObject, requireInt } from '../../../../shared/json';
import { type RecordFields, ValueRecord } from './value-record';

/** One character of a poem: a line counted over all stanzas and a character index within it. */
export class CharPositionRef extends ValueRecord {
  constructor(
    readonly line: number,
    readonly charIndex: number,
  ) {
    super();
  }

  static fromJson(obj: JsonObject): CharPositionRef {
    return new CharPositionRef(requireInt(obj, 'line'), requireInt(obj, 'charIndex'));
  }

  toJson(): JsonObject {
    return jsonObject([
      ['line', JsonNumber.of(this.line)],
      ['charIndex', JsonNumber.of(this.charIndex)],
    ]);
  }

  protected get recordName(): string {
    return 'CharPositionRef';
  }

  protected recordFields(): RecordFields {
    return [
      ['line', this.line],
      ['charIndex', this.charIndex],
    ];
  }
}
