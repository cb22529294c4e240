import type { Generated } from '../../../shared/database';
import { type ColumnDefinition, column } from './table-columns';

/** A folder of one owner; the key (owner, name) is compared case-sensitively. */
export interface PoemFoldersTable {
  owner_user_id: string;
  name: string;
  /** The sort key of the name. */
  pinyin: string;
  /** 0 or 1. */
  is_default: Generated<number>;
}

const COLUMNS: readonly ColumnDefinition[] = [
  column('ownerUserId', 'owner_user_id', 'text'),
  column('name', 'name', 'text'),
  column('pinyin', 'pinyin', 'text'),
  column('isDefault', 'is_default', 'boolean'),
];

export const POEM_FOLDERS_TABLE = {
  name: 'poem_folders',
  columns: COLUMNS,
  primaryKey: ['owner_user_id', 'name'],
  createSql:
    'CREATE TABLE IF NOT EXISTS poem_folders (' +
    'owner_user_id TEXT NOT NULL, ' +
    'name TEXT NOT NULL, ' +
    'pinyin TEXT NOT NULL, ' +
    'is_default INTEGER NOT NULL DEFAULT 0 CHECK ("is_default" IN (0, 1)), ' +
    'PRIMARY KEY (owner_user_id, name))',
} as const;
