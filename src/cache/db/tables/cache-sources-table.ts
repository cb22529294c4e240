import type { Generated } from '../../../shared/database';

/**
 * One row of list metadata per cached list. Date-times are whole epoch seconds; `has_more` and `dirty` are 0
 * or 1; `scope_type` and `entity_type` hold the member names of `CacheScopeType` and `CacheEntityType`.
 */
export interface CacheSourcesTable {
  source_key: string;
  scope_type: string;
  scope_user_id: string | null;
  entity_type: string;
  next_cursor: Generated<number>;
  next_cursor_id: string | null;
  has_more: Generated<number>;
  fetched_at: number;
  soft_expire_at: number;
  hard_expire_at: number;
  last_access_at: number;
  dirty: Generated<number>;
  failure_count: Generated<number>;
  backoff_until: number | null;
}

export const CACHE_SOURCES_TABLE = {
  name: 'cache_sources',
  createSql:
    'CREATE TABLE IF NOT EXISTS cache_sources (' +
    'source_key TEXT NOT NULL, ' +
    'scope_type TEXT NOT NULL, ' +
    'scope_user_id TEXT NULL, ' +
    'entity_type TEXT NOT NULL, ' +
    'next_cursor INTEGER NOT NULL DEFAULT 0, ' +
    'next_cursor_id TEXT NULL, ' +
    'has_more INTEGER NOT NULL DEFAULT 0 CHECK ("has_more" IN (0, 1)), ' +
    'fetched_at INTEGER NOT NULL, ' +
    'soft_expire_at INTEGER NOT NULL, ' +
    'hard_expire_at INTEGER NOT NULL, ' +
    'last_access_at INTEGER NOT NULL, ' +
    'dirty INTEGER NOT NULL DEFAULT 0 CHECK ("dirty" IN (0, 1)), ' +
    'failure_count INTEGER NOT NULL DEFAULT 0, ' +
    'backoff_until INTEGER NULL, ' +
    'PRIMARY KEY (source_key))',
} as const;

/**
 * Files written before `next_cursor_id` existed lack the column; opening adds it when the probe finds no row.
 * The column is nullable, so existing rows read it as NULL.
 */
export const CACHE_SOURCES_NEXT_CURSOR_ID_REPAIR = {
  probeSql: "SELECT 1 FROM pragma_table_info('cache_sources') WHERE name = 'next_cursor_id'",
  addColumnSql: 'ALTER TABLE cache_sources ADD COLUMN next_cursor_id TEXT NULL',
} as const;
