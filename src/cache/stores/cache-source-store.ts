import type { Insertable, Kysely, Selectable, Transaction, TypedDatabase } from '../../shared/database';
import { StateError } from '../../shared/exceptions';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { fromEpochSeconds, toEpochSeconds } from '../db/epoch-seconds';
import type { CacheSourcesTable } from '../db/tables/cache-sources-table';
import { CacheEntityType } from '../models/cache-entity-type';
import { CacheScopeType } from '../models/cache-scope-type';
import type { CacheSourceRecord } from '../models/cache-source-record';
import type { CacheSourceUpsertData } from '../models/cache-source-upsert-data';

const MINUTE_MS = 60 * 1000;
/** Back-off after the first, second, third and every later consecutive failed fetch. */
const FETCH_FAILURE_BACKOFFS_MS = [1 * MINUTE_MS, 2 * MINUTE_MS, 5 * MINUTE_MS, 10 * MINUTE_MS] as const;

type CacheSourceRow = Selectable<CacheSourcesTable>;

export interface CacheSourceStoreOptions {
  /** The clock of `touch`, `markDirty` and `markFetchFailure`. */
  readonly now?: () => Date;
}

/** How long a source waits before it is fetched again after `failureCount` failures in a row. */
export function fetchFailureBackoffMs(failureCount: number): number {
  const index = Math.min(failureCount, FETCH_FAILURE_BACKOFFS_MS.length) - 1;
  return FETCH_FAILURE_BACKOFFS_MS[Math.max(index, 0)]!;
}

function memberNamed<T extends string>(
  members: Readonly<Record<string, T>>,
  name: string,
  column: string,
): T {
  if (Object.hasOwn(members, name)) return members[name]!;
  throw new StateError(`cache_sources.${column} holds the unknown name "${name}"`);
}

function toRecord(row: CacheSourceRow): CacheSourceRecord {
  return Object.freeze({
    scopeType: memberNamed(CacheScopeType, row.scope_type, 'scope_type'),
    entityType: memberNamed(CacheEntityType, row.entity_type, 'entity_type'),
    nextCursor: row.next_cursor,
    nextCursorId: row.next_cursor_id,
    hasMore: row.has_more === 1,
    fetchedAt: fromEpochSeconds(row.fetched_at),
    softExpireAt: fromEpochSeconds(row.soft_expire_at),
    dirty: row.dirty === 1,
    failureCount: row.failure_count,
    backoffUntil: row.backoff_until === null ? null : fromEpochSeconds(row.backoff_until),
  });
}

/** The written columns: null fields are left out, so an update keeps what the row holds there. */
function toEntity(data: CacheSourceUpsertData): Insertable<CacheSourcesTable> {
  return {
    source_key: data.sourceKey,
    scope_type: data.scopeType,
    ...(data.scopeUserId === null ? {} : { scope_user_id: data.scopeUserId }),
    entity_type: data.entityType,
    next_cursor: data.nextCursor,
    ...(data.nextCursorId === null ? {} : { next_cursor_id: data.nextCursorId }),
    has_more: data.hasMore ? 1 : 0,
    fetched_at: toEpochSeconds(data.fetchedAt),
    soft_expire_at: toEpochSeconds(data.softExpireAt),
    hard_expire_at: toEpochSeconds(data.hardExpireAt),
    last_access_at: toEpochSeconds(data.lastAccessAt),
    dirty: data.dirty ? 1 : 0,
    failure_count: data.failureCount,
    ...(data.backoffUntil === null ? {} : { backoff_until: toEpochSeconds(data.backoffUntil) }),
  };
}

async function upsertRow(db: Kysely<CacheDatabaseSchema>, data: CacheSourceUpsertData): Promise<void> {
  const { source_key: _key, ...update } = toEntity(data);
  await db
    .insertInto('cache_sources')
    .values(toEntity(data))
    .onConflict((conflict) => conflict.column('source_key').doUpdateSet(update))
    .execute();
}

/**
 * The metadata rows of the cached lists: paging cursor, freshness, dirty mark and fetch-failure back-off.
 * Updates address a row by key and never create one.
 */
