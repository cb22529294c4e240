import { type JsonObject, optionalString, requireList } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';
import { Word } from './word';

export type SentenceFields = RecordInit<Sentence>;

/** One line of a poem as written. */
export class Sentence extends JsonValueRecord {
  /** The punctuation after the line's characters, or null when there is none. */
  readonly punct: string | null;
  readonly words: readonly Word[];

  constructor(fields: SentenceFields) {
    super();
    this.punct = fields.punct;
    this.words = frozenList(fields.words);
  }

  static fromJson(json: JsonObject): Sentence {
    return new Sentence({
      punct: optionalString(json, 'punct'),
      words: requireList(json, 'words').map((word) => Word.fromJson(word)),
    });
  }

  protected get recordName(): string {
    return 'Sentence';
  }

  protected recordFields(): RecordFields {
    return [
      ['punct', this.punct],
      ['words', this.words],
    ];
  }
}
