import { ArgumentError } from '../../../../shared/exceptions';
import type { JsonObject } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { readRequiredInt, readRequiredIntList } from './dynamic-json';

/** Fewest source lines one copying pass must take, or the expansion could never reach its line count. */
const MIN_TAKE_PER_CYCLE = 1;

/** How a couplet branch grows or shrinks its template stanza. */
export class CoupletSpec extends JsonValueRecord {
  /** Where lines are added or removed; negative or past the template's end means the end. */
  readonly insertAt: number;
  /** Template line indexes copied, in turn, when more lines are needed. */
  readonly sourceLines: readonly number[];
  /** How many consecutive `sourceLines` entries one pass copies; at least 1. */
  readonly takePerCycle: number;

  constructor(fields: RecordInit<CoupletSpec>) {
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
