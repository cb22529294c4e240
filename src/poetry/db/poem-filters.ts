import { likeContains, type SqlBool, sql } from '../../shared/database';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemHistoryKind } from '../models/poem-history-kind';
import { PoemSyncState } from '../models/poem-sync-state';
import { POEM_GENRE_GROUP_SQL } from './poetry-database-schema';
import { toEpochSeconds } from './tables/table-columns';

/** A condition on `poems` rows, with its values bound. */
export type PoemCondition = ReturnType<typeof sql<SqlBool>>;

/** The genre that also matches ancient-style poems, which count as shi. */
const SHI_GENRE = 'TS';
const ANCIENT_STYLE_GENRE = 'GF';

export function allOf(conditions: readonly PoemCondition[]): PoemCondition {
  return sql<SqlBool>`(${sql.join(conditions, sql` AND `)})`;
}

/**
 * No condition for no genre; "TS" matches "GF" too; any other genre matches itself. Each is said through
 * the genre group, which the genre index holds in date order.
 */
export function genreConditions(genre: string | null | undefined): PoemCondition[] {
  if (genre === null || genre === undefined || genre.length === 0) return [];
  const group = sql<SqlBool>`${sql.raw(POEM_GENRE_GROUP_SQL)} = ${genre === ANCIENT_STYLE_GENRE ? SHI_GENRE : genre}`;
  if (genre === ANCIENT_STYLE_GENRE) return [group, sql<SqlBool>`type = ${ANCIENT_STYLE_GENRE}`];
  return [group];
}

/** No folder: the poems table stores it as NULL alone, never as a blank. */
export const uncategorized: PoemCondition = sql<SqlBool>`folder IS NULL`;

/** The owner's poems in the library, in the trimmed folder when one is named, of the genre when one is given. */
export function activeOwnedPoemFilter(
  owner: string,
  folderKeyword?: string | null,
  genre?: string | null,
): PoemCondition {
  const conditions = [sql<SqlBool>`user_id = ${owner}`, sql<SqlBool>`local_state = ${LocalPoemState.active}`];
  const folder = folderKeyword?.trim() ?? '';
  if (folder.length > 0) conditions.push(sql<SqlBool>`folder = ${folder}`);
  conditions.push(...genreConditions(genre));
  return allOf(conditions);
}

/**
 * The owner's poems among `ids` (at least one), found by id. The owner test carries a unary plus, which
 * keeps it off the indexes: SQLite guesses that an owner holds a handful of rows and walked the owner's
 * whole library by an owner index to find even 20 ids, a read of every poem for each pulled page.
 */
export function ownedPoemsOfIds(owner: string, ids: readonly string[]): PoemCondition {
  return sql<SqlBool>`(id IN (${sql.join(ids)}) AND +user_id = ${owner})`;
}

/**
 * The sync states of a poem with something to push, named one by one: SQLite finds them in the sync state
 * index, where `sync_state <> 'clean'` let it walk the owner's rows by another index and read every row
 * after each write.
 */
const DIRTY_SYNC_STATES = PoemSyncState.values.filter((state) => state !== PoemSyncState.clean);

/** The poem is not yet on the drive as it stands here. */
export const dirtySyncState: PoemCondition = sql<SqlBool>`sync_state IN (${sql.join(DIRTY_SYNC_STATES)})`;

/** The owner's poems that still have something to push, whatever their local state. */
export function dirtyPoemFilter(owner: string): PoemCondition {
  return sql<SqlBool>`(user_id = ${owner} AND ${dirtySyncState})`;
}

/**
 * The owner's poems holding text that is only on this device: something to push, or a version kept for
 * good (a text that lost a merge, a 底稿 the poet kept), since versions never go to the drive.
 */
export function unsyncedTextFilter(owner: string): PoemCondition {
  return sql<SqlBool>`(${dirtyPoemFilter(owner)} OR (user_id = ${owner} AND ${keptVersionId} IS NOT NULL))`;
}

/** The newest version of the row kept for good, or NULL without one. */
const keptVersionId = sql<
  number | null
>`(SELECT MAX(poem_histories.id) FROM poem_histories WHERE poem_histories.poem_id = poems.id AND poem_histories.kind <> ${PoemHistoryKind.auto})`;

/**
 * What a row's unsynced text was at a count: its revision (every write the drive must hear about raises
 * it) and its newest kept version (kept versions never reach the drive, nor raise the revision).
 */
export const unsyncedTextStamp = sql<string>`(local_revision || '/' || COALESCE(${keptVersionId}, 0))`;

/** The criteria of the advanced poem search. */
export interface PoemSearchArguments {
  /** Matched as given, untrimmed; "%" and "_" in it match only themselves. */
  readonly keyword: string;
  readonly folder: string | null;
  readonly uncategorized: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly genre: string | null;
  readonly owner: string;
}

export function advancedSearchFilter(search: PoemSearchArguments): PoemCondition {
  const conditions = [
    sql<SqlBool>`local_state = ${LocalPoemState.active}`,
    sql<SqlBool>`user_id = ${search.owner}`,
  ];
  if (search.keyword.length > 0) {
    const { keyword } = search;
    conditions.push(
      sql<SqlBool>`(${likeContains('title', keyword)} OR ${likeContains('content', keyword)} OR ${likeContains('meter_name', keyword)})`,
    );
  }
  const folder = search.folder?.trim() ?? '';
  if (search.uncategorized) conditions.push(uncategorized);
  else if (folder.length > 0) conditions.push(sql<SqlBool>`folder = ${folder}`);
  if (search.startDate !== null)
    conditions.push(sql<SqlBool>`create_date >= ${toEpochSeconds(search.startDate)}`);
  if (search.endDate !== null)
    conditions.push(sql<SqlBool>`create_date <= ${toEpochSeconds(search.endDate)}`);
  conditions.push(...genreConditions(search.genre));
  return allOf(conditions);
}
