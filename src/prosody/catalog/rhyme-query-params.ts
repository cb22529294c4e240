import { deepHash, textForm } from '../../shared/utils/value-equality';
import type { RhymeBook } from '../models/rhyme-book';

export interface RhymeQueryParamsFields {
  readonly book: RhymeBook;
  /** "S" or "T": the form of the characters the query matches and answers in. */
  readonly script: string;
  readonly char?: string | null;
  readonly rhyme?: string | null;
  /** Narrows a rhyme-group query to one tone. */
  readonly tone?: number | null;
}

/**
 * What to look up in a rhyme book: the readings of one character, or the characters of one rhyme
 * group and tone. Equal params share one cached result.
 */
export class RhymeQueryParams {
  readonly book: RhymeBook;
  readonly script: string;
  readonly char: string | null;
  readonly rhyme: string | null;
  readonly tone: number | null;

  constructor(fields: RhymeQueryParamsFields) {
    this.book = fields.book;
    this.script = fields.script;
    this.char = fields.char ?? null;
    this.rhyme = fields.rhyme ?? null;
    this.tone = fields.tone ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RhymeQueryParams &&
      other.book === this.book &&
      other.script === this.script &&
      other.char === this.char &&
      other.rhyme === this.rhyme &&
      other.tone === this.tone
    );
  }

  hashCode(): number {
    return deepHash(this.book.name, this.script, this.char, this.rhyme, this.tone);
  }

  toString(): string {
    return textForm('RhymeQueryParams', [
      ['book', this.book],
      ['script', this.script],
      ['char', this.char],
      ['rhyme', this.rhyme],
      ['tone', this.tone],
    ]);
  }
}
