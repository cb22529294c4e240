import { ArgumentError } from '../../../../shared/exceptions';
import { JsonNumber, type JsonObject, jsonObject } from '../../../../shared/json';
import { readRequiredInt, readRequiredIntList } from './dynamic-json';
import { intsToJson } from './meter-json';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** Fewest source lines one copying pass must take, or the expansion could never reach its line count. */
const MIN_TAKE_PER_CYCLE = 1;

/** How a couplet branch grows or shrinks its template stanza. */
export class CoupletSpec extends ValueRecord {
  /** Where lines are added or removed; negative or past the template's end means the end. */
  readonly insertAt: number;
  /** Template line indexes copied, in turn, when more lines are needed. */
  readonly sourceLines: readonly number[];
  /** How many consecutive `sourceLines` entries one pass copies; at least 1. */
  readonly takePerCycle: number;

  constructor(fields: { insertAt: number; sourceLines: readonly number[]; takePerCycle: number }) {
    super();
    if (fields.takePerCycle < MIN_TAKE_PER_CYCLE) {
      throw new ArgumentError(`takePerCycle must be at least ${MIN_TAKE_PER_CYCLE}: ${fields.takePerCycle}`);
    }
    this.insertAt = fields.insertAt;
    this.sourceLines = frozenList(fields.sourceLines);
    this.takePerCycle = fields.takePerCycle;
  }

  static fromJson(spec: JsonObject): CoupletSpec {
    return new CoupletSpec({
      insertAt: readRequiredInt(spec, 'insertAt'),
      sourceLines: readRequiredIntList(spec, 'sourceLines'),
      takePerCycle: readRequiredInt(spec, 'takePerCycle'),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['insertAt', JsonNumber.of(this.insertAt)],
      ['sourceLines', intsToJson(this.sourceLines)],
      ['takePerCycle', JsonNumber.of(this.takePerCycle)],
    ]);
  }

  protected get recordName(): string {
    return 'CoupletSpec';
  }

  protected recordFields(): RecordFields {
    return [
      ['insertAt', this.insertAt],
      ['sourceLines', this.sourceLines],
      ['takePerCycle', this.takePerCycle],
    ];
  }
}
