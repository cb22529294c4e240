import type { RhymeBook } from '../../prosody';
import type { SqliteDatabase, SqliteValue } from '../../shared/database';
import { TypedDatabase } from '../../shared/database';
import { StateError } from '../../shared/exceptions';
import type { BroadcastSource } from '../../shared/realtime';
import { PackageDatabaseCache, type PackageNoticeChannel } from './package-database-cache';
import type { ColumnRow } from './row-columns';
import { RhymeEntity } from './tables/rhyme-entity';
import type { RhymesTable } from './tables/rhymes-table';

export interface RhymePackageSchema {
  rhymes: RhymesTable;
}

/** The filters of a rhyme lookup; each one given must match. */
export interface RhymeFilters {
  readonly rhyme?: string | null;
  readonly simple?: string | null;
  readonly tone?: number | null;
  readonly tradition?: string | null;
}

/**
 * The readings of one installed rhyme package, read-only. The app shares one instance per rhyme-book
 * code (`of`); the package repository closes it before the file is replaced or deleted.
 */
export class RhymePackageDatabase extends TypedDatabase<RhymePackageSchema> {
  /** Opens the installed package of a rhyme-book code; bound at start-up before the first `of`. */
  static openConnection: ((rhymeBookCode: string) => SqliteDatabase) | undefined;
  static readonly #cache = new PackageDatabaseCache<RhymePackageDatabase>();

  /** The shared instance of `rhymeBookCode`; its file is opened at the first query, not here. */
  static of(rhymeBookCode: string): RhymePackageDatabase {
    return RhymePackageDatabase.#cache.get(rhymeBookCode, () => {
      const open = RhymePackageDatabase.openConnection;
      if (open === undefined) {
        throw new StateError('RhymePackageDatabase.openConnection must be set at app startup');
      }
      return new RhymePackageDatabase(open(rhymeBookCode));
    });
  }

  static closeInstance(rhymeBookCode: string): Promise<void> {
    return RhymePackageDatabase.#cache.closeInstance(rhymeBookCode);
  }

  static notifyPackageChanged(rhymeBookCode: string): void {
    RhymePackageDatabase.#cache.notifyPackageChanged(rhymeBookCode);
  }

  /** Shares the package notices with the app's other tabs. */
  static relayBetweenTabs(channel: PackageNoticeChannel): () => void {
    return RhymePackageDatabase.#cache.relayBetweenTabs(channel);
  }

  /** Rhyme-book codes whose package was installed, replaced or deleted, in this tab or another. */
  static get onPackageChanged(): BroadcastSource<string> {
    return RhymePackageDatabase.#cache.onPackageChanged;
  }

  /** Rhyme-book codes whose shared instance was closed. */
  static get onInstanceClosed(): BroadcastSource<string> {
    return RhymePackageDatabase.#cache.onInstanceClosed;
  }

  readonly #sqlite: SqliteDatabase;

  /** A database over `sqlite`, for tests and tools; the app uses `of`. */
  constructor(sqlite: SqliteDatabase) {
    super({ sqlite });
    this.#sqlite = sqlite;
  }

  /**
   * The readings of `book` that match every given filter, highest score first, then in the book's order;
   * a level tone matches both level tones. A poem's characters are looked up one by one as it is written, so this runs fixed statement texts on
   * the connection itself rather than building each query.
   */
  async getRhymes(book: RhymeBook, filters: RhymeFilters = {}): Promise<RhymeEntity[]> {
    const conditions = ['book_code = ?'];
    const params: SqliteValue[] = [book.name];
    for (const column of FILTER_COLUMNS) {
      const value = filters[column];
      if (value == null) continue;
      if (column === 'tone' && LEVEL_TONES.includes(value as number)) {
        // A level group holds 阴平 and 阳平 readings, and rhyme lists name it under one of them.
        conditions.push(`tone IN (${LEVEL_TONES.join(', ')})`);
        continue;
      }
      conditions.push(`${column} = ?`);
      params.push(value);
    }
    const rows = await this.#sqlite.query<ColumnRow>(
      `SELECT * FROM rhymes WHERE ${conditions.join(' AND ')} ORDER BY score DESC, id`,
      params,
    );
    return rows.map(RhymeEntity.fromRow);
  }

  /**
   * The readings of each of `chars` in the character `column`, each character's in the order `getRhymes`
   * gives them; a character without readings is absent. A pasted text holds thousands of distinct
   * characters, and a statement per character waits on the connection thousands of times.
   */
  async getRhymesOfChars(
    book: RhymeBook,
    column: 'simple' | 'tradition',
    chars: readonly string[],
  ): Promise<Map<string, RhymeEntity[]>> {
    const found = new Map<string, RhymeEntity[]>();
    for (let start = 0; start < chars.length; start += CHARS_PER_STATEMENT) {
      const batch = chars.slice(start, start + CHARS_PER_STATEMENT);
      const rows = await this.#sqlite.query<ColumnRow>(
        `SELECT * FROM rhymes WHERE book_code = ? AND ${column} IN (${batch.map(() => '?').join(', ')}) ORDER BY score DESC, id`,
        [book.name, ...batch],
      );
      for (const row of rows) {
        const entity = RhymeEntity.fromRow(row);
        const char = entity[column];
        const readings = found.get(char);
        if (readings === undefined) found.set(char, [entity]);
        else readings.push(entity);
      }
    }
    return found;
  }
}

/** Well under the bound parameters SQLite takes in one statement. */
const CHARS_PER_STATEMENT = 500;

/** 阴平 and 阳平. */
const LEVEL_TONES: readonly number[] = [1, 2];

/** The filter columns, in the order their conditions are written. */
const FILTER_COLUMNS = ['simple', 'tradition', 'rhyme', 'tone'] as const;
