import { FormatError } from '../../shared/exceptions';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';
import { RhymeBook } from './rhyme-book';

/** A row of a rhyme package database, by column name. */
export type RhymeRow = Readonly<Record<string, unknown>>;

export type RhymeModelFields = RecordInit<
  RhymeModel,
  'xiaoYun' | 'pronunciation' | 'score' | 'noteSimple' | 'noteTradition'
>;

function rowText(row: RhymeRow, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text`);
  return value;
}

function optionalRowText(row: RhymeRow, key: string): string | null {
  const value = row[key];
  return value === undefined || value === null ? null : rowText(row, key);
}

function rowInt(row: RhymeRow, key: string): number {
  const value = row[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatError(`"${key}" must be an integer`);
  return value;
}

/** Milliseconds since the epoch or a date as it is; anything else is the epoch. */
function rowDate(value: unknown): Date {
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (value instanceof Date) return new Date(value.getTime());
  return new Date(0);
}

/** One reading of one character in one rhyme book. */
export class RhymeModel extends JsonValueRecord {
  readonly id: string;
  readonly book: RhymeBook;
  readonly tradition: string;
  readonly simple: string;
  readonly tone: number;
  readonly rhyme: string;
  readonly unit: string;
  /** The homophone group. */
  readonly xiaoYun: string | null;
  readonly pronunciation: string | null;
  /** Ranking weight. */
  readonly score: number;
  readonly noteSimple: string | null;
  readonly noteTradition: string | null;
  readonly updatedAt: Date;

  constructor(fields: RhymeModelFields) {
    super();
    this.id = fields.id;
    this.book = fields.book;
    this.tradition = fields.tradition;
    this.simple = fields.simple;
    this.tone = fields.tone;
    this.rhyme = fields.rhyme;
    this.unit = fields.unit;
    this.xiaoYun = fields.xiaoYun ?? null;
    this.pronunciation = fields.pronunciation ?? null;
    this.score = fields.score ?? 0;
    this.noteSimple = fields.noteSimple ?? null;
    this.noteTradition = fields.noteTradition ?? null;
    this.updatedAt = new Date(fields.updatedAt.getTime());
  }

  /** Builds a reading from a package row; a row without "book_code" belongs to `book`. */
  static fromEntity(row: RhymeRow, book: RhymeBook): RhymeModel {
    const score = row.score;
    return new RhymeModel({
      id: String(row.id),
      book: 'book_code' in row ? RhymeBook.fromCode(rowText(row, 'book_code')) : book,
      tradition: rowText(row, 'tradition'),
      simple: rowText(row, 'simple'),
      tone: rowInt(row, 'tone'),
      rhyme: rowText(row, 'rhyme'),
      unit: rowText(row, 'unit'),
      xiaoYun: optionalRowText(row, 'xiao_yun'),
      pronunciation: optionalRowText(row, 'pronunciation'),
      score: score === undefined || score === null ? 0 : rowInt(row, 'score'),
      noteSimple: optionalRowText(row, 'note_simple'),
      noteTradition: optionalRowText(row, 'note_tradition'),
      updatedAt: rowDate(row.updated_at),
    });
  }

  protected get recordName(): string {
    return 'RhymeModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['book', this.book],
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
