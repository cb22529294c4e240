import { CacheEntityType } from '../../cache/models/cache-entity-type';
import { CacheScopeType } from '../../cache/models/cache-scope-type';
import { SocialCachePolicy } from '../../cache/social-cache-policy';
import type { CacheSourceStore } from '../../cache/stores/cache-source-store';
import type { SocialFeedCacheStore } from '../../cache/stores/social-feed-cache-store';
import type { SocialPostCacheStore } from '../../cache/stores/social-post-cache-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  type ApiResponse,
  requireResponseResult,
  requireResponseSuccess,
  type TokenInvalidAction,
} from '../../shared/network';
import type { ImageUtils, UploadImagePayload } from '../../shared/utils/image';
import { PostInteractionDto } from '../models/api/post-stats-dto';
import type { PostSummaryListResult } from '../models/api/post-summary-dto';
import { PostV3Dto } from '../models/api/post-v3-dto';
import { isSocialJson } from '../models/api/social-json';
import type { SocialCategoryCatalogDto, SocialCategoryDto } from '../models/api/social-user-records';
import { PoemContent } from '../models/poem-content';
import { PostModel } from '../models/post-model';
import { PostSummaryListSource, PostSummaryPageSnapshot } from '../models/post-summary-list-source';
import type { SocialPoemPublishCommand } from '../models/social-poem-publish-command';
import { SocialCategoryType } from '../models/social-types';
import type { SocialApiClient, UserSpaceFilter } from '../network/social-api-client';
import { normalizeCategory } from '../utils/social-category-names';
import { fromCachedSummary, toCachedDetail, toCachedSummary } from './social-cache-forms';

const HOUR_MS = 60 * 60 * 1000;
/** Every cached list may be kept this long at most. */
export const FEED_HARD_EXPIRY_MS = 48 * HOUR_MS;
/** A picked post image larger than this is refused before it is decoded. */
export const MAX_POST_IMAGE_BYTES = 20 * 1024 * 1024;
/** A picked post image with more pixels than this is refused before it is decoded. */
export const MAX_POST_IMAGE_PIXELS = 40_000_000;

const ACCOUNT_SCOPED_PREFIXES = ['forum_-1:', 'my_keeps:', 'category:'] as const;
const DECIMAL_INTEGER = /^\d+$/;

export interface PostRepositoryOptions {
  readonly feedCache: SocialFeedCacheStore;
  readonly postCache: SocialPostCacheStore;
  readonly sources: CacheSourceStore;
  readonly api: SocialApiClient;
  /** The active user id, "" when nobody is signed in; read at every use. */
  readonly viewerId: () => string;
  readonly onTokenInvalid: TokenInvalidAction;
  readonly uploadImage: (payload: UploadImagePayload) => Promise<string | null>;
  readonly imageUtils: Pick<ImageUtils, 'optimizePostImage' | 'readMetadata'>;
  /**
   * Told of a cache write that failed after the server had accepted the call; the call itself
   * succeeds, since what the server holds is what counts.
   */
  readonly reportCacheFailure?: (operation: string, error: unknown) => void;
  readonly now?: () => Date;
}

function defaultCacheFailureReport(operation: string, error: unknown): void {
  console.warn(`Social cache update after ${operation} failed: ${String(error)}`);
}

/** Whose cached list a source key names; see the key forms of `PostSummaryListSource`. */
export function feedScopeOf(sourceKey: string, viewerId: string) {
  const scopeType = ACCOUNT_SCOPED_PREFIXES.some((prefix) => sourceKey.startsWith(prefix))
    ? CacheScopeType.account
    : CacheScopeType.global;
  let scopeUserId: string | null;
  if (sourceKey.startsWith('category:')) {
    scopeUserId = viewerId;
  } else if (sourceKey.startsWith('user_space:')) {
    const rest = sourceKey.slice('user_space:'.length);
    const cut = rest.indexOf(':category=');
    scopeUserId = cut < 0 ? rest : rest.slice(0, cut);
  } else if (sourceKey.startsWith('user_space_search:')) {
    scopeUserId = sourceKey.slice('user_space_search:'.length).split(':')[0] ?? '';
  } else {
    const colon = sourceKey.indexOf(':');
    scopeUserId = colon < 0 || colon === sourceKey.length - 1 ? null : sourceKey.slice(colon + 1);
  }
  return { scopeType, scopeUserId };
}

