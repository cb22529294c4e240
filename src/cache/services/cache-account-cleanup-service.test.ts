/*
 * Checks that clearing one account removes its rows from an in-memory SQLite cache and touches
 * nothing else. The tests seed two users, u1 and u2, with shared and account-owned rows, clear u1
 * through the service and inspect the tables. The expected state comes from a second database,
 * seeded without u1's account rows and dumped in the same way. Databases and disposable stores are
 * collected in two lists that are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, sql } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { CompositeAccountCleanupService } from '../../shared/services';
import { CacheDatabase } from '../db/cache-database';
import { CACHE_DATABASE_TABLES } from '../db/cache-database-schema';
import { AccountLocalStateStore } from '../stores/account-local-state-store';
import { CacheSourceStore } from '../stores/cache-source-store';
import {
  ChatMessageCacheStore,
  DIRECT_CHAT_MESSAGES,
  SOCIETY_CHAT_MESSAGES,
} from '../stores/chat-message-cache-store';
import { ChatSessionCacheStore } from '../stores/chat-session-cache-store';
import { MessageInboxCacheStore } from '../stores/message-inbox-cache-store';
import { SnapshotCacheStore } from '../stores/snapshot-cache-store';
import { SocialFeedCacheStore } from '../stores/social-feed-cache-store';
import { SocialPostCacheStore } from '../stores/social-post-cache-store';
import { SocietyChatListCacheStore } from '../stores/society-chat-list-cache-store';
import { CacheAccountCleanupService, type CacheAccountCleanupStores } from './cache-account-cleanup-service';

const opened: { close(): Promise<void> }[] = [];
const disposals: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Stores are disposed before the databases under them are closed. splice(0) empties each list
  // while handing over its entries, so the next test starts with none.
  for (const dispose of disposals.splice(0)) await dispose();
  for (const database of opened.splice(0)) await database.close();
});

function openCache(): CacheDatabase {
  // Each ':memory:' database is separate, so a reference cache opened within a test shares no rows
  // with the cache being cleared.
  const database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  opened.push(database);
  return database;
}

async function run(database: CacheDatabase, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(database.db);
}

/**
 * The arguments go into the SQL text as they are, so they must contain no single quote. All four
 * times are 1, and columns not named here take their defaults.
 */
function source(key: string, scope: 'global' | 'account', user: string, entityType: string): string {
  return (
    'INSERT INTO cache_sources (source_key, scope_type, scope_user_id, entity_type, fetched_at, ' +
    `soft_expire_at, hard_expire_at, last_access_at) VALUES ('${key}', '${scope}', '${user}', '${entityType}', 1, 1, 1, 1)`
  );
}

/** Rows every account shares: posts, users, interactions, and a global feed about `user`. */
function sharedRows(user: string): string[] {
  // Inserts without a column list depend on the column order of the table. The global source
  // carries the user's id in scope_user_id as well, so a clean-up that matched on the user alone
  // would delete it and fail the comparison.
  return [
    `INSERT INTO social_users_cache VALUES ('${user}', '{}', 1, 1)`,
    ...[1, 2, 3].map((n) => `INSERT INTO social_posts VALUES ('${user}-p${n}', '${user}', '{}', 1, 1)`),
    `INSERT INTO social_post_interactions VALUES ('${user}-p1', 'i-${user}', 'like', '${user}', '{}', 1, 1, 1)`,
    source(`profile:${user}`, 'global', user, 'socialFeed'),
    `INSERT INTO social_feed_items VALUES ('profile:${user}', '${user}-p3', 1, 0)`,
  ];
}

