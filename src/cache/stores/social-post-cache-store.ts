import type { TypedDatabase } from '../../shared/database';
import { FormatError } from '../../shared/exceptions';
import { isJsonObject, parseJson } from '../../shared/json';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import { idChunks } from '../db/id-chunks';
import type { PostV3Dto } from '../models/post-v3-dto';
import type { SocialPostRecord } from '../models/social-post-record';
import type { SocialPostViewerStateRecord } from '../models/social-post-viewer-state-record';
import { pruneOrphanUsers, staleCutoff, upsertSocialPost } from './social-cache-writes';

const CATEGORY_ID_KEY = 'categoryId';

function flag(value: boolean): number {
  return value ? 1 : 0;
}

/**
 * Cached posts and their users, shared by every account on the device, and each viewer's liked, kept and
 * following flags per post.
 */
export class SocialPostCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #now: () => Date;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, now: () => Date = () => new Date()) {
    this.#database = database;
    this.#now = now;
  }

  /** Reads the post row without counting it as an access. */
  async getPost(postId: string): Promise<SocialPostRecord | null> {
    const row = await this.#database.db
      .selectFrom('social_posts')
      .select(['post_id', 'post_json'])
      .where('post_id', '=', postId)
      .executeTakeFirst();
    return row === undefined ? null : { postId: row.post_id, postJson: row.post_json };
  }

  /** Writes the detail's author and the post row together. */
  async upsertPostFromDetail(post: PostV3Dto): Promise<void> {
    const now = this.#now();
    await this.#database.db.transaction().execute((trx) => upsertSocialPost(trx, post, now));
  }

  async touchPost(postId: string): Promise<void> {
    const now = toEpochSeconds(this.#now());
    await this.#database.db
      .updateTable('social_posts')
      .set({ last_access_at: now })
      .where('post_id', '=', postId)
      .execute();
  }

  /** Deletes the post row only; feed rows, flags and interactions of the post stay. */
  async removePostDetail(postId: string): Promise<void> {
    await this.#database.db.deleteFrom('social_posts').where('post_id', '=', postId).execute();
  }

  async getAuthorPosts(authorId: string): Promise<SocialPostRecord[]> {
    const rows = await this.#database.db
      .selectFrom('social_posts')
      .select(['post_id', 'post_json'])
      .where('author_id', '=', authorId)
      .execute();
    return rows.map((row) => ({ postId: row.post_id, postJson: row.post_json }));
  }

  /**
   * Deletes the author's cached post details filed under the category. Only details carry a "categoryId",
   * so posts last written from a feed page never match. Fails, deleting nothing, when a post of the author
   * is not a JSON object.
   */
  async removeAuthorPostsInCategory(authorId: string, categoryId: string): Promise<void> {
    const matching: string[] = [];
    for (const post of await this.getAuthorPosts(authorId)) {
      const json = parseJson(post.postJson);
      if (!isJsonObject(json)) throw new FormatError(`The cached post ${post.postId} is not a JSON object`);
      if (json.get(CATEGORY_ID_KEY) === categoryId) matching.push(post.postId);
    }
    if (matching.length === 0) return;
    await this.#database.db.deleteFrom('social_posts').where('post_id', 'in', matching).execute();
  }

  async getPostViewerState(
    viewerUserId: string,
    postId: string,
  ): Promise<SocialPostViewerStateRecord | null> {
    const row = await this.#database.db
      .selectFrom('social_post_viewer_states')
      .select(['is_liked', 'is_collected', 'is_following'])
      .where('viewer_user_id', '=', viewerUserId)
      .where('post_id', '=', postId)
      .executeTakeFirst();
    if (row === undefined) return null;
    return {
      isLiked: row.is_liked === 1,
      isCollected: row.is_collected === 1,
      isFollowing: row.is_following === 1,
    };
  }

  async savePostViewerState(
    viewerUserId: string,
    postId: string,
    liked: boolean,
    collected: boolean,
    following: boolean,
  ): Promise<void> {
    const row = {
      is_liked: flag(liked),
      is_collected: flag(collected),
      is_following: flag(following),
      updated_at: toEpochSeconds(this.#now()),
    };
    await this.#database.db
      .insertInto('social_post_viewer_states')
      .values({ viewer_user_id: viewerUserId, post_id: postId, ...row })
      .onConflict((conflict) => conflict.columns(['viewer_user_id', 'post_id']).doUpdateSet(row))
      .execute();
  }

  async deletePostViewerState(viewerUserId: string, postId: string): Promise<void> {
    await this.#database.db
      .deleteFrom('social_post_viewer_states')
      .where('viewer_user_id', '=', viewerUserId)
      .where('post_id', '=', postId)
      .execute();
  }

  /**
   * Removes, in one transaction, the posts untouched for 7 days that no feed lists (with every viewer's
   * flags on them), then the users untouched for 7 days whom no cached post or interaction names. Users
   * go second so that the authors of the posts just removed are free.
   */
  async pruneUnusedData(now: Date): Promise<void> {
    const cutoff = staleCutoff(now);
    await this.#database.db.transaction().execute(async (trx) => {
      const stale = await trx
        .selectFrom('social_posts')
        .select('post_id')
        .where('last_access_at', '<', cutoff)
        .execute();
      const ids = [...new Set(stale.map((row) => row.post_id))];
      for (const chunk of idChunks(ids)) {
        const listed = await trx
          .selectFrom('social_feed_items')
          .select('post_id')
          .distinct()
          .where('post_id', 'in', chunk)
          .execute();
        const listedIds = new Set(listed.map((row) => row.post_id));
        const deletable = chunk.filter((id) => !listedIds.has(id));
        if (deletable.length === 0) continue;
        await trx.deleteFrom('social_post_viewer_states').where('post_id', 'in', deletable).execute();
        await trx.deleteFrom('social_posts').where('post_id', 'in', deletable).execute();
      }
      await pruneOrphanUsers(trx, cutoff);
    });
  }

  /** Deletes the viewer's flags; posts and users are shared by all accounts and stay. */
  async clearAccountData(userId: string): Promise<void> {
    await this.#database.db
      .deleteFrom('social_post_viewer_states')
      .where('viewer_user_id', '=', userId)
      .execute();
  }
}
