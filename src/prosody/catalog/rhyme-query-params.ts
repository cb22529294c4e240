import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { RhymeBook } from '../models/rhyme-book';

export type RhymeQueryParamsFields = RecordInit<RhymeQueryParams, 'char' | 'rhyme' | 'tone'>;

/**
 * What to look up in a rhyme book: the readings of one character, or the characters of one rhyme
 * group and tone. Equal params share one cached result.
 */
export class RhymeQueryParams extends ValueRecord {
  readonly book: RhymeBook;
  /** "S" or "T": the form of the characters the query matches and answers in. */
  readonly script: string;
  readonly char: string | null;
  readonly rhyme: string | null;
  /** Narrows a rhyme-group query to one tone. */
  readonly tone: number | null;

  constructor(fields: RhymeQueryParamsFields) {
    super();
    this.book = fields.book;
    this.script = fields.script;
    this.char = fields.char ?? null;
    this.rhyme = fields.rhyme ?? null;
    this.tone = fields.tone ?? null;
  }

  protected get recordName(): string {
    return 'RhymeQueryParams';
  }

  protected recordFields(): RecordFields {
    return [
      ['book', this.book],
      ['script', this.script],
      ['char', this.char],
      ['rhyme', this.rhyme],
      ['tone', this.tone],
    ];
  }
}
