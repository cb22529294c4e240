import type { Insertable, Updateable } from '../../../shared/database';
import type { RecordInit } from '../../../shared/utils/value-record';
import { POEMS_TABLE, type PoemsTable } from './poems-table';
import { type ColumnRow, readColumns, writeColumns } from './table-columns';
import { TableRecord } from './table-record';

export type PoemEntityFields = RecordInit<PoemEntity>;

/** Some columns of a `poems` row: an absent field is left to its default on insert and untouched on update. */
export type PoemsCompanion = Partial<PoemEntityFields>;

/** One row of `poems`; the states hold their stored texts. */
export class PoemEntity extends TableRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly meterName: string | null;
  declare readonly byline: string | null;
  declare readonly content: string;
  declare readonly type: string | null;
  declare readonly createAt: Date;
  declare readonly createDate: Date;
  declare readonly updateAt: Date | null;
  declare readonly folder: string | null;
  declare readonly meterId: string | null;
  declare readonly userId: string;
  declare readonly jsonData: string | null;
  declare readonly localState: string;
  declare readonly cloudState: string;
  declare readonly syncState: string;
  declare readonly cloudUpdatedAt: Date | null;
  declare readonly publishedPostId: string | null;
  declare readonly remoteMeterId: string | null;
  declare readonly cloudChange: number | null;
  declare readonly cloudFolder: string | null;
  declare readonly cloudTextDigest: string | null;

  constructor(fields: PoemEntityFields) {
    super();
    Object.assign(this, fields);
  }

  /** The row read from `row`, its columns under `prefix` + "." when the query qualified them. */
  static fromRow(row: ColumnRow, prefix?: string): PoemEntity {
    return new PoemEntity(readColumns(POEMS_TABLE.columns, row, prefix) as PoemEntityFields);
  }

  protected get recordName(): string {
    return 'PoemEntity';
  }

  protected get columns() {
    return POEMS_TABLE.columns;
  }
}

/** The empty folder is written as none, the one form the uncategorized list looks for. */
export function poemsCompanionColumns(
  companion: PoemsCompanion,
): Insertable<PoemsTable> & Updateable<PoemsTable> {
  const folder = companion.folder === '' ? null : companion.folder;
  const fields = folder === undefined ? companion : { ...companion, folder };
  return writeColumns(POEMS_TABLE.columns, fields) as unknown as Insertable<PoemsTable>;
}
