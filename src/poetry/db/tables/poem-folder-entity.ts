/*
 * Maps a folder between its `poem_folders` row and a typed record. `fromRow` checks and converts a
 * query row, and `poemFoldersCompanionColumns` turns a partial set of fields back into column
 * values for an insert. Both go through the same column list, so a field missing from that list is
 * neither read nor written.
 */
import type { Insertable } from '../../../shared/database';
import type { RecordInit } from '../../../shared/utils/value-record';
import { POEM_FOLDERS_TABLE, type PoemFoldersTable } from './poem-folders-table';
import { type ColumnRow, readColumns, writeColumns } from './table-columns';
import { TableRecord } from './table-record';

export type PoemFolderEntityFields = RecordInit<PoemFolderEntity>;

/** Some columns of a `poem_folders` row. */
export type PoemFoldersCompanion = Partial<PoemFolderEntityFields>;

export const PoemFoldersCompanion = {
  /** A new folder: owner, name and sort key given, the default flag only when `isDefault` is. */
  insert(fields: {
    ownerUserId: string;
    name: string;
    pinyin: string;
    isDefault?: boolean;
  }): PoemFoldersCompanion {
    // An omitted `isDefault` stays out of the written columns, so the table's default of 0
    // applies.
    return { ...fields };
  },
};

/** One row of `poem_folders`. */
export class PoemFolderEntity extends TableRecord {
  declare readonly ownerUserId: string;
  declare readonly name: string;
  declare readonly pinyin: string;
  declare readonly isDefault: boolean;

  constructor(fields: PoemFolderEntityFields) {
    super();
    Object.assign(this, fields);
  }

  /**
   * No column here is nullable, so one the query leaves out throws a `FormatError`. With prefix
   * `f`, the name is read from `f.name`.
   */
  static fromRow(row: ColumnRow, prefix?: string): PoemFolderEntity {
    return new PoemFolderEntity(
      readColumns(POEM_FOLDERS_TABLE.columns, row, prefix) as PoemFolderEntityFields,
    );
  }

  protected get recordName(): string {
    return 'PoemFolderEntity';
  }

  protected get columns() {
    return POEM_FOLDERS_TABLE.columns;
  }
}

export function poemFoldersCompanionColumns(companion: PoemFoldersCompanion): Insertable<PoemFoldersTable> {
  return writeColumns(POEM_FOLDERS_TABLE.columns, companion) as unknown as Insertable<PoemFoldersTable>;
}
