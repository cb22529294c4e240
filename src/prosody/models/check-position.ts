import { JsonNumber, type JsonObject, type JsonValue } from '../../shared/json';
import { deepHash, textForm } from '../../shared/utils/value-equality';

export interface CheckPositionFields {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly char: string;
}

/** The character of the checked poem that a finding points at. */
export class CheckPosition {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly char: string;

  constructor(fields: CheckPositionFields) {
    this.sentenceIndex = fields.sentenceIndex;
    this.wordIndex = fields.wordIndex;
    this.char = fields.char;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['sentenceIndex', JsonNumber.of(this.sentenceIndex)],
      ['wordIndex', JsonNumber.of(this.wordIndex)],
      ['char', this.char],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckPosition &&
      other.sentenceIndex === this.sentenceIndex &&
      other.wordIndex === this.wordIndex &&
      other.char === this.char
    );
  }

  hashCode(): number {
    return deepHash(this.sentenceIndex, this.wordIndex, this.char);
  }

  toString(): string {
    return textForm('CheckPosition', [
      ['sentenceIndex', this.sentenceIndex],
      ['wordIndex', this.wordIndex],
      ['char', this.char],
    ]);
  }
}
