import type { RhymeBook } from '../../prosody';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';

export type RhymeQueryParamsFields = RecordInit<RhymeQueryParams>;

/** The characters of one rhyme and tone of a rhyme book, as one rhyme list of the handbook shows them. */
export class RhymeQueryParams extends ValueRecord {
  readonly book: RhymeBook;
  /** The `rhyme` of a rhyme item of the book's volumes. */
  readonly rhyme: string;
  readonly tone: number;

  constructor(fields: RhymeQueryParamsFields) {
    super();
    this.book = fields.book;
    this.rhyme = fields.rhyme;
    this.tone = fields.tone;
  }

  protected get recordName(): string {
    return 'RhymeQueryParams';
  }

  protected recordFields(): RecordFields {
    return [
      ['book', this.book],
      ['rhyme', this.rhyme],
      ['tone', this.tone],
    ];
  }
}
