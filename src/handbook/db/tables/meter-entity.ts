import { JsonValueRecord, type RecordFields, type RecordInit } from '../../../shared/utils/value-record';
import {
  boolColumn,
  type ColumnRow,
  intColumn,
  optionalSecondsColumn,
  optionalTextColumn,
  presentColumns,
  textColumn,
  toEpochSeconds,
} from '../row-columns';
import type { MetersTable } from './meters-table';

export type MeterEntityFields = RecordInit<
  MeterEntity,
  'updatedAt' | 'meterBook' | 'summary' | 'example' | 'notes' | 'jsonData' | 'fetchedAt'
>;

/** One row of `meters`, read as it is stored. */
export class MeterEntity extends JsonValueRecord {
  readonly id: string;
  readonly format: string;
  readonly name: string;
  readonly subName: string;
  readonly score: number;
  readonly type: string;
  readonly rhymeBook: string;
  readonly version: number;
  readonly charCount: number;
  readonly lineCount: number;
  readonly mode: string;
  /** JSON array of the characters of each line. */
  readonly pattern: string;
  readonly pinyin: string;
  readonly updatedAt: Date | null;
  readonly isDeleted: boolean;
  readonly meterBook: string | null;
  readonly summary: string | null;
  readonly example: string | null;
  readonly notes: string | null;
  readonly jsonData: string | null;
  readonly fetchedAt: Date | null;

  constructor(fields: MeterEntityFields) {
    super();
    this.id = fields.id;
    this.format = fields.format;
    this.name = fields.name;
    this.subName = fields.subName;
    this.score = fields.score;
    this.type = fields.type;
    this.rhymeBook = fields.rhymeBook;
    this.version = fields.version;
    this.charCount = fields.charCount;
    this.lineCount = fields.lineCount;
    this.mode = fields.mode;
    this.pattern = fields.pattern;
    this.pinyin = fields.pinyin;
    this.updatedAt = fields.updatedAt ? new Date(fields.updatedAt.getTime()) : null;
    this.isDeleted = fields.isDeleted;
    this.meterBook = fields.meterBook ?? null;
    this.summary = fields.summary ?? null;
    this.example = fields.example ?? null;
    this.notes = fields.notes ?? null;
    this.jsonData = fields.jsonData ?? null;
    this.fetchedAt = fields.fetchedAt ? new Date(fields.fetchedAt.getTime()) : null;
  }

  /** Reads a row; a NULL in a column that must hold a value fails. */
  static fromRow(row: ColumnRow): MeterEntity {
    return new MeterEntity({
      id: textColumn(row, 'id'),
      format: textColumn(row, 'format'),
      name: textColumn(row, 'name'),
      subName: textColumn(row, 'sub_name'),
      score: intColumn(row, 'score'),
      type: textColumn(row, 'type'),
      rhymeBook: textColumn(row, 'rhyme_book'),
      version: intColumn(row, 'version'),
      charCount: intColumn(row, 'char_count'),
      lineCount: intColumn(row, 'line_count'),
      mode: textColumn(row, 'mode'),
      pattern: textColumn(row, 'pattern'),
      pinyin: textColumn(row, 'pinyin'),
      updatedAt: optionalSecondsColumn(row, 'updated_at'),
      isDeleted: boolColumn(row, 'is_deleted'),
      meterBook: optionalTextColumn(row, 'meter_book'),
      summary: optionalTextColumn(row, 'summary'),
      example: optionalTextColumn(row, 'example'),
      notes: optionalTextColumn(row, 'notes'),
      jsonData: optionalTextColumn(row, 'json_data'),
      fetchedAt: optionalSecondsColumn(row, 'fetched_at'),
    });
  }

  /** The columns of an insert; absent optional fields are left out. */
  toColumns(): Partial<MetersTable> {
    return presentColumns<MetersTable>({
      id: this.id,
      format: this.format,
      name: this.name,
      sub_name: this.subName,
      score: this.score,
      type: this.type,
      rhyme_book: this.rhymeBook,
      version: this.version,
      char_count: this.charCount,
      line_count: this.lineCount,
      mode: this.mode,
      pattern: this.pattern,
      pinyin: this.pinyin,
      updated_at: this.updatedAt && toEpochSeconds(this.updatedAt),
      is_deleted: this.isDeleted ? 1 : 0,
      meter_book: this.meterBook,
      summary: this.summary,
      example: this.example,
      notes: this.notes,
      json_data: this.jsonData,
      fetched_at: this.fetchedAt && toEpochSeconds(this.fetchedAt),
    });
  }

  protected get recordName(): string {
    return 'MeterEntity';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['format', this.format],
      ['name', this.name],
      ['subName', this.subName],
      ['score', this.score],
      ['type', this.type],
      ['rhymeBook', this.rhymeBook],
      ['version', this.version],
      ['charCount', this.charCount],
      ['lineCount', this.lineCount],
      ['mode', this.mode],
      ['pattern', this.pattern],
      ['pinyin', this.pinyin],
      ['updatedAt', this.updatedAt],
      ['isDeleted', this.isDeleted],
      ['meterBook', this.meterBook],
      ['summary', this.summary],
      ['example', this.example],
      ['notes', this.notes],
      ['jsonData', this.jsonData],
      ['fetchedAt', this.fetchedAt],
    ];
  }
}
