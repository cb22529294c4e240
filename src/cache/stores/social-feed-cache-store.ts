import type { Kysely, TypedDatabase } from '../../shared/database';
import { isJsonObject, parseJson } from '../../shared/json';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { PostSummaryDto } from '../models/post-summary-dto';
import { upsertSocialPost } from './social-cache-writes';

/**
 * The cached first page of every social feed: which posts a feed holds, in saved order. A feed's rows are
 * always replaced as a whole; this store never deletes cache-source rows, posts or users.
 */
export class SocialFeedCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;

  constructor(database: TypedDatabase<CacheDatabaseSchema>) {
    this.#database = database;
  }

  /**
   * Writes the items' posts and authors at `now` and replaces the feed's rows by the items in list order.
   * Opens no transaction: pass the transaction that also writes the feed's source row as `db`, so both
   * change together or not at all.
   */
  async replaceFeedItems(
    sourceKey: string,
    items: readonly PostSummaryDto[],
    now: Date,
    db: Kysely<CacheDatabaseSchema> = this.#database.db,
  ): Promise<void> {
    for (const item of items) await upsertSocialPost(db, item, now);
    await db.deleteFrom('social_feed_items').where('source_key', '=', sourceKey).execute();
    for (const [position, item] of items.entries()) {
      // A plain insert: a post listed twice fails the whole save rather than being silently merged.
      await db
        .insertInto('social_feed_items')
        .values({ source_key: sourceKey, post_id: item.id, sort_key: item.createAt.getTime(), position })
        .execute();
    }
  }

  /**
   * The feed in saved order; an empty list when the feed has no rows, and null when a listed post is no
   * longer cached or its JSON is not an object, so that the caller drops the whole snapshot.
   */
  async readFeedItems(sourceKey: string): Promise<PostSummaryDto[] | null> {
    const db = this.#database.db;
    const rows = await db
      .selectFrom('social_feed_items')
      .select('post_id')
      .where('source_key', '=', sourceKey)
      .orderBy('position')
      .execute();
    if (rows.length === 0) return [];
    const posts = await db
      .selectFrom('social_posts')
      .select(['post_id', 'post_json'])
      .where(
        'post_id',
        'in',
        rows.map((row) => row.post_id),
      )
      .execute();
    const jsonById = new Map(posts.map((post) => [post.post_id, post.post_json]));
    const items: PostSummaryDto[] = [];
    for (const row of rows) {
      const text = jsonById.get(row.post_id);
      if (text === undefined) return null;
      const json = parseJson(text);
      if (!isJsonObject(json)) return null;
      items.push(PostSummaryDto.fromJson(json));
    }
    return items;
  }

  async clearFeedSnapshot(sourceKey: string): Promise<void> {
    await this.#database.db.deleteFrom('social_feed_items').where('source_key', '=', sourceKey).execute();
  }

  async clearFeedSnapshots(sourceKeys: readonly string[]): Promise<void> {
    const keys = [...new Set(sourceKeys)];
    if (keys.length === 0) return;
    await this.#database.db.deleteFrom('social_feed_items').where('source_key', 'in', keys).execute();
  }

  async removePostFromAllFeeds(postId: string): Promise<void> {
    await this.#database.db.deleteFrom('social_feed_items').where('post_id', '=', postId).execute();
  }

  /** Clears the feeds of a signed-out account, given its account-scoped source keys. */
  async clearAccountData(sourceKeys: readonly string[]): Promise<void> {
    await this.clearFeedSnapshots(sourceKeys);
  }
}
