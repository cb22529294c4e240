import type { RecordInit } from '../../../shared/utils/value-record';
import { POETRY_SYNC_STATES_TABLE } from './poetry-sync-states-table';
import { type ColumnRow, readColumns } from './table-columns';
import { TableRecord } from './table-record';

export type PoetrySyncStateEntityFields = RecordInit<PoetrySyncStateEntity>;

/** One row of `poetry_sync_states`: an owner's position in the cloud drive change feed. */
export class PoetrySyncStateEntity extends TableRecord {
  declare readonly ownerUserId: string;
  declare readonly pullCursor: number;
  declare readonly pullCursorId: string;
  declare readonly pushLastSuccessAt: number | null;
  declare readonly pullLastSuccessAt: number | null;
  declare readonly updatedAt: Date;
  /** A JSON array of poem ids; see `failedIds`. */
  declare readonly failedPoemIds: string;

  constructor(fields: PoetrySyncStateEntityFields) {
    super();
    Object.assign(this, fields);
  }

  static fromRow(row: ColumnRow, prefix?: string): PoetrySyncStateEntity {
    return new PoetrySyncStateEntity(
      readColumns(POETRY_SYNC_STATES_TABLE.columns, row, prefix) as PoetrySyncStateEntityFields,
    );
  }

  /** The poems the feed sent before the cursor that are still to be stored; none when the text is unreadable. */
  get failedIds(): string[] {
    try {
      const ids: unknown = JSON.parse(this.failedPoemIds);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  protected get recordName(): string {
    return 'PoetrySyncStateEntity';
  }

  protected get columns() {
    return POETRY_SYNC_STATES_TABLE.columns;
  }
}
