/*
 * Gathers the five kinds of poem-wide rule into one value record. Reading hands the value under
 * each key to the matching rule class, and the constructor fills in whatever is missing. The list
 * kinds are then empty lists, so callers can loop over them without a null check, while the two
 * single kinds are null when absent and must be tested first.
 */
import { type JsonObject, objectList, optionalObject } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { AvoidDuplicateCharsConstraint } from './avoid-duplicate-chars-constraint';
import { PaddingConstraint } from './padding-constraint';
import { ParallelismConstraint } from './parallelism-constraint';
import { RepeatPhraseConstraint } from './repeat-phrase-constraint';
import { SameCharsConstraint } from './same-chars-constraint';

/** Rules over the whole poem. */
export class MeterConstraints extends JsonValueRecord {
  /**
   * Records compare by value, so one read from an empty object equals this instance without being
   * the same object.
   */
  static readonly empty = new MeterConstraints({});

  readonly sameChars: readonly SameCharsConstraint[];
  readonly avoidDuplicateChars: AvoidDuplicateCharsConstraint | null;
  readonly padding: PaddingConstraint | null;
  readonly parallelism: readonly ParallelismConstraint[];
  readonly repeatPhrases: readonly RepeatPhraseConstraint[];

  constructor(
    fields: RecordInit<
      MeterConstraints,
      'sameChars' | 'avoidDuplicateChars' | 'padding' | 'parallelism' | 'repeatPhrases'
    >,
  ) {
    super();
    this.sameChars = frozenList(fields.sameChars ?? []);
    this.avoidDuplicateChars = fields.avoidDuplicateChars ?? null;
    this.padding = fields.padding ?? null;
    this.parallelism = frozenList(fields.parallelism ?? []);
    this.repeatPhrases = frozenList(fields.repeatPhrases ?? []);
  }

  static fromJson(obj: JsonObject): MeterConstraints {
    // Reading is strict at this level: null means no rule for the single kinds, but a text in
    // their place fails, and so does a list element that is not an object.
    return new MeterConstraints({
      sameChars: objectList(obj, 'sameChars', SameCharsConstraint.fromJson),
      avoidDuplicateChars: optionalObject(obj, 'avoidDuplicateChars', AvoidDuplicateCharsConstraint.fromJson),
      padding: optionalObject(obj, 'padding', PaddingConstraint.fromJson),
      parallelism: objectList(obj, 'parallelism', ParallelismConstraint.fromJson),
      repeatPhrases: objectList(obj, 'repeatPhrases', RepeatPhraseConstraint.fromJson),
    });
  }

  protected get recordName(): string {
    return 'MeterConstraints';
  }

  protected recordFields(): RecordFields {
    // A new field has to be added here as well as in the constructor and fromJson. The names equal
    // the JSON keys, so no renaming is needed as it is for the rhymes of a Line.
    return [
      ['sameChars', this.sameChars],
      ['avoidDuplicateChars', this.avoidDuplicateChars],
      ['padding', this.padding],
      ['parallelism', this.parallelism],
      ['repeatPhrases', this.repeatPhrases],
    ];
  }
}
