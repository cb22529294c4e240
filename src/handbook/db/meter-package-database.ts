import type { Kysely, SqliteDatabase } from '../../shared/database';
import { likeContains, sql, TypedDatabase } from '../../shared/database';
import { StateError } from '../../shared/exceptions';
import type { BroadcastSource } from '../../shared/realtime';
import { PackageDatabaseCache, type PackageNoticeChannel } from './package-database-cache';
import { MeterEntity } from './tables/meter-entity';
import type { MetersTable } from './tables/meters-table';
import { type WatchedStream, watchedRows } from './watched-rows';

export interface MeterPackageSchema {
  meters: MetersTable;
}

/** The genre code whose filter also takes the ancient-style poems. */
const REGULAR_POEM_TYPE = 'TS';
const ANCIENT_STYLE_TYPE = 'GF';

function selectMeters(db: Kysely<MeterPackageSchema>) {
  return db.selectFrom('meters').selectAll();
}

type MetersQuery = ReturnType<typeof selectMeters>;

/** A number of characters and a number of lines that a meter may have either of. */
export interface MeterSize {
  readonly charCount: number;
  readonly lineCount: number;
}

const SHAPE_COLUMNS = [
  'id',
  'format',
  'name',
  'sub_name',
  'score',
  'type',
  'rhyme_book',
  'version',
  'char_count',
  'line_count',
  'mode',
  'pattern',
  'pinyin',
  'updated_at',
  'is_deleted',
  'meter_book',
  'summary',
  'notes',
  'fetched_at',
] as const;

/** Higher scores first, then pinyin, name, sub-name, meter book and id, so equal scores list alike everywhere. */
function stableMeterOrder(query: MetersQuery): MetersQuery {
  return query
    .orderBy('score', 'desc')
    .orderBy('pinyin')
    .orderBy('name')
    .orderBy('sub_name')
    .orderBy('meter_book')
    .orderBy('id');
}

/** A genre filter in which "TS" also selects "GF". */
function genreFilter(query: MetersQuery, type: string): MetersQuery {
  return type === REGULAR_POEM_TYPE
    ? query.where('type', 'in', [REGULAR_POEM_TYPE, ANCIENT_STYLE_TYPE])
    : query.where('type', '=', type);
}

/**
 * The meters of one installed meter package, read-only. The app shares one instance per package code
 * (`of`); the package repository closes it before the file is replaced or deleted.
 */
export class MeterPackageDatabase extends TypedDatabase<MeterPackageSchema> {
  /** Opens the installed package of a code; bound at start-up before the first `of`. */
  static openConnection: ((packageCode: string) => SqliteDatabase) | undefined;
  /** Readies what opening packages needs, ahead of opens about to come; bound at start-up like `openConnection`. */
  static prepareConnections: (() => void) | undefined;
  static readonly #cache = new PackageDatabaseCache<MeterPackageDatabase>();

  /** The shared instance of `packageCode`; its file is opened at the first query, not here. */
  static of(packageCode: string): MeterPackageDatabase {
    return MeterPackageDatabase.#cache.get(packageCode, () => {
      const open = MeterPackageDatabase.openConnection;
      if (open === undefined) {
        throw new StateError('MeterPackageDatabase.openConnection must be set at app startup');
      }
      return new MeterPackageDatabase(open(packageCode));
    });
  }

  static closeInstance(packageCode: string): Promise<void> {
    return MeterPackageDatabase.#cache.closeInstance(packageCode);
  }

  static notifyPackageChanged(packageCode: string): void {
    MeterPackageDatabase.#cache.notifyPackageChanged(packageCode);
  }

  /** Shares the package notices with the app's other tabs. */
  static relayBetweenTabs(channel: PackageNoticeChannel): () => void {
    return MeterPackageDatabase.#cache.relayBetweenTabs(channel);
  }

  /** Package codes whose package was installed, replaced or deleted, in this tab or another. */
  static get onPackageChanged(): BroadcastSource<string> {
    return MeterPackageDatabase.#cache.onPackageChanged;
  }

  /** Package codes whose shared instance was closed. */
  static get onInstanceClosed(): BroadcastSource<string> {
    return MeterPackageDatabase.#cache.onInstanceClosed;
  }

  /** A database over `sqlite`, for tests and tools; the app uses `of`. */
  constructor(sqlite: SqliteDatabase) {
    super({ sqlite });
  }

  /** The meters of one meter book, now and after every write through this instance. */
  watchMeters(meterBook: string): WatchedStream<MeterEntity[]> {
    return watchedRows(
      this,
      stableMeterOrder(this.#meters().where('meter_book', '=', meterBook)),
      MeterEntity.fromRow,
    );
  }

  getMetersByType(type: string): Promise<MeterEntity[]> {
    return this.#read(stableMeterOrder(genreFilter(this.#meters(), type)));
  }

  /**
   * Meters of the genre (any when `type` is empty) whose name, pinyin or sub-name contains the trimmed
   * query as typed: "%" and "_" in it match only themselves. LIKE ignores the case of ASCII letters only.
   */
  searchMeters(query: string, type: string): Promise<MeterEntity[]> {
    const keyword = query.trim();
    let select = this.#meters();
    if (type !== '') select = genreFilter(select, type);
    if (keyword !== '') {
      select = select.where((eb) =>
        eb.or([
          likeContains('name', keyword),
          likeContains('pinyin', keyword),
          likeContains('sub_name', keyword),
        ]),
      );
    }
    return this.#read(stableMeterOrder(select));
  }

  async getMeterById(id: string): Promise<MeterEntity | null> {
    const [meter] = await this.#read(this.#meters().where('id', '=', id));
    return meter ?? null;
  }

  /** Those of `ids` that the package has a meter of, read from the key alone, in no particular order. */
  async getKnownMeterIds(ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.selectFrom('meters').select('id').where('id', 'in', ids).execute();
    return rows.map((row) => row.id);
  }

  /** The meters of these ids that the package has, in no particular order. */
  getMetersByIds(ids: readonly string[]): Promise<MeterEntity[]> {
    return ids.length === 0 ? Promise.resolve([]) : this.#read(this.#meters().where('id', 'in', ids));
  }

  /**
   * Every meter, or those whose type is exactly `type` when it is not empty, and when `size` is given only
   * those of its number of characters or of lines; in no particular order. The rows come without their
   * definition and example (both null): a ci book holds thousands of meters, and those two texts are most
   * of what reading them all would cost.
   */
  async getAllMeters(type: string, size?: MeterSize): Promise<MeterEntity[]> {
    let select = this.db
      .selectFrom('meters')
      .select(SHAPE_COLUMNS)
      .select([sql<null>`NULL`.as('example'), sql<null>`NULL`.as('json_data')]);
    if (type !== '') select = select.where('type', '=', type);
    if (size !== undefined) {
      select = select.where((eb) =>
        eb.or([eb('char_count', '=', size.charCount), eb('line_count', '=', size.lineCount)]),
      );
    }
    return (await select.execute()).map(MeterEntity.fromRow);
  }

  #meters(): MetersQuery {
    return selectMeters(this.db);
  }

  async #read(query: MetersQuery): Promise<MeterEntity[]> {
    return (await query.execute()).map(MeterEntity.fromRow);
  }
}
