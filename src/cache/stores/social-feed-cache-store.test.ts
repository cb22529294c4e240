import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from '../../shared/database';
import type { CacheDatabase } from '../db/cache-database';
import type { CacheSourceUpsertData } from '../models/cache-source-upsert-data';
import type { PostSummaryDto } from '../models/post-summary-dto';
import { CacheSourceStore } from './cache-source-store';
import { at, DAY_MS, openTestCacheDatabase, summary, T0 } from './fixtures/social-cache-fixtures';
import { SocialFeedCacheStore } from './social-feed-cache-store';

const FEED = 'forum_-1:hot';
const OTHER_FEED = 'user_space:7';

let database: CacheDatabase;
let feeds: SocialFeedCacheStore;
let sources: CacheSourceStore;

beforeEach(() => {
  database = openTestCacheDatabase();
  feeds = new SocialFeedCacheStore(database);
  sources = new CacheSourceStore(database);
});

afterEach(() => database.close());

function source(nextCursor: number): CacheSourceUpsertData {
  return {
    sourceKey: FEED,
    scopeType: 'global',
    scopeUserId: null,
    entityType: 'socialFeed',
    nextCursor,
    nextCursorId: null,
    hasMore: true,
    fetchedAt: T0,
    softExpireAt: at(600_000),
    hardExpireAt: at(2 * DAY_MS),
    lastAccessAt: T0,
    dirty: false,
    failureCount: 0,
    backoffUntil: null,
  };
}

/** Stores a first page the way the post repository does: source row and items in one transaction. */
function saveFirstPage(items: PostSummaryDto[], nextCursor: number, isCurrent?: () => boolean) {
  return sources.writeWithSource(
    source(nextCursor),
    (trx) => feeds.replaceFeedItems(FEED, items, T0, trx),
    isCurrent === undefined ? {} : { isCurrent },
  );
}

const ids = (items: readonly PostSummaryDto[] | null) => items?.map((item) => item.id) ?? null;

async function feedRows(sourceKey: string) {
  return database.db
    .selectFrom('social_feed_items')
    .selectAll()
    .where('source_key', '=', sourceKey)
    .orderBy('position')
    .execute();
}

describe('SocialFeedCacheStore', () => {
  it('reads a feed back in saved order, not by creation time', async () => {
    const items = [
      summary('b', { createAt: '2025-02-02T00:00:00.999Z' }),
      summary('a', { createAt: '2025-02-03T00:00:00Z' }),
      summary('c', { createAt: '2025-02-01T00:00:00Z' }),
    ];
    await saveFirstPage(items, 3);

    expect(ids(await feeds.readFeedItems(FEED))).toEqual(['b', 'a', 'c']);
    expect((await feedRows(FEED)).map((row) => [row.post_id, row.position, row.sort_key])).toEqual([
      ['b', 0, Date.parse('2025-02-02T00:00:00.999Z')],
      ['a', 1, Date.parse('2025-02-03T00:00:00Z')],
      ['c', 2, Date.parse('2025-02-01T00:00:00Z')],
    ]);
    const [read] = (await feeds.readFeedItems(FEED))!;
    expect(read!.author.id).toBe('author-1');
    expect(read!.toJson().get('content')).toBe('content of b');
  });

  it('answers an empty list, not none, for a feed never saved or saved empty', async () => {
    expect(await feeds.readFeedItems(FEED)).toEqual([]);
    await saveFirstPage([summary('a')], 1);
    await saveFirstPage([], 0);
    expect(await feeds.readFeedItems(FEED)).toEqual([]);
  });

  it('replaces the previous page as a whole and overwrites its posts', async () => {
    await saveFirstPage([summary('a'), summary('b', { extra: { title: 'old' } })], 2);
    await database.db.updateTable('social_posts').set({ last_access_at: 1 }).execute();

    await feeds.replaceFeedItems(FEED, [summary('b', { extra: { title: 'new' } })], at(1000));

    expect(ids(await feeds.readFeedItems(FEED))).toEqual(['b']);
    const posts = await database.db.selectFrom('social_posts').selectAll().orderBy('post_id').execute();
    // The dropped post stays until pruning; the rewritten one carries the new JSON and times.
    expect(posts.map((post) => post.post_id)).toEqual(['a', 'b']);
    expect(JSON.parse(posts[1]!.post_json).title).toBe('new');
    expect(posts[1]!.updated_at).toBe(Math.floor(Date.parse('2025-02-01T10:00:00.250Z') / 1000));
    expect(posts[1]!.last_access_at).toBe(Math.floor(at(1000).getTime() / 1000));
  });

  it('leaves the previous page and its source row in place when a save fails midway', async () => {
    await saveFirstPage([summary('a'), summary('b')], 2);

    // The same post twice breaks the feed's key at the second insert.
    await expect(saveFirstPage([summary('x'), summary('y'), summary('x')], 9)).rejects.toThrow();

    expect(ids(await feeds.readFeedItems(FEED))).toEqual(['a', 'b']);
    expect((await sources.get(FEED))!.nextCursor).toBe(2);
    expect(
      await database.db.selectFrom('social_posts').select('post_id').where('post_id', '=', 'x').execute(),
    ).toEqual([]);
  });

  it('writes nothing for a request that is no longer current', async () => {
    await saveFirstPage([summary('a')], 1);

    await saveFirstPage([summary('z')], 5, () => false);

    expect(ids(await feeds.readFeedItems(FEED))).toEqual(['a']);
    expect((await sources.get(FEED))!.nextCursor).toBe(1);
    expect(await database.db.selectFrom('social_posts').select('post_id').execute()).toEqual([
      { post_id: 'a' },
    ]);
  });

  it.each([
    ['a listed post is no longer cached', "DELETE FROM social_posts WHERE post_id = 'b'"],
    ['a post decodes to an array', "UPDATE social_posts SET post_json = '[1]' WHERE post_id = 'b'"],
    ['a post decodes to a number', "UPDATE social_posts SET post_json = '7' WHERE post_id = 'b'"],
  ])('answers none for the whole feed when %s', async (_case, statement) => {
    await saveFirstPage([summary('a'), summary('b'), summary('c')], 3);
    await sql.raw(statement).execute(database.db);
    expect(await feeds.readFeedItems(FEED)).toBeNull();
  });

  it('fails the read when a post is not valid JSON', async () => {
    await saveFirstPage([summary('a')], 1);
    await database.db.updateTable('social_posts').set({ post_json: '{"id":' }).execute();
    await expect(feeds.readFeedItems(FEED)).rejects.toThrow();
  });

  it('removes a post from every feed, and clears feeds by key', async () => {
    await feeds.replaceFeedItems(FEED, [summary('a'), summary('shared')], T0);
    await feeds.replaceFeedItems(OTHER_FEED, [summary('shared'), summary('b')], T0);

    await feeds.removePostFromAllFeeds('shared');
    expect(ids(await feeds.readFeedItems(FEED))).toEqual(['a']);
    expect(ids(await feeds.readFeedItems(OTHER_FEED))).toEqual(['b']);

    await feeds.clearFeedSnapshot(FEED);
    expect(await feedRows(FEED)).toEqual([]);
    expect(ids(await feeds.readFeedItems(OTHER_FEED))).toEqual(['b']);

    await feeds.clearAccountData([]);
    await feeds.clearFeedSnapshots([OTHER_FEED, OTHER_FEED]);
    expect(await feedRows(OTHER_FEED)).toEqual([]);
    // Posts are left for pruning.
    expect(await database.db.selectFrom('social_posts').select('post_id').execute()).toHaveLength(3);
  });
});
