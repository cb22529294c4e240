import type { Insertable, Selectable, TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import { type CacheExecutor, surplusKeys } from './cache-stream';

/** The chat tables whose rows the owner also sends: a local row waits under its local id for the server's. */
export type SentMessageTable = 'message_chat_messages' | 'message_society_chat_messages';

type SentMessageRow = Insertable<CacheDatabaseSchema[SentMessageTable]>;

const MAX_SENT_MESSAGES = 300;

/** The row writes that direct and society chats share, keyed by owner and message id in either table. */
export class SentMessageRows<T extends SentMessageTable> {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #table: SentMessageTable;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, table: T) {
    this.#database = database;
    this.#table = table;
  }

  async upsert(rows: readonly Insertable<CacheDatabaseSchema[T]>[], db?: CacheExecutor): Promise<void> {
    if (rows.length === 0) return;
    const write = async (trx: CacheExecutor) => {
      for (const row of rows)
        await trx
          .replaceInto(this.#table)
          .values(row as SentMessageRow)
          .execute();
    };
    if (db !== undefined) await write(db);
    else await this.#database.transaction(write);
  }

  async get(owner: string, id: string): Promise<Selectable<CacheDatabaseSchema[T]> | undefined> {
    return (await this.#database.db
      .selectFrom(this.#table)
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('id', '=', id)
      .executeTakeFirst()) as Selectable<CacheDatabaseSchema[T]> | undefined;
  }

  /** The local row goes and the server's row comes in one transaction, so both never show at once. */
  async replaceLocalWithServer(
    localId: string,
    owner: string,
    server: Insertable<CacheDatabaseSchema[T]>,
  ): Promise<void> {
    await this.#database.transaction(async (trx) => {
      await this.delete(owner, [localId], trx);
      await trx
        .replaceInto(this.#table)
        .values(server as SentMessageRow)
        .execute();
    });
  }

  async updateStatus(owner: string, id: string, status: string): Promise<void> {
    await this.#database.db
      .updateTable(this.#table)
      .set({ send_status: status, updated_at: toEpochSeconds(new Date()) })
      .where('owner_user_id', '=', owner)
      .where('id', '=', id)
      .execute();
  }

  async updateContent(owner: string, id: string, content: string): Promise<void> {
    await this.#database.db
      .updateTable(this.#table)
      .set({ content })
      .where('owner_user_id', '=', owner)
      .where('id', '=', id)
      .execute();
  }

  async delete(owner: string, ids: readonly string[], db: CacheExecutor = this.#database.db): Promise<void> {
    if (ids.length === 0) return;
    await db
      .deleteFrom(this.#table)
      .where('owner_user_id', '=', owner)
      .where('id', 'in', [...ids])
      .execute();
  }

  /** Keeps the newest 300 of `sentNewestFirst`; unsent rows are never trimmed and are not among them. */
  trim(
    owner: string,
    sentNewestFirst: readonly { readonly id: string }[],
    db?: CacheExecutor,
  ): Promise<void> {
    const surplus = surplusKeys(
      sentNewestFirst.map((row) => row.id),
      MAX_SENT_MESSAGES,
    );
    return this.delete(owner, surplus, db);
  }
}
