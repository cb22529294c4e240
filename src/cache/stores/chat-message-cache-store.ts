import { type Insertable, type Selectable, sql, type TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import { type CacheExecutor, type CacheStream, cacheStream, surplusKeys } from './cache-stream';
import { deleteOwnerRows } from './owner-rows';

/**
 * Rows written by one statement: a sync page of a hundred messages is a few statements, not a hundred
 * trips to the database; fifty rows of the table's fifteen columns stay well under the bound
 * parameters SQLite takes in one statement.
 */
const ROWS_PER_STATEMENT = 50;

/**
 * The rows in runs of at most `ROWS_PER_STATEMENT` that name the same columns, so that every row of
 * a multi-row statement gives each of its columns (a row that leaves one out keeps the column's default).
 */
function sameColumnBatches<R extends object>(rows: readonly R[]): R[][] {
  const batches: R[][] = [];
  let columns = '';
  for (const row of rows) {
    const named = Object.keys(row).join(',');
    const last = batches.at(-1);
    if (last !== undefined && named === columns && last.length < ROWS_PER_STATEMENT) last.push(row);
    else batches.push([row]);
    columns = named;
  }
  return batches;
}

/** The newest rows a timeline starts with. */
const WINDOW = 20;
const MAX_SENT_MESSAGES = 300;

/** A chat message table: its name, the column naming the chat, and how ids of one millisecond order. */
export interface ChatMessageTable<T extends 'message_chat_messages' | 'message_society_chat_messages'> {
  readonly name: T;
  readonly chatColumn: T extends 'message_chat_messages' ? 'peer_id' : 'society_id';
  /** Ids compare as text (direct messages) or as the number they spell, local ids as 0 (society chats). */
  readonly idOrder: 'text' | 'number';
}

export const DIRECT_CHAT_MESSAGES: ChatMessageTable<'message_chat_messages'> = {
  name: 'message_chat_messages',
  chatColumn: 'peer_id',
  idOrder: 'text',
};

export const SOCIETY_CHAT_MESSAGES: ChatMessageTable<'message_society_chat_messages'> = {
  name: 'message_society_chat_messages',
  chatColumn: 'society_id',
  idOrder: 'number',
};

type ChatTableName = 'message_chat_messages' | 'message_society_chat_messages';
type ChatId<T extends ChatTableName> = T extends 'message_chat_messages' ? number : string;

export type MessageChatMessageRecord = Selectable<CacheDatabaseSchema['message_chat_messages']>;
export type ChatMessageRow = Insertable<CacheDatabaseSchema['message_chat_messages']>;
export type SocietyChatMessageRecord = Selectable<CacheDatabaseSchema['message_society_chat_messages']>;
export type SocietyChatMessageRow = Insertable<CacheDatabaseSchema['message_society_chat_messages']>;

/** Where a timeline page ends: its oldest message, by time and then id. */
export interface ChatRowPosition {
  readonly createAt: number;
  readonly id: string;
}

/**
 * What an open timeline's cache read holds: with `from`, every stored row of the chat created at or
 * after it; without, the newest rows.
 */
export interface ChatRowRange<R> {
  readonly rows: R[];
  /** Epoch ms. */
  readonly from?: number;
}

// The statements are written once against the columns both tables share; the direct table stands in
// for either in the query builder's types.
type Shared = 'message_chat_messages';

/**
 * The messages of one kind of chat cached per account: the newest window and everything after a
 * point for an open timeline, older pages by a position that cannot skip a row, optimistic rows
 * that the server's row replaces, and trimming to the newest 300 sent messages of a chat.
 */
export class ChatMessageCacheStore<T extends ChatTableName> {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #table: ChatMessageTable<T>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, table: ChatMessageTable<T>) {
    this.#database = database;
    this.#table = table;
  }

  get #name(): Shared {
    return this.#table.name as Shared;
  }

  #idKey(id: string) {
    return this.#table.idOrder === 'text' ? sql`${id}` : sql`CAST(${id} AS INTEGER)`;
  }

  get #idColumn() {
    return this.#table.idOrder === 'text' ? sql`id` : sql`CAST(id AS INTEGER)`;
  }

  /** The chat's rows, newest first. */
  #chat(owner: string, chatId: ChatId<T>, db: CacheExecutor = this.#database.db) {
    return db
      .selectFrom(this.#name)
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where(sql.ref(this.#table.chatColumn), '=', chatId)
      .orderBy('create_at', 'desc')
      .orderBy(this.#idColumn, 'desc');
  }

  #records(rows: unknown): Selectable<CacheDatabaseSchema[T]>[] {
    return rows as Selectable<CacheDatabaseSchema[T]>[];
  }

  /**
   * The newest rows of the chat when `since` is none; otherwise every row created at or after `since`
   * (epoch ms), so an open timeline holds each stored row between its oldest and its newest.
   */
  async getFrom(
    owner: string,
    chatId: ChatId<T>,
    since?: number,
  ): Promise<Selectable<CacheDatabaseSchema[T]>[]> {
    if (since === undefined) return this.getLatest(owner, chatId);
    return this.#records(
      await this.#chat(owner, chatId).where('create_at', '>=', Math.floor(since)).execute(),
    );
  }

  /** The newest `limit` rows of the chat, newest first. */
  async getLatest(
    owner: string,
    chatId: ChatId<T>,
    limit = WINDOW,
  ): Promise<Selectable<CacheDatabaseSchema[T]>[]> {
    return this.#records(await this.#chat(owner, chatId).limit(limit).execute());
  }

  /**
   * `getFrom` after every change of the table, with `since` read at each delivery and handed back
   * beside the rows: what a delivery no longer holds from there on is gone from the cache.
   */
  watchFrom(
    owner: string,
    chatId: ChatId<T>,
    since: () => number | undefined = () => undefined,
  ): CacheStream<ChatRowRange<Selectable<CacheDatabaseSchema[T]>>> {
    return cacheStream(this.#database, [this.#table.name], async () => {
      const from = since();
      const rows = await this.getFrom(owner, chatId, from);
      return from === undefined ? { rows } : { rows, from };
    });
  }

  /** Up to `limit` rows strictly before `before` in timeline order, newest first. */
  async getOlder(
    owner: string,
    chatId: ChatId<T>,
    before: ChatRowPosition,
    limit: number,
  ): Promise<Selectable<CacheDatabaseSchema[T]>[]> {
    const time = Math.floor(before.createAt);
    const rows = await this.#chat(owner, chatId)
      .where((eb) =>
        eb.or([
          eb('create_at', '<', time),
          eb.and([eb('create_at', '=', time), sql<boolean>`${this.#idColumn} < ${this.#idKey(before.id)}`]),
        ]),
      )
      .limit(limit)
      .execute();
    return this.#records(rows);
  }

  async hasMessages(owner: string, chatId: ChatId<T>): Promise<boolean> {
    return (await this.#chat(owner, chatId).limit(1).executeTakeFirst()) !== undefined;
  }

  /** Every row of the chat, newest first. */
  async getAll(owner: string, chatId: ChatId<T>): Promise<Selectable<CacheDatabaseSchema[T]>[]> {
    return this.#records(await this.#chat(owner, chatId).execute());
  }

  async get(owner: string, id: string): Promise<Selectable<CacheDatabaseSchema[T]> | undefined> {
    const row = await this.#database.db
      .selectFrom(this.#name)
      .selectAll()
      .where('owner_user_id', '=', owner)
      .where('id', '=', id)
      .executeTakeFirst();
    return row as Selectable<CacheDatabaseSchema[T]> | undefined;
  }

  /**
   * Writes the rows of `owner`; the local copies named in `replacing` (the sends these rows are the
   * server's copies of) go in the same transaction, so a message never shows twice.
   */
  async upsert(
    owner: string,
    rows: readonly Insertable<CacheDatabaseSchema[T]>[],
    options: { readonly db?: CacheExecutor; readonly replacing?: readonly string[] } = {},
  ): Promise<void> {
    const replacing = options.replacing ?? [];
    if (rows.length === 0 && replacing.length === 0) return;
    const write = async (trx: CacheExecutor) => {
      await this.delete(owner, replacing, trx);
      for (const batch of sameColumnBatches(rows))
        await trx
          .replaceInto(this.#name)
          .values(batch as Insertable<CacheDatabaseSchema[Shared]>[])
          .execute();
    };
    if (options.db !== undefined) await write(options.db);
    else await this.#database.transaction(write);
  }

  /** The local row goes and the server's row comes in one transaction, so both never show at once. */
  replaceLocalWithServer(
    localId: string,
    owner: string,
    server: Insertable<CacheDatabaseSchema[T]>,
  ): Promise<void> {
    return this.upsert(owner, [server], { replacing: [localId] });
  }

  async updateStatus(owner: string, id: string, status: string): Promise<void> {
    await this.#database.db
      .updateTable(this.#name)
      .set({ send_status: status, updated_at: toEpochSeconds(new Date()) })
      .where('owner_user_id', '=', owner)
      .where('id', '=', id)
      .execute();
  }

  /** Marks the chat's rows still sending failed, except those of `running` (sends under way). */
  async failSending(owner: string, chatId: ChatId<T>, running: ReadonlySet<string>): Promise<void> {
    const sending = await this.#chat(owner, chatId)
      .where('send_status', '=', 'sending')
      .select('id')
      .execute();
    const cutOff = sending.map((row) => row.id).filter((id) => !running.has(id));
    if (cutOff.length === 0) return;
    await this.#database.db
      .updateTable(this.#name)
      .set({ send_status: 'failed', updated_at: toEpochSeconds(new Date()) })
      .where('owner_user_id', '=', owner)
      .where('id', 'in', cutOff)
      .execute();
  }

  /** Keeps an uploaded image's URL in its local row, so a retry sends it without uploading again. */
  async updateLocalImageUrl(owner: string, id: string, url: string): Promise<void> {
    await this.#database.db
      .updateTable(this.#name)
      .set({ content: url })
      .where('owner_user_id', '=', owner)
      .where('id', '=', id)
      .execute();
  }

  async delete(owner: string, ids: readonly string[], db: CacheExecutor = this.#database.db): Promise<void> {
    if (ids.length === 0) return;
    await db
      .deleteFrom(this.#name)
      .where('owner_user_id', '=', owner)
      .where('id', 'in', [...ids])
      .execute();
  }

  /** Keeps the chat's newest 300 sent messages; unsent rows are never trimmed and do not count. */
  async trim(owner: string, chatId: ChatId<T>, db?: CacheExecutor): Promise<void> {
    const sent = await this.#chat(owner, chatId, db).where('send_status', '=', 'sent').select('id').execute();
    const surplus = surplusKeys(
      sent.map((row) => row.id),
      MAX_SENT_MESSAGES,
    );
    await this.delete(owner, surplus, db);
  }

  /** Removes the rows of `userId`. */
  clearUserData(userId: string): Promise<void> {
    return deleteOwnerRows(this.#database, [this.#table.name], userId);
  }
}

/** The direct messages of each account, by peer. */
export type DirectChatMessageStore = ChatMessageCacheStore<'message_chat_messages'>;
/** The society chat messages of each account, by society. */
export type SocietyChatMessageStore = ChatMessageCacheStore<'message_society_chat_messages'>;
