import { type JsonObject, type JsonValue, optionalString, requireList } from '../../shared/json';
import { deepEquals, deepHash, textForm } from '../../shared/utils/value-equality';
import { frozenList } from './frozen-list';
import { Word } from './word';

export interface SentenceFields {
  /** The punctuation after the line's characters, or null when there is none. */
  readonly punct: string | null;
  readonly words: readonly Word[];
}

/** One line of a poem as written. */
export class Sentence {
  readonly punct: string | null;
  readonly words: readonly Word[];

  constructor(fields: SentenceFields) {
    this.punct = fields.punct;
    this.words = frozenList(fields.words);
  }

  static fromJson(json: JsonObject): Sentence {
    return new Sentence({
      punct: optionalString(json, 'punct'),
      words: requireList(json, 'words').map((word) => Word.fromJson(word)),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['punct', this.punct],
      ['words', this.words.map((word) => word.toJson())],
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof Sentence && other.punct === this.punct && deepEquals(other.words, this.words);
  }

  hashCode(): number {
    return deepHash(this.punct, this.words);
  }

  toString(): string {
    return textForm('Sentence', [
      ['punct', this.punct],
      ['words', this.words],
    ]);
  }
}
