import { type JsonObject, requireInt, requireString } from '../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

export type SentenceMarkFields = RecordInit<SentenceMark>;

/**
 * Marks a poet typed inside a sentence that are no characters of it (brackets, letters, an ellipsis,
 * emoji): kept in the text where they were typed, before the character at `wordIndex` (after the last
 * one when it equals the number of characters), never checked and taking no place of the form.
 */
export class SentenceMark extends JsonValueRecord {
  readonly wordIndex: number;
  readonly content: string;

  constructor(fields: SentenceMarkFields) {
    super();
    this.wordIndex = fields.wordIndex;
    this.content = fields.content;
  }

  static fromJson(json: JsonObject): SentenceMark {
    return new SentenceMark({
      wordIndex: requireInt(json, 'wordIndex'),
      content: requireString(json, 'content'),
    });
  }

  protected get recordName(): string {
    return 'SentenceMark';
  }

  protected recordFields(): RecordFields {
    return [
      ['wordIndex', this.wordIndex],
      ['content', this.content],
    ];
  }
}
