import { type JsonObject, jsonObject, objectList } from '../../../../shared/json';
import { FixedTextConstraint } from './fixed-text-constraint';
import { recordsToJson } from './meter-json';
import { ToneConstraint } from './tone-constraint';
import { frozenList, type RecordFields, ValueRecord } from './value-record';

/** Rules on one line; a value equal to `empty` means the line carries no rule of its own. */
export class LineConstraints extends ValueRecord {
  static readonly empty = new LineConstraints({});

  readonly tone: readonly ToneConstraint[];
  readonly fixedText: readonly FixedTextConstraint[];

  constructor(fields: { tone?: readonly ToneConstraint[]; fixedText?: readonly FixedTextConstraint[] }) {
    super();
    this.tone = frozenList(fields.tone ?? []);
    this.fixedText = frozenList(fields.fixedText ?? []);
  }

  static fromJson(obj: JsonObject): LineConstraints {
    return new LineConstraints({
      tone: objectList(obj, 'tone', ToneConstraint.fromJson),
      fixedText: objectList(obj, 'fixedText', FixedTextConstraint.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['tone', recordsToJson(this.tone)],
      ['fixedText', recordsToJson(this.fixedText)],
    ]);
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
