/*
 * Maps a saved poem version between its `poem_histories` row and a typed record. Reading goes
 * through `fromRow`, which checks each column against the shared column list; writing goes through
 * `poemHistoriesCompanionColumns`, which takes only the fields that are present.
 */
import type { Insertable } from '../../../shared/database';
import type { RecordInit } from '../../../shared/utils/value-record';
import { POEM_HISTORIES_TABLE, type PoemHistoriesTable } from './poem-histories-table';
import { type ColumnRow, readColumns, writeColumns } from './table-columns';
import { TableRecord } from './table-record';

export type PoemHistoryEntityFields = RecordInit<PoemHistoryEntity>;

/** Some columns of a `poem_histories` row; a new version leaves `id` out. */
export type PoemHistoriesCompanion = Partial<PoemHistoryEntityFields>;

/** One row of `poem_histories`. */
export class PoemHistoryEntity extends TableRecord {
  declare readonly id: number;
  declare readonly poemId: string;
  declare readonly title: string | null;
  declare readonly content: string;
  declare readonly jsonData: string;
  declare readonly kind: string;
  /** Milliseconds since the epoch. */
  declare readonly timestamp: number;

  constructor(fields: PoemHistoryEntityFields) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Only `title` may be NULL; a NULL or unselected value in another column throws a `FormatError`.
   */
  static fromRow(row: ColumnRow, prefix?: string): PoemHistoryEntity {
    return new PoemHistoryEntity(
      readColumns(POEM_HISTORIES_TABLE.columns, row, prefix) as PoemHistoryEntityFields,
    );
  }

  protected get recordName(): string {
    return 'PoemHistoryEntity';
  }

  protected get columns() {
    return POEM_HISTORIES_TABLE.columns;
  }
}

/**
 * Without `id` the database numbers the row, and without `kind` it stores "auto". `timestamp` is
 * an integer column, not a date-time, so 1500 is written as 1500 and not cut to seconds.
 */
export function poemHistoriesCompanionColumns(
  companion: PoemHistoriesCompanion,
): Insertable<PoemHistoriesTable> {
  return writeColumns(POEM_HISTORIES_TABLE.columns, companion) as unknown as Insertable<PoemHistoriesTable>;
}
