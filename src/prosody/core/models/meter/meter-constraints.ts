import { type JsonObject, jsonObject, objectList } from '../../../../shared/json';
import { AvoidDuplicateCharsConstraint } from './avoid-duplicate-chars-constraint';
import { optionalObject, recordsToJson } from './meter-json';
import { PaddingConstraint } from './padding-constraint';
import { ParallelismConstraint } from './parallelism-constraint';
import { RepeatPhraseConstraint } from './repeat-phrase-constraint';
import { SameCharsConstraint } from './same-chars-constraint';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** Rules over the whole poem. */
export class MeterConstraints extends ValueRecord {
  static readonly empty = new MeterConstraints({});

  readonly sameChars: readonly SameCharsConstraint[];
  readonly avoidDuplicateChars: AvoidDuplicateCharsConstraint | null;
  readonly padding: PaddingConstraint | null;
  readonly parallelism: readonly ParallelismConstraint[];
  readonly repeatPhrases: readonly RepeatPhraseConstraint[];

  constructor(fields: {
    sameChars?: readonly SameCharsConstraint[];
    avoidDuplicateChars?: AvoidDuplicateCharsConstraint | null;
    padding?: PaddingConstraint | null;
    parallelism?: readonly ParallelismConstraint[];
    repeatPhrases?: readonly RepeatPhraseConstraint[];
  }) {
    super();
    this.sameChars = frozenList(fields.sameChars ?? []);
    this.avoidDuplicateChars = fields.avoidDuplicateChars ?? null;
    this.padding = fields.padding ?? null;
    this.parallelism = frozenList(fields.parallelism ?? []);
    this.repeatPhrases = frozenList(fields.repeatPhrases ?? []);
  }

  static fromJson(obj: JsonObject): MeterConstraints {
    return new MeterConstraints({
      sameChars: objectList(obj, 'sameChars', SameCharsConstraint.fromJson),
      avoidDuplicateChars: optionalObject(obj, 'avoidDuplicateChars', AvoidDuplicateCharsConstraint.fromJson),
      padding: optionalObject(obj, 'padding', PaddingConstraint.fromJson),
      parallelism: objectList(obj, 'parallelism', ParallelismConstraint.fromJson),
      repeatPhrases: objectList(obj, 'repeatPhrases', RepeatPhraseConstraint.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['sameChars', recordsToJson(this.sameChars)],
      ['avoidDuplicateChars', this.avoidDuplicateChars?.toJson() ?? null],
      ['padding', this.padding?.toJson() ?? null],
      ['parallelism', recordsToJson(this.parallelism)],
      ['repeatPhrases', recordsToJson(this.repeatPhrases)],
    ]);
  }

  protected get recordName(): string {
    return 'MeterConstraints';
  }

  protected recordFields(): RecordFields {
    return [
      ['sameChars', this.sameChars],
      ['avoidDuplicateChars', this.avoidDuplicateChars],
      ['padding', this.padding],
      ['parallelism', this.parallelism],
      ['repeatPhrases', this.repeatPhrases],
    ];
  }
}
