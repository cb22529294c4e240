/**
 * The meters of one meter book in one script, as a meter package file holds them. Date-times are whole
 * seconds since the epoch; `is_deleted` is 0 or 1.
 */
export interface MetersTable {
  id: string;
  format: string;
  name: string;
  sub_name: string;
  score: number;
  type: string;
  rhyme_book: string;
  version: number;
  char_count: number;
  line_count: number;
  mode: string;
  /** JSON array of the characters of each line. */
  pattern: string;
  pinyin: string;
  updated_at: number | null;
  is_deleted: number;
  meter_book: string | null;
  summary: string | null;
  example: string | null;
  notes: string | null;
  /** The full meter definition as JSON. */
  json_data: string | null;
  fetched_at: number | null;
}

export const METERS_TABLE = {
  name: 'meters',
  createSql:
    'CREATE TABLE IF NOT EXISTS meters (' +
    'id TEXT NOT NULL, ' +
    'format TEXT NOT NULL, ' +
    'name TEXT NOT NULL, ' +
    'sub_name TEXT NOT NULL, ' +
    'score INTEGER NOT NULL DEFAULT 0, ' +
    'type TEXT NOT NULL, ' +
    'rhyme_book TEXT NOT NULL, ' +
    'version INTEGER NOT NULL, ' +
    'char_count INTEGER NOT NULL, ' +
    'line_count INTEGER NOT NULL, ' +
    "mode TEXT NOT NULL DEFAULT 'fixed', " +
    'pattern TEXT NOT NULL, ' +
    'pinyin TEXT NOT NULL, ' +
    'updated_at INTEGER NULL, ' +
    'is_deleted INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), ' +
    'meter_book TEXT NULL, ' +
    'summary TEXT NULL, ' +
    'example TEXT NULL, ' +
    'notes TEXT NULL, ' +
    'json_data TEXT NULL, ' +
    'fetched_at INTEGER NULL, ' +
    'PRIMARY KEY (id))',
  /** Every list is read by genre: without it a ci book's thousands of long rows are read to find none. */
  indexSql: ['CREATE INDEX IF NOT EXISTS meters_type ON meters (type)'],
} as const;