/** The publish body: keys in the service's order, category keys by the command's choice. */
export function publishBody(
  command: SocialPoemPublishCommand,
  imageUrls: readonly string[],
): Record<string, unknown> {
  const content = new PoemContent({
    title: command.title,
    content: command.content,
    byline: command.byline,
    bookName: command.bookName,
    rhymeBookCode: command.rhymeBookCode,
    imgs: imageUrls,
    preface: command.preface,
    notes: command.notes,
    tags: command.tags,
    ruleInfo: command.ruleInfo,
    rhymeInfo: command.rhymeInfo,
    createDate: command.createDate,
  });
  const postId = command.postId;
  const body: Record<string, unknown> = {
    id: postId !== null && DECIMAL_INTEGER.test(postId) ? Number(postId) : 0,
    postId,
    type: command.type,
    content: JSON.stringify(content.toJson()),
  };
  if (command.poemId !== null) body.poemId = command.poemId;
  body.meterId = command.meterId;
  const selection = command.categorySelection;
  if (selection.kind === 'chosen') body.categoryId = selection.category.id;
  else if (selection.kind === 'unclassified') body.categoryId = null;
  else if (postId === null) body.category = normalizeCategory(command.category);
  return body;
}

/**
 * The data layer of posts: publishing, details with the viewer's own flags, every list page, the cached
 * first pages under their source keys, the viewer's cached flags, deletions and categories.
 */
export class PostRepository {
  readonly #o: PostRepositoryOptions;

  constructor(options: PostRepositoryOptions) {
    this.#o = options;
  }

