import { type JsonObject, requireInt, requireString } from '../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

export type PaddingFields = RecordInit<Padding>;

/** Padding characters written before one character of a sentence; they are not characters of the line. */
export class Padding extends JsonValueRecord {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly content: string;

  constructor(fields: PaddingFields) {
    super();
    this.sentenceIndex = fields.sentenceIndex;
    this.wordIndex = fields.wordIndex;
    this.content = fields.content;
  }

  static fromJson(json: JsonObject): Padding {
    return new Padding({
      sentenceIndex: requireInt(json, 'sentenceIndex'),
      wordIndex: requireInt(json, 'wordIndex'),
      content: requireString(json, 'content'),
    });
  }

  protected get recordName(): string {
    return 'Padding';
  }

  protected recordFields(): RecordFields {
    return [
      ['sentenceIndex', this.sentenceIndex],
      ['wordIndex', this.wordIndex],
      ['content', this.content],
    ];
  }
}
