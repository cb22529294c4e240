import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import type { CacheDatabase } from '../db/cache-database';
import { toEpochSeconds } from '../db/epoch-seconds';
import {
  at,
  DAY_MS,
  detail,
  openTestCacheDatabase,
  summary,
  testClock,
} from './fixtures/social-cache-fixtures';
import { SocialFeedCacheStore } from './social-feed-cache-store';
import { SocialPostCacheStore } from './social-post-cache-store';

let database: CacheDatabase;
let clock: ReturnType<typeof testClock>;
let posts: SocialPostCacheStore;
let feeds: SocialFeedCacheStore;

beforeEach(() => {
  database = openTestCacheDatabase();
  clock = testClock();
  posts = new SocialPostCacheStore(database, clock.now);
  feeds = new SocialFeedCacheStore(database);
});

afterEach(() => database.close());

async function postRow(postId: string) {
  return database.db.selectFrom('social_posts').selectAll().where('post_id', '=', postId).executeTakeFirst();
}

describe('post details', () => {
  it('stores a detail with its author and serves it without counting an access', async () => {
    await posts.upsertPostFromDetail(detail('p1', { author: 'u1' }));

    const record = await posts.getPost('p1');
    expect(record!.postId).toBe('p1');
    expect(JSON.parse(record!.postJson).author.id).toBe('u1');
    expect(await posts.getPost('missing')).toBeNull();
    const row = await postRow('p1');
    expect(row).toMatchObject({ author_id: 'u1', last_access_at: toEpochSeconds(clock.time) });
    expect(row!.updated_at).toBe(Math.floor(Date.parse('2025-02-01T10:00:00.250Z') / 1000));
    expect(
      await database.db.selectFrom('social_users_cache').select(['user_id', 'last_access_at']).execute(),
    ).toEqual([{ user_id: 'u1', last_access_at: toEpochSeconds(clock.time) }]);

    clock.time = at(5 * DAY_MS);
    await posts.getPost('p1');
    expect((await postRow('p1'))!.last_access_at).toBe(toEpochSeconds(at(0)));
    await posts.touchPost('p1');
    await posts.touchPost('missing');
    expect((await postRow('p1'))!.last_access_at).toBe(toEpochSeconds(at(5 * DAY_MS)));
    expect(await postRow('missing')).toBeUndefined();
  });

  it('lists and removes an author’s posts', async () => {
    await posts.upsertPostFromDetail(detail('p1', { author: 'u1' }));
    await posts.upsertPostFromDetail(detail('p2', { author: 'u1' }));
    await posts.upsertPostFromDetail(detail('p3', { author: 'u2' }));

    expect((await posts.getAuthorPosts('u1')).map((post) => post.postId).sort()).toEqual(['p1', 'p2']);
    expect(await posts.getAuthorPosts('nobody')).toEqual([]);
    await posts.removePostDetail('p1');
    expect((await posts.getAuthorPosts('u1')).map((post) => post.postId)).toEqual(['p2']);
  });

  it('removes an author’s details of one category, never posts last written from a feed', async () => {
    await posts.upsertPostFromDetail(detail('in', { author: 'u1', extra: { categoryId: 'c1' } }));
    await posts.upsertPostFromDetail(detail('other', { author: 'u1', extra: { categoryId: 'c2' } }));
    await posts.upsertPostFromDetail(detail('rewritten', { author: 'u1', extra: { categoryId: 'c1' } }));
    await posts.upsertPostFromDetail(detail('someone-else', { author: 'u2', extra: { categoryId: 'c1' } }));
    await feeds.replaceFeedItems('user_space:u1', [summary('rewritten', { author: 'u1' })], clock.time);

    await posts.removeAuthorPostsInCategory('u1', 'c1');

    expect((await posts.getAuthorPosts('u1')).map((post) => post.postId).sort()).toEqual([
      'other',
      'rewritten',
    ]);
    expect(await posts.getPost('someone-else')).not.toBeNull();
  });

  it('fails and deletes nothing when one of the author’s posts is not a JSON object', async () => {
    await posts.upsertPostFromDetail(detail('in', { author: 'u1', extra: { categoryId: 'c1' } }));
    await posts.upsertPostFromDetail(detail('broken', { author: 'u1' }));
    await database.db
      .updateTable('social_posts')
      .set({ post_json: '[]' })
      .where('post_id', '=', 'broken')
      .execute();

    await expect(posts.removeAuthorPostsInCategory('u1', 'c1')).rejects.toBeInstanceOf(FormatError);
    expect(await posts.getPost('in')).not.toBeNull();
  });
});

describe('viewer flags', () => {
  it('keeps one row per viewer and post, each save replacing all three flags', async () => {
    await posts.savePostViewerState('v1', 'p1', true, false, true);
    await posts.savePostViewerState('v2', 'p1', false, true, false);
    clock.time = at(60_000);
    await posts.savePostViewerState('v1', 'p1', false, true, false);

    expect(await posts.getPostViewerState('v1', 'p1')).toEqual({
      isLiked: false,
      isCollected: true,
      isFollowing: false,
    });
    expect(await posts.getPostViewerState('v2', 'p1')).toEqual({
      isLiked: false,
      isCollected: true,
      isFollowing: false,
    });
    expect(await posts.getPostViewerState('v1', 'p2')).toBeNull();
    const rows = await database.db
      .selectFrom('social_post_viewer_states')
      .select(['viewer_user_id', 'updated_at'])
      .orderBy('viewer_user_id')
      .execute();
    expect(rows).toEqual([
      { viewer_user_id: 'v1', updated_at: toEpochSeconds(at(60_000)) },
      { viewer_user_id: 'v2', updated_at: toEpochSeconds(at(0)) },
    ]);
  });

  it('clears one viewer’s flags at sign-out and leaves other viewers and the posts', async () => {
    await posts.upsertPostFromDetail(detail('p1'));
    await posts.savePostViewerState('v1', 'p1', true, true, true);
    await posts.savePostViewerState('v1', 'p2', true, false, false);
    await posts.savePostViewerState('v2', 'p1', true, false, false);

    await posts.clearAccountData('nobody');
    await posts.clearAccountData('v1');
    await posts.deletePostViewerState('v2', 'p1');
    await posts.savePostViewerState('v2', 'p2', false, false, true);

    expect(await posts.getPostViewerState('v1', 'p1')).toBeNull();
    expect(await posts.getPostViewerState('v1', 'p2')).toBeNull();
    expect(await posts.getPostViewerState('v2', 'p1')).toBeNull();
    expect(await posts.getPostViewerState('v2', 'p2')).toEqual({
      isLiked: false,
      isCollected: false,
      isFollowing: true,
    });
    expect(await posts.getPost('p1')).not.toBeNull();
  });
});
