import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

export type CheckPositionFields = RecordInit<CheckPosition>;

/** The character of the checked poem that a finding points at. */
export class CheckPosition extends JsonValueRecord {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly char: string;

  constructor(fields: CheckPositionFields) {
    super();
    this.sentenceIndex = fields.sentenceIndex;
    this.wordIndex = fields.wordIndex;
    this.char = fields.char;
  }

  protected get recordName(): string {
    return 'CheckPosition';
  }

  protected recordFields(): RecordFields {
    return [
      ['sentenceIndex', this.sentenceIndex],
      ['wordIndex', this.wordIndex],
      ['char', this.char],
    ];
  }
}
