/**
 * The readings of one rhyme book, as a rhyme package file holds them; the row id is the book's own order
 * and `updated_at` is milliseconds since the epoch.
 */
export interface RhymesTable {
  id: number;
  book_code: string;
  tradition: string;
  simple: string;
  tone: number;
  rhyme: string;
  unit: string;
  xiao_yun: string | null;
  pronunciation: string | null;
  score: number;
  note_simple: string | null;
  note_tradition: string | null;
  updated_at: number;
}

export const RHYMES_TABLE = {
  name: 'rhymes',
  createSql:
    'CREATE TABLE IF NOT EXISTS rhymes (' +
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    'book_code TEXT NOT NULL, ' +
    'tradition TEXT NOT NULL, ' +
    'simple TEXT NOT NULL, ' +
    'tone INTEGER NOT NULL, ' +
    'rhyme TEXT NOT NULL, ' +
    'unit TEXT NOT NULL, ' +
    'xiao_yun TEXT NULL, ' +
    'pronunciation TEXT NULL, ' +
    'score INTEGER NOT NULL DEFAULT 0, ' +
    'note_simple TEXT NULL, ' +
    'note_tradition TEXT NULL, ' +
    'updated_at INTEGER NOT NULL DEFAULT 0)',
  // Readings are looked up by character, in the column of the script, one character at a time as a poem
  // is written; without these every look-up reads the whole book.
  indexSql: [
    'CREATE INDEX IF NOT EXISTS rhymes_simple ON rhymes (simple)',
    'CREATE INDEX IF NOT EXISTS rhymes_tradition ON rhymes (tradition)',
  ],
} as const;
