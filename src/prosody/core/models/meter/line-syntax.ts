import { intList, type JsonObject, optionalString } from '../../../../shared/json';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../../shared/utils/value-record';

/** Punctuation, pauses, padding hints and cadence of one line. */
export class LineSyntax extends JsonValueRecord {
  static readonly empty = new LineSyntax({});

  /** The punctuation that ends the line. */
  readonly punct: string | null;
  /** Pauses inside the line: n means a pause after the n-th character, counted from 1. */
  readonly dou: readonly number[];
  /** Character indexes before which padding characters may stand. */
  readonly paddingHints: readonly number[];
  readonly cadence: string | null;

  constructor(fields: RecordInit<LineSyntax, 'punct' | 'dou' | 'paddingHints' | 'cadence'>) {
    super();
    this.punct = fields.punct ?? null;
    this.dou = frozenList(fields.dou ?? []);
    this.paddingHints = frozenList(fields.paddingHints ?? []);
    this.cadence = fields.cadence ?? null;
  }

  static fromJson(obj: JsonObject): LineSyntax {
    return new LineSyntax({
      punct: optionalString(obj, 'punct'),
      dou: intList(obj, 'dou'),
      paddingHints: intList(obj, 'paddingHints'),
      cadence: optionalString(obj, 'cadence'),
    });
  }

  protected get recordName(): string {
    return 'LineSyntax';
  }

  protected recordFields(): RecordFields {
    return [
      ['punct', this.punct],
      ['dou', this.dou],
      ['paddingHints', this.paddingHints],
      ['cadence', this.cadence],
    ];
  }
}