/** Rows that belong to `user` alone, among them two account-scoped feeds. */
function accountRows(user: string): string[] {
  // Both users get the same message id 'm1', peer 9 and society 's1', so only the owner column
  // tells their rows apart. There are three account-scoped sources but only two feed items,
  // because the sessions source lists no posts.
  return [
    `INSERT INTO resource_snapshots VALUES ('${user}', 'me', '{}', 1, '[]')`,
    source(`following:${user}`, 'account', user, 'socialFeed'),
    source(`mine:${user}`, 'account', user, 'socialFeed'),
    source(`sessions:${user}`, 'account', user, 'msgSessions'),
    `INSERT INTO social_feed_items VALUES ('following:${user}', '${user}-p1', 1, 0)`,
    `INSERT INTO social_feed_items VALUES ('mine:${user}', '${user}-p2', 1, 0)`,
    `INSERT INTO social_post_viewer_states VALUES ('${user}', '${user}-p1', 1, 0, 0, 1)`,
    `INSERT INTO account_local_states VALUES ('${user}', 'KEY_RECENT_METERS_${user}', '[]', NULL, NULL, 1)`,
    `INSERT INTO message_interaction_inbox VALUES ('${user}', 1, 2, 3, 'b', '{}', 1, NULL, NULL)`,
    `INSERT INTO message_system_notice_inbox VALUES ('${user}', 1, 2, 3, 'b', '{}', 1, NULL, NULL)`,
    `INSERT INTO message_chat_sessions (owner_user_id, peer_id, last_time, updated_at) VALUES ('${user}', 9, 1, 1)`,
    'INSERT INTO message_chat_messages (owner_user_id, id, peer_id, sender_id, receiver_id, content, ' +
      `create_at, updated_at) VALUES ('${user}', 'm1', 9, 9, 1, 'hi', 1700000000123, 1)`,
    `INSERT INTO message_society_chats (owner_user_id, society_id, updated_at) VALUES ('${user}', 's1', 1)`,
    'INSERT INTO message_society_chat_messages (owner_user_id, id, society_id, sender_id, content, ' +
      `create_at, updated_at) VALUES ('${user}', 'm1', 's1', 9, 'hi', 1700000000123, 1)`,
  ];
}

