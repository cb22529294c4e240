import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from '../../shared/database';
import type { CacheDatabase } from '../db/cache-database';
import { toEpochSeconds } from '../db/epoch-seconds';
import {
  at,
  DAY_MS,
  detail,
  interaction,
  openTestCacheDatabase,
  summary,
  T0,
  testClock,
} from './fixtures/social-cache-fixtures';
import { SocialFeedCacheStore } from './social-feed-cache-store';
import { SocialInteractionCacheStore } from './social-interaction-cache-store';
import { SocialPostCacheStore } from './social-post-cache-store';

const WEEK_MS = 7 * DAY_MS;
const FEED = 'forum_-1:hot';

let database: CacheDatabase;
let clock: ReturnType<typeof testClock>;
let posts: SocialPostCacheStore;
let feeds: SocialFeedCacheStore;
let interactions: SocialInteractionCacheStore;

beforeEach(() => {
  database = openTestCacheDatabase();
  clock = testClock();
  posts = new SocialPostCacheStore(database, clock.now);
  feeds = new SocialFeedCacheStore(database);
  interactions = new SocialInteractionCacheStore(database, clock.now);
});

afterEach(() => database.close());

async function postIds() {
  const rows = await database.db.selectFrom('social_posts').select('post_id').orderBy('post_id').execute();
  return rows.map((row) => row.post_id);
}

async function userIds() {
  const rows = await database.db
    .selectFrom('social_users_cache')
    .select('user_id')
    .orderBy('user_id')
    .execute();
  return rows.map((row) => row.user_id);
}

describe('pruneUnusedData', () => {
  it('keeps a post accessed exactly at the cutoff second and prunes one a second older', async () => {
    await posts.upsertPostFromDetail(detail('at-cutoff', { author: 'u1' }));
    clock.time = at(-1000);
    await posts.upsertPostFromDetail(detail('older', { author: 'u1' }));
    await posts.upsertPostFromDetail(detail('older-listed', { author: 'u1' }));
    await feeds.replaceFeedItems(FEED, [summary('older-listed', { author: 'u1' })], at(-1000));

    // A sub-second part of now does not move the cutoff.
    await posts.pruneUnusedData(at(WEEK_MS + 999));

    expect(await postIds()).toEqual(['at-cutoff', 'older-listed']);
  });

  it('keeps a stale post while a feed lists it, then removes it with every viewer’s flags', async () => {
    await feeds.replaceFeedItems(FEED, [summary('p1')], T0);
    await posts.savePostViewerState('v1', 'p1', true, false, false);
    await posts.savePostViewerState('v2', 'p1', false, true, false);
    const later = at(30 * DAY_MS);

    await posts.pruneUnusedData(later);
    expect(await postIds()).toEqual(['p1']);
    expect(await posts.getPostViewerState('v1', 'p1')).not.toBeNull();

    await feeds.clearFeedSnapshot(FEED);
    await posts.pruneUnusedData(later);
    expect(await postIds()).toEqual([]);
    expect(await database.db.selectFrom('social_post_viewer_states').selectAll().execute()).toEqual([]);
  });

  it('keeps stale users that a cached post or interaction names, and frees authors of pruned posts', async () => {
    // All written at T0, so every user is stale a week later.
    await posts.upsertPostFromDetail(detail('gone', { author: 'author-of-pruned' }));
    await feeds.replaceFeedItems(FEED, [summary('listed', { author: 'author-of-listed' })], T0);
    await interactions.upsertInteractions('uncached-post', [interaction('like', 'l1', { user: 'actor' })]);
    const later = at(WEEK_MS + 1000);
    clock.time = later;
    // A fresh post keeps its author, even though the author's row itself is stale.
    await database.db
      .insertInto('social_posts')
      .values({
        post_id: 'fresh',
        author_id: 'stale-author',
        post_json: '{}',
        updated_at: 0,
        last_access_at: toEpochSeconds(later),
      })
      .execute();
    await database.db
      .insertInto('social_users_cache')
      .values({ user_id: 'stale-author', user_json: '{}', updated_at: 0, last_access_at: 0 })
      .execute();

    await posts.pruneUnusedData(later);

    expect(await postIds()).toEqual(['fresh', 'listed']);
    expect(await userIds()).toEqual(['actor', 'author-of-listed', 'stale-author']);
  });

  it('prunes and writes interactions past the limit of bound ids of one statement', async () => {
    // More stale posts and users than SQLite binds in one statement; every tenth post stays listed and
    // keeps its author.
    const count = 33_000;
    const insertStaleUsers = (prefix: string) =>
      sql`
        WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
        INSERT INTO social_users_cache (user_id, user_json, updated_at, last_access_at)
        SELECT ${prefix} || i, '{}', 0, 0 FROM n`.execute(database.db);
    await insertStaleUsers('u');
    await sql`
      INSERT INTO social_posts (post_id, author_id, post_json, updated_at, last_access_at)
      SELECT 'p' || substr(user_id, 2), user_id, '{}', 0, 0 FROM social_users_cache`.execute(database.db);
    await sql`
      INSERT INTO social_feed_items (source_key, post_id, sort_key, position)
      SELECT ${FEED}, post_id, rowid, rowid FROM social_posts WHERE rowid % 10 = 0`.execute(database.db);
    const later = at(WEEK_MS + 1000);
    clock.time = later;

    await posts.pruneUnusedData(later);
    expect((await postIds()).length).toBe(count / 10);
    expect((await userIds()).length).toBe(count / 10);

    // An interaction write prunes orphan users too.
    await insertStaleUsers('orphan-');
    await interactions.upsertInteractions('p10', [interaction('like', 'l1', { user: 'fresh-actor' })]);
    const users = await userIds();
    expect(users.length).toBe(count / 10 + 1);
    expect(users.some((id) => id.startsWith('orphan-'))).toBe(false);
  });
});
