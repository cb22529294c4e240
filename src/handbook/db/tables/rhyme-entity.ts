import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../shared/utils/value-record';
import { type ColumnRow, intColumn, optionalTextColumn, presentColumns, textColumn } from '../row-columns';
import type { RhymesTable } from './rhymes-table';

export type RhymeEntityFields = RecordInit<
  RhymeEntity,
  'xiaoYun' | 'pronunciation' | 'noteSimple' | 'noteTradition'
>;

/** One row of `rhymes`: one reading of one character, read as it is stored. */
export class RhymeEntity extends JsonValueRecord {
  readonly id: number;
  readonly bookCode: string;
  readonly tradition: string;
  readonly simple: string;
  readonly tone: number;
  readonly rhyme: string;
  readonly unit: string;
  readonly xiaoYun: string | null;
  readonly pronunciation: string | null;
  readonly score: number;
  readonly noteSimple: string | null;
  readonly noteTradition: string | null;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;

  constructor(fields: RhymeEntityFields) {
    super();
    this.id = fields.id;
    this.bookCode = fields.bookCode;
    this.tradition = fields.tradition;
    this.simple = fields.simple;
    this.tone = fields.tone;
    this.rhyme = fields.rhyme;
    this.unit = fields.unit;
    this.xiaoYun = fields.xiaoYun ?? null;
    this.pronunciation = fields.pronunciation ?? null;
    this.score = fields.score;
    this.noteSimple = fields.noteSimple ?? null;
    this.noteTradition = fields.noteTradition ?? null;
    this.updatedAt = fields.updatedAt;
  }

  /** Reads a row; a NULL in a column that must hold a value fails. */
  static fromRow(row: ColumnRow): RhymeEntity {
    return new RhymeEntity({
      id: intColumn(row, 'id'),
      bookCode: textColumn(row, 'book_code'),
      tradition: textColumn(row, 'tradition'),
      simple: textColumn(row, 'simple'),
      tone: intColumn(row, 'tone'),
      rhyme: textColumn(row, 'rhyme'),
      unit: textColumn(row, 'unit'),
      xiaoYun: optionalTextColumn(row, 'xiao_yun'),
      pronunciation: optionalTextColumn(row, 'pronunciation'),
      score: intColumn(row, 'score'),
      noteSimple: optionalTextColumn(row, 'note_simple'),
      noteTradition: optionalTextColumn(row, 'note_tradition'),
      updatedAt: intColumn(row, 'updated_at'),
    });
  }

  /** The columns of an insert; absent optional fields are left out. */
  toColumns(): Partial<RhymesTable> {
    return presentColumns<RhymesTable>({
      id: this.id,
      book_code: this.bookCode,
      tradition: this.tradition,
      simple: this.simple,
      tone: this.tone,
      rhyme: this.rhyme,
      unit: this.unit,
      xiao_yun: this.xiaoYun,
      pronunciation: this.pronunciation,
      score: this.score,
      note_simple: this.noteSimple,
      note_tradition: this.noteTradition,
      updated_at: this.updatedAt,
    });
  }

  protected get recordName(): string {
    return 'RhymeEntity';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['bookCode', this.bookCode],
      ['tradition', this.tradition],
      ['simple', this.simple],
      ['tone', this.tone],
      ['rhyme', this.rhyme],
      ['unit', this.unit],
      ['xiaoYun', this.xiaoYun],
      ['pronunciation', this.pronunciation],
      ['score', this.score],
      ['noteSimple', this.noteSimple],
      ['noteTradition', this.noteTradition],
      ['updatedAt', this.updatedAt],
    ];
  }
}