  #now(): Date {
    return this.#o.now?.() ?? new Date();
  }

  #result<T>(response: ApiResponse<T>): Promise<T> {
    return requireResponseResult(response, this.#o.onTokenInvalid);
  }

  #success(response: ApiResponse<unknown>): Promise<void> {
    return requireResponseSuccess(response, this.#o.onTokenInvalid);
  }

  async #afterServer(operation: string, update: () => Promise<void>): Promise<void> {
    try {
      await update();
    } catch (error) {
      (this.#o.reportCacheFailure ?? defaultCacheFailureReport)(operation, error);
    }
  }

  // Posts

  async publishPoem(
    command: SocialPoemPublishCommand,
    image: UploadImagePayload | null = null,
  ): Promise<PostModel> {
    let imageUrls = command.imageUrls;
    if (image !== null) {
      this.#checkImageSize(image);
      const prepared = await this.#o.imageUtils.optimizePostImage(image);
      const url = await this.#o.uploadImage(prepared);
      if (url === null) throw new AppException(ErrorCode.imageUploadFailed);
      imageUrls = [url];
    }
    const post = await this.#result(await this.#o.api.createPost(publishBody(command, imageUrls)));
    return PostModel.fromDto(post);
  }

  /** Refuses a picture whose bytes or header size are beyond what the device should decode. */
  #checkImageSize(image: UploadImagePayload): void {
    const metadata = this.#o.imageUtils.readMetadata(image.bytes);
    const pixels = metadata === null ? 0 : metadata.width * metadata.height;
    if (image.bytes.length > MAX_POST_IMAGE_BYTES || pixels > MAX_POST_IMAGE_PIXELS) {
      throw new AppException(ErrorCode.socialImageTooLarge, {
        args: { maxBytes: MAX_POST_IMAGE_BYTES, maxPixels: MAX_POST_IMAGE_PIXELS },
      });
    }
  }

  async fetchPostDetail(postId: string): Promise<PostModel> {
    const viewer = this.#o.viewerId();
    const response =
      viewer === '' ? await this.#o.api.getPost(postId) : await this.#o.api.getPostWithCategory(postId);
    const post = await this.#result(response);
    await this.#afterServer('fetchPostDetail', () => this.#saveToCache(post, viewer));
    return PostModel.fromDto(post);
  }

  async #saveToCache(post: PostV3Dto, viewer: string): Promise<void> {
    await this.#o.postCache.upsertPostFromDetail(toCachedDetail(post));
    const flags = post.interaction;
    if (flags !== null && viewer !== '') {
      await this.#o.postCache.savePostViewerState(
        viewer,
        post.id,
        flags.isLiked,
        flags.isCollected,
        flags.isFollowing,
      );
    }
  }

  /** The cached post with the current viewer's cached flags; any failure gives none. */
  async getCachedPostDetail(postId: string): Promise<PostModel | null> {
    try {
      const row = await this.#o.postCache.getPost(postId);
      if (row === null) return null;
      const json: unknown = JSON.parse(row.postJson);
      if (!isSocialJson(json)) return null;
      const post = PostV3Dto.fromJson(json);
      await this.#o.postCache.touchPost(postId);
      const flags = await this.#readCachedInteraction(postId);
      return PostModel.fromDto(post.copyWith({ interaction: flags }));
    } catch {
      return null;
    }
  }

  async #readCachedInteraction(postId: string): Promise<PostInteractionDto | null> {
    const viewer = this.#o.viewerId();
    if (viewer === '') return null;
    const row = await this.#o.postCache.getPostViewerState(viewer, postId);
    return row === null ? null : new PostInteractionDto(row.isLiked, row.isCollected, row.isFollowing);
  }

  async deletePost(postId: string): Promise<void> {
    await this.#success(await this.#o.api.deletePost(postId));
    const viewer = this.#o.viewerId();
    await this.#afterServer('deletePost', async () => {
      await this.#o.feedCache.removePostFromAllFeeds(postId);
      await this.#o.postCache.removePostDetail(postId);
      if (viewer !== '') await this.#o.postCache.deletePostViewerState(viewer, postId);
    });
  }

  // Lists

  async fetchForumSummaries(cursor: number, forumType: number): Promise<PostSummaryListResult> {
    const api = this.#o.api;
    return this.#result(
      forumType === -1 ? await api.getFeed(cursor) : await api.getPostsV3(forumType, cursor),
    );
  }

  async fetchUserSummaries(cursor: number, userId: string): Promise<PostSummaryListResult> {
    return this.#result(await this.#o.api.getUserPosts(userId, cursor));
  }

  async fetchUserSearchSummaries(
    userId: string,
    cursor: number,
    filter: UserSpaceFilter,
  ): Promise<PostSummaryListResult> {
    return this.#result(await this.#o.api.getUserPostSearch(userId, cursor, filter));
  }

  async fetchMyKeptSummaries(cursor: number): Promise<PostSummaryListResult> {
    return this.#result(await this.#o.api.getMyKeeps(cursor));
  }

  async fetchCategorySummaries(
    userId: string,
    categoryType: SocialCategoryType,
    cursor: number,
    categoryId: string | null,
  ): Promise<PostSummaryListResult> {
    return this.#result(await this.#o.api.getCategoryPosts(userId, categoryType, cursor, categoryId));
  }

  async fetchUserExportSummaries(
    userId: string,
    cursor: number,
    limit: number,
    filter: UserSpaceFilter,
  ): Promise<PostSummaryListResult> {
    return this.#result(await this.#o.api.getUserPostExport(userId, cursor, limit, filter));
  }

  async fetchUserExportCount(userId: string, filter: UserSpaceFilter): Promise<number> {
    return (await this.#result(await this.#o.api.getUserPostExportCount(userId, filter))).count;
  }

  // Snapshots and freshness

  async getCachedSummarySnapshot(sourceKey: string): Promise<PostSummaryPageSnapshot | null> {
    const now = this.#now();
    await this.#cleanupExpiredFeedSources(now);
    const source = await this.#o.sources.get(sourceKey);
    if (source === null) return null;
    const items = await this.#o.feedCache.readFeedItems(sourceKey);
    if (items === null) {
      await this.#o.feedCache.clearFeedSnapshot(sourceKey);
      await this.#o.sources.delete(sourceKey);
      await this.#o.postCache.pruneUnusedData(now);
      return null;
    }
    return new PostSummaryPageSnapshot(
      Math.floor(source.fetchedAt.getTime()),
      source.nextCursor,
      source.hasMore,
      items.map(fromCachedSummary),
    );
  }

  /** Writes a list's first page in a later turn, and only while `isCurrent` still holds. */
  async saveCachedSummarySnapshot(
    sourceKey: string,
    snapshot: PostSummaryPageSnapshot,
    isCurrent?: () => boolean,
  ): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const now = this.#now();
    const policy = SocialCachePolicy.feedPolicyForSourceKey(sourceKey);
    await this.#cleanupExpiredFeedSources(now);
    if (isCurrent !== undefined && !isCurrent()) return;
    const items = snapshot.items.map(toCachedSummary);
    await this.#o.sources.writeWithSource(
      {
        sourceKey,
        ...feedScopeOf(sourceKey, this.#o.viewerId()),
        entityType: CacheEntityType.socialFeed,
        nextCursor: snapshot.nextCursor,
        nextCursorId: null,
        hasMore: snapshot.hasMore,
        fetchedAt: new Date(snapshot.fetchedAtEpochMs),
        softExpireAt: new Date(now.getTime() + policy.softTtl),
        hardExpireAt: new Date(now.getTime() + FEED_HARD_EXPIRY_MS),
        lastAccessAt: now,
        dirty: false,
        failureCount: 0,
        backoffUntil: null,
      },
      (trx) => this.#o.feedCache.replaceFeedItems(sourceKey, items, now, trx),
      isCurrent === undefined ? {} : { isCurrent },
    );
    await this.#o.postCache.pruneUnusedData(now);
  }

  async #cleanupExpiredFeedSources(now: Date): Promise<void> {
    const expired = await this.#o.sources.listExpiredSourceKeys(now);
    if (expired.length === 0) return;
    await this.#o.feedCache.clearFeedSnapshots(expired);
    await this.#o.sources.deleteKeys(expired);
    await this.#o.postCache.pruneUnusedData(now);
  }

  async shouldRefreshFeedSilently(sourceKey: string): Promise<boolean> {
    const source = await this.#o.sources.get(sourceKey);
    if (source === null) return false;
    const now = this.#now().getTime();
    if (source.backoffUntil !== null && source.backoffUntil.getTime() > now) return false;
    return source.dirty || source.softExpireAt.getTime() < now;
  }

  async clearMyKeptSummarySnapshot(viewerId: string): Promise<void> {
    const key = new PostSummaryListSource({ kind: 'myKeeps', viewerUserId: viewerId }).sourceKey;
    await this.#o.sources.delete(key);
    await this.#o.feedCache.clearFeedSnapshot(key);
  }

  async clearKeptSummarySnapshots(viewerId: string): Promise<void> {
    await this.clearMyKeptSummarySnapshot(viewerId);
    await this.#clearCategorySummarySnapshots(viewerId, SocialCategoryType.keep);
  }

  // Viewer flags

  async updateCachedInteractionState(flags: PostInteractionDto | null, postId: string): Promise<void> {
    const viewer = this.#o.viewerId();
    const cache = this.#o.postCache;
    const keptBefore =
      viewer === '' ? false : ((await cache.getPostViewerState(viewer, postId))?.isCollected ?? false);
    if (flags === null) await cache.deletePostViewerState(viewer, postId);
    else await cache.savePostViewerState(viewer, postId, flags.isLiked, flags.isCollected, flags.isFollowing);
    const keptAfter = flags?.isCollected ?? false;
    if (viewer !== '' && keptBefore !== keptAfter) {
      await this.#o.sources.markDirty(
        new PostSummaryListSource({ kind: 'myKeeps', viewerUserId: viewer }).sourceKey,
      );
    }
  }

  async updateCachedFollowStateByAuthor(authorId: string, following: boolean): Promise<void> {
    const viewer = this.#o.viewerId();
    for (const post of await this.#o.postCache.getAuthorPosts(authorId)) {
      const row = await this.#o.postCache.getPostViewerState(viewer, post.postId);
      if (row === null) continue;
      await this.updateCachedInteractionState(
        new PostInteractionDto(row.isLiked, row.isCollected, following),
        post.postId,
      );
    }
  }

  async markCachedPostUncollected(viewerId: string, postId: string): Promise<void> {
    const row = await this.#o.postCache.getPostViewerState(viewerId, postId);
    if (row === null) return;
    await this.#o.postCache.savePostViewerState(viewerId, postId, row.isLiked, false, row.isFollowing);
  }

  // Categories

  async createCategory(type: SocialCategoryType, name: string): Promise<SocialCategoryDto> {
    return this.#result(await this.#o.api.createCategory(type, name));
  }

  async renameCategory(type: SocialCategoryType, categoryId: string, name: string): Promise<void> {
    await this.#success(await this.#o.api.renameCategory(categoryId, name));
    if (type !== SocialCategoryType.space) return;
    const viewer = this.#o.viewerId();
    await this.#afterServer('renameCategory', () =>
      this.#o.postCache.removeAuthorPostsInCategory(viewer, categoryId),
    );
  }

  async deleteCategory(categoryId: string): Promise<void> {
    await this.#success(await this.#o.api.deleteCategory(categoryId));
  }

  async fetchCategoryCatalog(userId: string, type: SocialCategoryType): Promise<SocialCategoryCatalogDto> {
    return this.#result(await this.#o.api.getCategoryCatalog(userId, type));
  }

  async moveToCategory(categoryId: string | null, postId: string, type: SocialCategoryType): Promise<void> {
    await this.#success(await this.#o.api.moveToCategory(categoryId, postId, type));
    const viewer = this.#o.viewerId();
    await this.#afterServer('moveToCategory', async () => {
      if (type === SocialCategoryType.space) await this.#o.postCache.removePostDetail(postId);
      await this.#clearCategorySummarySnapshots(viewer, type);
    });
  }

  async #clearCategorySummarySnapshots(viewerId: string, type: SocialCategoryType): Promise<void> {
    const prefix = PostSummaryListSource.categoryKeyPrefix(viewerId, type);
    const keys = (await this.#o.sources.listAccountScopedSourceKeys(viewerId)).filter((key) =>
      key.startsWith(prefix),
    );
    await this.#o.feedCache.clearFeedSnapshots(keys);
    await this.#o.sources.deleteKeys(keys);
  }
}
