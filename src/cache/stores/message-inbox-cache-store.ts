import type { Insertable, Selectable, TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import type { MessageInteractionInboxTable } from '../db/tables/message-interaction-inbox-table';
import { type CacheExecutor, type CacheStream, cacheStream, surplusKeys } from './cache-stream';
import { deleteOwnerRows } from './owner-rows';

const MAX_ITEMS = 500;

export type InboxTableName = 'message_interaction_inbox' | 'message_system_notice_inbox';
export type InboxRecord = Selectable<MessageInteractionInboxTable>;
export type InboxRow = Insertable<MessageInteractionInboxTable>;

/**
 * One inbox table's operations; the interaction inbox and the system notices are twins that differ
 * only in their table.
 */
export class InboxTableStore {
  constructor(
    private readonly database: TypedDatabase<CacheDatabaseSchema>,
    private readonly table: InboxTableName,
  ) {}

  async upsert(rows: readonly InboxRow[], db?: CacheExecutor): Promise<void> {
    if (rows.length === 0) return;
    const write = async (trx: CacheExecutor) => {
      for (const row of rows) await trx.replaceInto(this.table).values(row).execute();
    };
    if (db !== undefined) await write(db);
    else await this.database.transaction(write);
  }

  list(owner: string, limit?: number, db: CacheExecutor = this.database.db): Promise<InboxRecord[]> {
    let query = db
      .selectFrom(this.table)
      .selectAll()
      .where('owner_user_id', '=', owner)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc');
    if (limit !== undefined) query = query.limit(limit);
    return query.execute();
  }

  watch(owner: string, limit?: number): CacheStream<InboxRecord[]> {
    return cacheStream(this.database, [this.table], () => this.list(owner, limit));
  }

  async unreadCount(owner: string): Promise<number> {
    const row = await this.database.db
      .selectFrom(this.table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('owner_user_id', '=', owner)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  /** Items read earlier keep their read time. */
  async markReadUpTo(owner: string, upToId: number, readAt: Date): Promise<void> {
    await this.database.db
      .updateTable(this.table)
      .set({ read_at: toEpochSeconds(readAt) })
      .where('owner_user_id', '=', owner)
      .where('id', '<=', upToId)
      .where('read_at', 'is', null)
      .execute();
  }

  async trim(owner: string, db: CacheExecutor = this.database.db): Promise<void> {
    const rows = await this.list(owner, undefined, db);
    const surplus = surplusKeys(
      rows.map((row) => row.id),
      MAX_ITEMS,
    );
    if (surplus.length === 0) return;
    await db.deleteFrom(this.table).where('owner_user_id', '=', owner).where('id', 'in', surplus).execute();
  }
}

/** The interaction inbox and the system notices cached per account. */
export class MessageInboxCacheStore {
  readonly interactions: InboxTableStore;
  readonly systemNotices: InboxTableStore;
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
    this.interactions = new InboxTableStore(database, 'message_interaction_inbox');
    this.systemNotices = new InboxTableStore(database, 'message_system_notice_inbox');
  }

  /** Removes the rows of `userId`, table by table. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(
      this.#database,
      ['message_interaction_inbox', 'message_system_notice_inbox'],
      userId,
    );
  }
}
