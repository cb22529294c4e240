import type { Generated } from '../../../shared/database';
import { type ColumnDefinition, column } from './table-columns';

/** A saved version of a poem; it goes when its poem row is deleted. */
export interface PoemHistoriesTable {
  id: Generated<number>;
  poem_id: string;
  title: string | null;
  content: string;
  /** The poem document JSON of the version; empty when the caller had none. */
  json_data: string;
  /** "manual" or "auto". */
  kind: Generated<string>;
  /** Milliseconds since the epoch, unlike the date-time columns. */
  timestamp: number;
}

const COLUMNS: readonly ColumnDefinition[] = [
  column('id', 'id', 'integer'),
  column('poemId', 'poem_id', 'text'),
  column('title', 'title', 'text', true),
  column('content', 'content', 'text'),
  column('jsonData', 'json_data', 'text'),
  column('kind', 'kind', 'text'),
  column('timestamp', 'timestamp', 'integer'),
];

/** The definition of `kind`, also added on its own to files whose versions had no kind. */
export const POEM_HISTORIES_KIND_COLUMN = "kind TEXT NOT NULL DEFAULT 'auto'";

export const POEM_HISTORIES_TABLE = {
  name: 'poem_histories',
  columns: COLUMNS,
  primaryKey: ['id'],
  createSql:
    'CREATE TABLE IF NOT EXISTS poem_histories (' +
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    'poem_id TEXT NOT NULL REFERENCES poems (id) ON DELETE CASCADE, ' +
    'title TEXT NULL, ' +
    'content TEXT NOT NULL, ' +
    'json_data TEXT NOT NULL, ' +
    `${POEM_HISTORIES_KIND_COLUMN}, ` +
    'timestamp INTEGER NOT NULL)',
} as const;
