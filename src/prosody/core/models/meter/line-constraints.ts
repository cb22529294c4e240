/*
 * Gathers the tone rules and the fixed words of one line into a single record. Reading hands each
 * list's objects to the matching constraint class, and the constructor freezes both lists, using
 * an empty one where none is given.
 */
import { type JsonObject, objectList } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';
import { FixedTextConstraint } from './fixed-text-constraint';
import { ToneConstraint } from './tone-constraint';

/** Rules on one line; a value equal to `empty` means the line carries no rule of its own. */
export class LineConstraints extends JsonValueRecord {
  /**
   * One shared instance can serve many lines, since both its lists are frozen.
   */
  static readonly empty = new LineConstraints({});

  readonly tone: readonly ToneConstraint[];
  readonly fixedText: readonly FixedTextConstraint[];

  constructor(fields: RecordInit<LineConstraints, 'tone' | 'fixedText'>) {
    super();
    this.tone = frozenList(fields.tone ?? []);
    this.fixedText = frozenList(fields.fixedText ?? []);
  }

  static fromJson(obj: JsonObject): LineConstraints {
    // The readers are passed as bare functions and so lose their `this`;
    // `FixedTextConstraint.fromJson` works that way because it names its class instead of using
    // `this`.
    return new LineConstraints({
      tone: objectList(obj, 'tone', ToneConstraint.fromJson),
      fixedText: objectList(obj, 'fixedText', FixedTextConstraint.fromJson),
    });
  }

  protected get recordName(): string {
    return 'LineConstraints';
  }

  protected recordFields(): RecordFields {
    return [
      ['tone', this.tone],
      ['fixedText', this.fixedText],
    ];
  }
}