export class CacheSourceStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #now: () => Date;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, options: CacheSourceStoreOptions = {}) {
    this.#database = database;
    this.#now = options.now ?? (() => new Date());
  }

  /** The row of `sourceKey`; fails with a `StateError` when it holds an unknown scope or entity name. */
  async get(sourceKey: string): Promise<CacheSourceRecord | null> {
    const row = await this.#database.db
      .selectFrom('cache_sources')
      .selectAll()
      .where('source_key', '=', sourceKey)
      .executeTakeFirst();
    return row === undefined ? null : toRecord(row);
  }

  async upsert(data: CacheSourceUpsertData): Promise<void> {
    await upsertRow(this.#database.db, data);
  }

  /**
   * Stores the source row and the list items together. `write` must run its statements on the transaction
   * it is given; when `isCurrent` says the answer is no longer wanted, nothing is written.
   */
  async writeWithSource(
    data: CacheSourceUpsertData,
    write: (trx: Transaction<CacheDatabaseSchema>) => Promise<void>,
    options: { readonly isCurrent?: () => boolean } = {},
  ): Promise<void> {
    await this.#database.transaction(async (trx) => {
      if (options.isCurrent !== undefined && options.isCurrent() !== true) return;
      await upsertRow(trx, data);
      await write(trx);
    });
  }

  async touch(sourceKey: string): Promise<void> {
    await this.#update(sourceKey, { last_access_at: toEpochSeconds(this.#now()) });
  }

  async markDirty(sourceKey: string): Promise<void> {
    await this.#update(sourceKey, { dirty: 1, last_access_at: toEpochSeconds(this.#now()) });
  }

  /** Counts one more failed fetch and backs off for 1, 2, 5 and then 10 minutes. */
  async markFetchFailure(sourceKey: string): Promise<void> {
    const previous = (await this.get(sourceKey))?.failureCount ?? 0;
    const failureCount = previous + 1;
    const now = this.#now();
    await this.#update(sourceKey, {
      failure_count: failureCount,
      backoff_until: toEpochSeconds(new Date(now.getTime() + fetchFailureBackoffMs(failureCount))),
      last_access_at: toEpochSeconds(now),
    });
  }

  /** The social feed lists whose hard expiry is at or before `now`. */
  async listExpiredSourceKeys(now: Date): Promise<string[]> {
    const rows = await this.#database.db
      .selectFrom('cache_sources')
      .select('source_key')
      .where('entity_type', '=', CacheEntityType.socialFeed)
      .where('hard_expire_at', '<=', toEpochSeconds(now))
      .execute();
    return rows.map((row) => row.source_key);
  }

  async deleteKeys(sourceKeys: readonly string[]): Promise<void> {
    const distinct = [...new Set(sourceKeys)];
    if (distinct.length === 0) return;
    await this.#database.db.deleteFrom('cache_sources').where('source_key', 'in', distinct).execute();
  }

  async delete(sourceKey: string): Promise<void> {
    await this.#database.db.deleteFrom('cache_sources').where('source_key', '=', sourceKey).execute();
  }

  async listAccountScopedSourceKeys(userId: string): Promise<string[]> {
    const rows = await this.#database.db
      .selectFrom('cache_sources')
      .select('source_key')
      .where('scope_type', '=', CacheScopeType.account)
      .where('scope_user_id', '=', userId)
      .execute();
    return rows.map((row) => row.source_key);
  }

  async deleteAccountScope(userId: string): Promise<void> {
    await this.#database.db
      .deleteFrom('cache_sources')
      .where('scope_type', '=', CacheScopeType.account)
      .where('scope_user_id', '=', userId)
      .execute();
  }

  async #update(
    sourceKey: string,
    columns: Partial<Pick<CacheSourceRow, 'last_access_at' | 'dirty' | 'failure_count' | 'backoff_until'>>,
  ): Promise<void> {
    await this.#database.db
      .updateTable('cache_sources')
      .set(columns)
      .where('source_key', '=', sourceKey)
      .execute();
  }
}
