/**
 * One meter book in one script. `is_builtin_native` is 0 or 1; `updated_at` is milliseconds since the
 * epoch; an empty `package_url` or `package_sha256` means the book has no package.
 */
export interface MeterBooksTable {
  code: string;
  /** "Hans" or "Hant". */
  content_script: string;
  package_code: string;
  name: string;
  description: string;
  badge: string;
  cover_url: string;
  sort_order: number;
  package_url: string;
  package_sha256: string;
  package_size_bytes: number;
  is_builtin_native: number;
  updated_at: number;
}

const METER_BOOKS_COLUMNS_SQL =
  'code TEXT NOT NULL, ' +
  'content_script TEXT NOT NULL, ' +
  'package_code TEXT NOT NULL UNIQUE, ' +
  'name TEXT NOT NULL, ' +
  "description TEXT NOT NULL DEFAULT '', " +
  "badge TEXT NOT NULL DEFAULT '', " +
  "cover_url TEXT NOT NULL DEFAULT '', " +
  'sort_order INTEGER NOT NULL DEFAULT 0, ' +
  "package_url TEXT NOT NULL DEFAULT '', " +
  "package_sha256 TEXT NOT NULL DEFAULT '', " +
  'package_size_bytes INTEGER NOT NULL DEFAULT 0, ' +
  'is_builtin_native INTEGER NOT NULL DEFAULT 0 CHECK ("is_builtin_native" IN (0, 1)), ' +
  'updated_at INTEGER NOT NULL DEFAULT 0, ' +
  'PRIMARY KEY (code, content_script)';

export const METER_BOOKS_TABLE = {
  name: 'meter_books',
  /** The columns in the order they stand in the table. */
  columns: [
    'code',
    'content_script',
    'package_code',
    'name',
    'description',
    'badge',
    'cover_url',
    'sort_order',
    'package_url',
    'package_sha256',
    'package_size_bytes',
    'is_builtin_native',
    'updated_at',
  ],
  /** The column definitions, for creating the table under another name while it is rebuilt. */
  columnsSql: METER_BOOKS_COLUMNS_SQL,
  createSql: `CREATE TABLE IF NOT EXISTS meter_books (${METER_BOOKS_COLUMNS_SQL})`,
} as const;
