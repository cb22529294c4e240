import type { Generated } from '../../../shared/database';
import { type ColumnDefinition, column } from './table-columns';

/** How far one owner's cloud drive change feed has been applied; one row per owner. */
export interface PoetrySyncStatesTable {
  owner_user_id: string;
  pull_cursor: Generated<number>;
  /** The second part of the feed position, with `pull_cursor`. */
  pull_cursor_id: Generated<string>;
  /** Reserved: nothing sets it, and saving the cursor keeps it. */
  push_last_success_at: number | null;
  /** Reserved: nothing sets it, and saving the cursor keeps it. */
  pull_last_success_at: number | null;
  /** Whole seconds since the epoch. */
  updated_at: number;
  /**
   * The ids of poems the feed sent up to the cursor that could not be stored here, as a JSON array: they
   * are fetched again by id, since the cursor has moved past them.
   */
  failed_poem_ids: Generated<string>;
}

const COLUMNS: readonly ColumnDefinition[] = [
  column('ownerUserId', 'owner_user_id', 'text'),
  column('pullCursor', 'pull_cursor', 'integer'),
  column('pullCursorId', 'pull_cursor_id', 'text'),
  column('pushLastSuccessAt', 'push_last_success_at', 'integer', true),
  column('pullLastSuccessAt', 'pull_last_success_at', 'integer', true),
  column('updatedAt', 'updated_at', 'dateTime'),
  column('failedPoemIds', 'failed_poem_ids', 'text'),
];

/** The definition of `pull_cursor_id`, also added on its own to files from before it existed. */
export const POETRY_SYNC_STATES_PULL_CURSOR_ID_COLUMN = "pull_cursor_id TEXT NOT NULL DEFAULT ''";

/** The definition of `failed_poem_ids`, also added on its own to files from before it existed. */
export const POETRY_SYNC_STATES_FAILED_POEM_IDS_COLUMN = "failed_poem_ids TEXT NOT NULL DEFAULT '[]'";

export const POETRY_SYNC_STATES_TABLE = {
  name: 'poetry_sync_states',
  columns: COLUMNS,
  primaryKey: ['owner_user_id'],
  createSql:
    'CREATE TABLE IF NOT EXISTS poetry_sync_states (' +
    'owner_user_id TEXT NOT NULL, ' +
    'pull_cursor INTEGER NOT NULL DEFAULT 0, ' +
    `${POETRY_SYNC_STATES_PULL_CURSOR_ID_COLUMN}, ` +
    'push_last_success_at INTEGER NULL, ' +
    'pull_last_success_at INTEGER NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    `${POETRY_SYNC_STATES_FAILED_POEM_IDS_COLUMN}, ` +
    'PRIMARY KEY (owner_user_id))',
} as const;
