import { InteractionDto as CachedInteraction } from '../../cache/models/interaction-dto';
import type { SocialInteractionCacheStore } from '../../cache/stores/social-interaction-cache-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { type JsonObject, jsonToPlain, toJsonValue } from '../../shared/json';
import {
  type ApiResponse,
  requireResponseResult,
  requireResponseSuccess,
  type TokenInvalidAction,
} from '../../shared/network';
import { characterCount } from '../../shared/widgets/text-field';
import {
  InteractionDto,
  InteractionListResult,
  normalizeInteractionItems,
} from '../models/api/interaction-dto';
import { requireSocialJson } from '../models/api/social-json';
import type { SocialApiClient } from '../network/social-api-client';
import type { ShareTarget } from '../share/share-models';

/** The longest comment the app sends, in user-perceived characters. */
export const MAX_COMMENT_CHARS = 500;

function toCached(item: InteractionDto): CachedInteraction {
  return CachedInteraction.fromJson(toJsonValue(item.toJson()) as JsonObject);
}

function fromCached(item: CachedInteraction): InteractionDto {
  return InteractionDto.fromJson(requireSocialJson(jsonToPlain(item.toJson()), 'A cached interaction'));
}

/** The interactions of one post: cached pages, comments, shares, likes and keeps. */
export class InteractionRepository {
  constructor(
    private readonly cache: SocialInteractionCacheStore,
    private readonly api: SocialApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  #result<T>(response: ApiResponse<T>): Promise<T> {
    return requireResponseResult(response, this.onTokenInvalid);
  }

  #success(response: ApiResponse<unknown>): Promise<void> {
    return requireResponseSuccess(response, this.onTokenInvalid);
  }

  /** The first page replaces the post's cached interactions; later pages are merged into them. */
  async fetchRemoteInteractions(cursor: number, postId: string): Promise<InteractionListResult> {
    const page = await this.#result(await this.api.getInteractions(postId, cursor));
    const items = normalizeInteractionItems(page.items);
    const cached = items.map(toCached);
    if (cursor === 0) await this.cache.replaceInteractions(postId, cached);
    else await this.cache.upsertInteractions(postId, cached);
    return new InteractionListResult(items, page.nextCursor, page.hasMore);
  }

  async getCachedInteractions(postId: string): Promise<readonly InteractionDto[]> {
    return normalizeInteractionItems((await this.cache.getCachedInteractions(postId)).map(fromCached));
  }

  /** A comment longer than `MAX_COMMENT_CHARS` is refused before any request. */
  async publishComment(
    content: string,
    parentId: string | null,
    postId: string,
    replyToUserId: string | null,
  ): Promise<InteractionDto> {
    if (characterCount(content) > MAX_COMMENT_CHARS) {
      throw new AppException(ErrorCode.socialCommentTooLong, { args: { max: MAX_COMMENT_CHARS } });
    }
    return this.#result(await this.api.sendComment(postId, content, parentId, replyToUserId));
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.#success(await this.api.deleteComment(commentId));
  }

  async sharePost(postId: string, target: ShareTarget): Promise<InteractionDto> {
    return this.#result(await this.api.sharePost(postId, target));
  }

  async likePost(postId: string): Promise<void> {
    await this.#success(await this.api.likePost(postId));
  }

  async unlikePost(postId: string): Promise<void> {
    await this.#success(await this.api.unlikePost(postId));
  }

  async keepPost(postId: string): Promise<void> {
    await this.#success(await this.api.keepPost(postId));
  }

  async unkeepPost(postId: string): Promise<void> {
    await this.#success(await this.api.unkeepPost(postId));
  }
}
