import { JsonNumber, type JsonObject, type JsonValue, requireInt, requireString } from '../../shared/json';
import { deepHash, textForm } from '../../shared/utils/value-equality';

export interface PaddingFields {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly content: string;
}

/** Padding characters written before one character of a sentence; they are not characters of the line. */
export class Padding {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly content: string;

  constructor(fields: PaddingFields) {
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

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['sentenceIndex', JsonNumber.of(this.sentenceIndex)],
      ['wordIndex', JsonNumber.of(this.wordIndex)],
      ['content', this.content],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Padding &&
      other.sentenceIndex === this.sentenceIndex &&
      other.wordIndex === this.wordIndex &&
      other.content === this.content
    );
  }

  hashCode(): number {
    return deepHash(this.sentenceIndex, this.wordIndex, this.content);
  }

  toString(): string {
    return textForm('Padding', [
      ['sentenceIndex', this.sentenceIndex],
      ['wordIndex', this.wordIndex],
      ['content', this.content],
    ]);
  }
}
