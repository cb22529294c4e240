import type { RhymeBook } from '../../prosody';
import type { SqliteDatabase } from '../../shared/database';
import { TypedDatabase } from '../../shared/database';
import { StateError } from '../../shared/exceptions';
import type { BroadcastSource } from '../../shared/realtime';
import { PackageDatabaseCache } from './package-database-cache';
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

  /** Rhyme-book codes whose package was installed or replaced. */
  static get onPackageChanged(): BroadcastSource<string> {
    return RhymePackageDatabase.#cache.onPackageChanged;
  }

  /** Rhyme-book codes whose shared instance was closed. */
  static get onInstanceClosed(): BroadcastSource<string> {
    return RhymePackageDatabase.#cache.onInstanceClosed;
  }

  /** A database over `sqlite`, for tests and tools; the app uses `of`. */
  constructor(sqlite: SqliteDatabase) {
    super({ sqlite });
  }

  /** The readings of `book` that match every given filter, highest score first, then in the book's order. */
  async getRhymes(book: RhymeBook, filters: RhymeFilters = {}): Promise<RhymeEntity[]> {
    let query = this.db.selectFrom('rhymes').selectAll().where('book_code', '=', book.name);
    const { simple, tradition, rhyme, tone } = filters;
    if (simple != null) query = query.where('simple', '=', simple);
    if (tradition != null) query = query.where('tradition', '=', tradition);
    if (rhyme != null) query = query.where('rhyme', '=', rhyme);
    if (tone != null) query = query.where('tone', '=', tone);
    const rows = await query.orderBy('score', 'desc').orderBy('id').execute();
    return rows.map(RhymeEntity.fromRow);
  }
}
