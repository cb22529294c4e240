/**
 * One rhyme book, both scripts in one row; its package code is "rhyme-" + `code`. Columns as in
 * `meter_books` where the names agree.
 */
export interface RhymeBooksTable {
  code: string;
  name: string;
  description: string | null;
  name_hant: string | null;
  description_hant: string | null;
  badge: string | null;
  cover_url: string | null;
  rhyme_list_simple: string | null;
  rhyme_list_tradition: string | null;
  sort_order: number;
  package_url: string;
  package_sha256: string;
  package_size_bytes: number;
  is_builtin_native: number;
  updated_at: number;
}

const RHYME_BOOKS_COLUMNS_SQL =
  'code TEXT NOT NULL, ' +
  'name TEXT NOT NULL, ' +
  'description TEXT NULL, ' +
  'name_hant TEXT NULL, ' +
  'description_hant TEXT NULL, ' +
  'badge TEXT NULL, ' +
  'cover_url TEXT NULL, ' +
  'rhyme_list_simple TEXT NULL, ' +
  'rhyme_list_tradition TEXT NULL, ' +
  'sort_order INTEGER NOT NULL DEFAULT 0, ' +
  "package_url TEXT NOT NULL DEFAULT '', " +
  "package_sha256 TEXT NOT NULL DEFAULT '', " +
  'package_size_bytes INTEGER NOT NULL DEFAULT 0, ' +
  'is_builtin_native INTEGER NOT NULL DEFAULT 0 CHECK ("is_builtin_native" IN (0, 1)), ' +
  'updated_at INTEGER NOT NULL DEFAULT 0, ' +
  'PRIMARY KEY (code)';

export const RHYME_BOOKS_TABLE = {
  name: 'rhyme_books',
  /** The columns in the order they stand in the table. */
  columns: [
    'code',
    'name',
    'description',
    'name_hant',
    'description_hant',
    'badge',
    'cover_url',
    'rhyme_list_simple',
    'rhyme_list_tradition',
    'sort_order',
    'package_url',
    'package_sha256',
    'package_size_bytes',
    'is_builtin_native',
    'updated_at',
  ],
  /** The column definitions, for creating the table under another name while it is rebuilt. */
  columnsSql: RHYME_BOOKS_COLUMNS_SQL,
  createSql: `CREATE TABLE IF NOT EXISTS rhyme_books (${RHYME_BOOKS_COLUMNS_SQL})`,
} as const;