/** Every row of every table, in a fixed order, so two databases compare as values. */
async function dump(database: CacheDatabase): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  // Walking the schema's own table list means a table added there is compared too. The SELECT has
  // no ORDER BY, so the rows are sorted as JSON text to keep row order from making equal tables
  // differ.
  for (const { name } of CACHE_DATABASE_TABLES) {
    const { rows } = await sql.raw(`SELECT * FROM ${name}`).execute(database.db);
    tables[name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return tables;
}

/** What should be left after clearing u1: everything of u2 and the shared and global rows of u1. */
async function expectedAfterClearingU1(): Promise<Record<string, string[]>> {
  const reference = openCache();
  // Must use the same helpers as seededCache and leave out accountRows('u1') only; otherwise the
  // two dumps would differ for reasons unrelated to the clean-up.
  await run(reference, [...sharedRows('u1'), ...sharedRows('u2'), ...accountRows('u2')]);
  return dump(reference);
}

async function seededCache(): Promise<CacheDatabase> {
  const database = openCache();
  await run(database, [...sharedRows('u1'), ...accountRows('u1'), ...sharedRows('u2'), ...accountRows('u2')]);
  return database;
}

function realStores(database: CacheDatabase, clearedViewers: string[]): CacheAccountCleanupStores {
  const snapshotCacheStore = new SnapshotCacheStore(database);
  disposals.push(() => snapshotCacheStore.dispose());
  return {
    snapshotCacheStore,
    cacheSourceStore: new CacheSourceStore(database),
    accountLocalStateStore: new AccountLocalStateStore(database),
    chatSessionCacheStore: new ChatSessionCacheStore(database),
    directChatMessageStore: new ChatMessageCacheStore(database, DIRECT_CHAT_MESSAGES),
    messageInboxCacheStore: new MessageInboxCacheStore(database),
    socialFeedCacheStore: new SocialFeedCacheStore(database),
    socialPostCacheStore: new SocialPostCacheStore(database),
    societyChatListCacheStore: new SocietyChatListCacheStore(database),
    societyChatMessageStore: new ChatMessageCacheStore(database, SOCIETY_CHAT_MESSAGES),
    // Records the id instead of dropping viewer state. As this is the last step of a run, an empty
    // list shows that the run ended early.
    clearViewer: (userId) => clearedViewers.push(userId),
  };
}

describe('CacheAccountCleanupService', () => {
  it("removes the user's rows everywhere and leaves other users and shared rows alone", async () => {
    const database = await seededCache();
    const cleared: string[] = [];
    const service = new CacheAccountCleanupService(realStores(database, cleared));

    await service.clearUserData('u1');

    expect(await dump(database)).toEqual(await expectedAfterClearingU1());
    expect(cleared).toEqual(['u1']);
  });

  it('deletes nothing more and does not fail when run again', async () => {
    const database = await seededCache();
    const cleared: string[] = [];
    const service = new CacheAccountCleanupService(realStores(database, cleared));

    await service.clearUserData('u1');
    await service.clearUserData('u1');

    expect(await dump(database)).toEqual(await expectedAfterClearingU1());
    // The second run finds no rows of u1 but still goes through every step, so the viewer is
    // cleared twice.
    expect(cleared).toEqual(['u1', 'u1']);
  });

  it('leaves the snapshots in place when no snapshot store is bound', async () => {
    const database = await seededCache();
    // The undefined comes after the spread and so replaces the real store; the service then skips
    // that step through its optional call.
    const service = new CacheAccountCleanupService({
      ...realStores(database, []),
      snapshotCacheStore: undefined,
    });

    await service.clearUserData('u1');

    const after = await dump(database);
    // One row each for u1 and u2, so the snapshot of u1 is still there while the feed items
    // checked next are gone.
    expect(after.resource_snapshots).toHaveLength(2);
    expect(after.social_feed_items).toEqual((await expectedAfterClearingU1()).social_feed_items);
  });

  it('stops at the first failing step, keeping what later steps would have removed', async () => {
    const database = await seededCache();
    const cleared: string[] = [];
    const failure = new Error('disk I/O error');
    // The rejecting store comes after the snapshots, the inbox and the chat sessions in the
    // service's order, so those three are already cleared when the run stops.
    const service = new CacheAccountCleanupService({
      ...realStores(database, cleared),
      directChatMessageStore: { clearUserData: () => Promise.reject(failure) },
    });
    // A second service placed behind the failing one shows that the composite carries on with the
    // rest and reports the failure afterwards.
    const poemStoreCleared: string[] = [];
    const composite = new CompositeAccountCleanupService([
      service,
      { clearUserData: async (userId) => void poemStoreCleared.push(userId) },
    ]);

    // Turns the rejection into a value so that its code and cause can be examined. Had the call
    // succeeded, the outcome would be undefined and the first expectation would fail.
    const outcome = await composite.clearUserData('u1').catch((error: unknown) => error);

    expect(outcome).toBeInstanceOf(AppException);
    expect((outcome as AppException).code).toBe(ErrorCode.accountCleanupFailed);
    expect((outcome as AppException).cause).toEqual([failure]);
    expect(poemStoreCleared).toEqual(['u1']);
    expect(cleared).toEqual([]);

    // The column text is put directly before "= 'u1'", so it may be a longer condition that ends
    // in a column name, as in the cache_sources check below, which counts account-scoped rows of
    // u1 only.
    const owned = async (table: string, column = 'owner_user_id') =>
      (await sql.raw(`SELECT count(*) AS n FROM ${table} WHERE ${column} = 'u1'`).execute(database.db))
        .rows[0] as { n: number };
    for (const table of ['resource_snapshots', 'message_interaction_inbox', 'message_chat_sessions']) {
      expect(await owned(table), table).toEqual({ n: 0 });
    }
    for (const table of ['message_chat_messages', 'message_society_chats', 'account_local_states']) {
      expect(await owned(table), table).toEqual({ n: 1 });
    }
    expect(await owned('social_post_viewer_states', 'viewer_user_id')).toEqual({ n: 1 });
    // The following, mine and sessions sources of u1: source rows are deleted near the end of a
    // run, so all three survive and a second run can still find the feed items through them.
    expect(await owned('cache_sources', "scope_type = 'account' AND scope_user_id")).toEqual({ n: 3 });
    // Three items per user (profile, following and mine) for two users: none was removed.
    expect((await dump(database)).social_feed_items).toHaveLength(6);
  });
});
