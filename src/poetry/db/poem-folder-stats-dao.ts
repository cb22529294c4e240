import { type SqliteValue, sql } from '../../shared/database';
import type { Subscribable } from '../../shared/providers';
import { LocalPoemState } from '../models/local-poem-state';
import type { LiveQuery } from './live-query';
import { uncategorized } from './poem-filters';
import { PoemFolderEntity } from './tables/poem-folder-entity';

/** A folder with the number of its active poems and of all its poems. */
export interface PoemFolderStatsRow {
  readonly folder: PoemFolderEntity;
  readonly activePoemCount: number;
  readonly totalPoemCount: number;
}

interface StatsRow {
  readonly folder_owner_user_id: SqliteValue;
  readonly folder_name: SqliteValue;
  readonly folder_pinyin: SqliteValue;
  readonly folder_is_default: SqliteValue;
  readonly active_poem_count: SqliteValue;
  readonly total_poem_count: SqliteValue;
}

function statsRow(row: StatsRow): PoemFolderStatsRow {
  return {
    folder: PoemFolderEntity.fromRow({
      owner_user_id: row.folder_owner_user_id,
      name: row.folder_name,
      pinyin: row.folder_pinyin,
      is_default: row.folder_is_default,
    }),
    activePoemCount: Number(row.active_poem_count ?? 0),
    totalPoemCount: Number(row.total_poem_count ?? 0),
  };
}

/** The live counts behind the folder list. */
export class PoemFolderStatsDao {
  readonly #live: LiveQuery;

  constructor(live: LiveQuery) {
    this.#live = live;
  }

  /** The owner's active poems in no folder. */
  watchUncategorizedActivePoemCount(owner: string): Subscribable<number> {
    return this.#live(['poems'], async (db) => {
      const row = await db
        .selectFrom('poems')
        // Counted by rows rather than ids: the owner, folder and state index then answers it alone,
        // without reading each poem's row.
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', owner)
        .where('local_state', '=', LocalPoemState.active)
        .where(uncategorized)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    });
  }

  /** Every folder of the owner in sort-key order, a folder without poems with both counts 0. */
  watchPoemFolderStats(owner: string): Subscribable<PoemFolderStatsRow[]> {
    return this.#live(['poem_folders', 'poems'], async (db) => {
      const result = await sql<StatsRow>`
        SELECT c.owner_user_id AS folder_owner_user_id, c.name AS folder_name, c.pinyin AS folder_pinyin,
          c.is_default AS folder_is_default,
          COALESCE(SUM(CASE WHEN p.local_state = ${LocalPoemState.active} THEN 1 ELSE 0 END), 0) AS active_poem_count,
          COUNT(p.user_id) AS total_poem_count
        FROM poem_folders c
        LEFT JOIN poems p ON p.user_id = c.owner_user_id AND p.folder = c.name
        WHERE c.owner_user_id = ${owner}
        GROUP BY c.owner_user_id, c.name, c.pinyin, c.is_default
        ORDER BY c.pinyin COLLATE NOCASE ASC, c.name COLLATE NOCASE ASC`.execute(db);
      return result.rows.map(statsRow);
    });
  }
}
