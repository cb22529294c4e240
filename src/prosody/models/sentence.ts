import { type JsonObject, objectList, optionalBool, optionalString, requireList } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import {
  fieldsToJson,
  JsonValueRecord,
  type RecordFields,
  type RecordInit,
} from '../../shared/utils/value-record';
import { SentenceMark } from './sentence-mark';
import { Word } from './word';

export type SentenceFields = RecordInit<Sentence, 'marks' | 'blankLineAfter'>;

const NO_MARKS: readonly SentenceMark[] = Object.freeze([]);

/** One line of a poem as written. */
export class Sentence extends JsonValueRecord {
  /** The punctuation after the line's characters, or null when there is none. */
  readonly punct: string | null;
  readonly words: readonly Word[];
  /**
   * The marks typed among the characters, by place: a character's index for those before it, the
   * number of characters for those after the last, and one more for those after the end mark (or the
   * line break) that closes the sentence.
   */
  readonly marks: readonly SentenceMark[];
  /**
   * The poet typed a blank line after the sentence: a stanza break where the poem's form has none
   * there is the form's to place, and the composer says so.
   */
  readonly blankLineAfter: boolean;

  constructor(fields: SentenceFields) {
    super();
    this.punct = fields.punct;
    this.words = frozenList(fields.words);
    this.marks =
      fields.marks === undefined || fields.marks.length === 0 ? NO_MARKS : frozenList(fields.marks);
    this.blankLineAfter = fields.blankLineAfter ?? false;
  }

  static fromJson(json: JsonObject): Sentence {
    return new Sentence({
      punct: optionalString(json, 'punct'),
      words: requireList(json, 'words').map((word) => Word.fromJson(word)),
      marks: objectList(json, 'marks', SentenceMark.fromJson),
      blankLineAfter: optionalBool(json, 'blankLineAfter', false),
    });
  }

  /**
   * The same sentence with other characters; its mark, the marks among its characters and a blank
   * line after it stay.
   */
  withWords(words: readonly Word[]): Sentence {
    return new Sentence({ punct: this.punct, words, marks: this.marks, blankLineAfter: this.blankLineAfter });
  }

  /** The same sentence closed by another mark. */
  withPunct(punct: string | null): Sentence {
    return new Sentence({ punct, words: this.words, marks: this.marks, blankLineAfter: this.blankLineAfter });
  }

  /** The text of the marks typed after the sentence's end mark, in order; empty where there are none. */
  marksAfterEnd(): string {
    const place = this.words.length + 1;
    return this.marks
      .filter((mark) => mark.wordIndex === place)
      .map((mark) => mark.content)
      .join('');
  }

  /**
   * The text of the marks before each character, by its index (the number of characters for those
   * after the last, before the end mark); the marks after the end mark (`marksAfterEnd`) and a mark
   * placed outside the sentence are left out.
   */
  marksByPlace(): ReadonlyMap<number, string> {
    const byPlace = new Map<number, string>();
    for (const { wordIndex, content } of this.marks) {
      if (wordIndex >= 0 && wordIndex <= this.words.length) {
        byPlace.set(wordIndex, (byPlace.get(wordIndex) ?? '') + content);
      }
    }
    return byPlace;
  }

  /**
   * A sentence without marks among its characters and without a blank line after it is written as it
   * always was, so documents of earlier versions and builds that know neither read and write it
   * unchanged; each is written only where the sentence has it.
   */
  override toJson(): JsonObject {
    return fieldsToJson(
      this.recordFields().filter(
        ([name]) =>
          (name !== 'marks' || this.marks.length > 0) && (name !== 'blankLineAfter' || this.blankLineAfter),
      ),
    );
  }

  protected get recordName(): string {
    return 'Sentence';
  }

  protected recordFields(): RecordFields {
    return [
      ['punct', this.punct],
      ['words', this.words],
      ['marks', this.marks],
      ['blankLineAfter', this.blankLineAfter],
    ];
  }
}
