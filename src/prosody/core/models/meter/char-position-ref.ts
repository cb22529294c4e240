import { type JsonObject, requireInt } from '../../../../shared/json';
import { JsonValueRecord, type RecordFields } from '../../../../shared/utils/value-record';

/** One character of a poem: a line counted over all stanzas and a character index within it. */
export class CharPositionRef extends JsonValueRecord {
  constructor(
    readonly line: number,
    readonly charIndex: number,
  ) {
    super();
  }

  static fromJson(obj: JsonObject): CharPositionRef {
    return new CharPositionRef(requireInt(obj, 'line'), requireInt(obj, 'charIndex'));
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
