import { encodePathComponent } from '../../shared/navigation/uri-encoding';
import {
  ApiHttpClient,
  type ApiResponse,
  type HttpRequestOptions,
  type QueryParameters,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import { InteractionDto, InteractionListResult } from '../models/api/interaction-dto';
import { ExportCountDto, PostSummaryListResult } from '../models/api/post-summary-dto';
import { PostV3Dto } from '../models/api/post-v3-dto';
import { requireSocialJson, type SocialJson } from '../models/api/social-json';
import {
  readSocialUserSummaryList,
  readSocialVisitorList,
  SocialCategoryCatalogDto,
  SocialCategoryDto,
  SocialUserProfileDto,
  SocialUserSummaryDto,
  type SocialUserSummaryListResult,
  type SocialVisitorListResult,
  SpaceBannerCatalog,
  type UserReportRequest,
} from '../models/api/social-user-records';
import type { SocialCategoryType } from '../models/social-types';
import type { ShareTarget } from '../share/share-models';

/** Items per page of every list but the export pages, whose size the caller gives. */
export const SOCIAL_PAGE_SIZE = 20;
const CATEGORIES = '/v4/categories';

/** The filters of a user-space query. */
export interface UserSpaceFilter {
  readonly categoryId?: string | null;
  readonly uncategorized?: boolean;
  readonly keyword?: string | null;
}

function object<T>(read: (json: SocialJson) => T): ResultDecoder<T> {
  return (result) => read(requireSocialJson(result, 'The reply result'));
}

const asText: ResultDecoder<string> = (result) =>
  typeof result === 'string' ? result : JSON.stringify(result);
const asRaw: ResultDecoder<unknown> = (result) => result;

/** One identifier as one path segment; empty, "." and ".." are refused before any request. */
function segment(id: string, name: string): string {
  return encodePathComponent(id, name);
}

function page(cursor: number, limit = SOCIAL_PAGE_SIZE): Record<string, number> {
  return { cursor, limit };
}

function userSpaceQuery(base: QueryParameters, filter: UserSpaceFilter): QueryParameters {
  const query: Record<string, string | number | boolean> = { ...(base as Record<string, number>) };
  if (filter.categoryId != null) query.categoryId = filter.categoryId;
  if (filter.uncategorized === true) query.uncategorized = true;
  const keyword = filter.keyword?.trim() ?? '';
  if (keyword !== '') query.keyword = keyword;
  return query;
}

/**
 * The social endpoints: posts, interactions, users, visitors, banners and categories. Each call hands
 * back the reply envelope whatever its code, which the repositories judge. A transport failure is
 * logged under the call's label and becomes its `AppException`.
 */
export class SocialApiClient {
  /** The app passes the shared client; tests pass one set up against their server. */
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  getFeed(cursor: number): Promise<ApiResponse<PostSummaryListResult>> {
    return this.#get('/v3/post/feed', page(cursor), 'Fetch feed error: ', PostSummaryListResult.fromJson);
  }

  getPostsV3(forumType: number, cursor: number): Promise<ApiResponse<PostSummaryListResult>> {
    return this.#get(
      '/v3/post/list',
      { type: forumType, ...page(cursor) },
      'Fetch posts error: ',
      PostSummaryListResult.fromJson,
    );
  }

  getUserPosts(userId: string, cursor: number): Promise<ApiResponse<PostSummaryListResult>> {
    return this.#get(
      `/v3/post/user/${segment(userId, 'userId')}`,
      page(cursor),
      'Fetch user posts error: ',
      PostSummaryListResult.fromJson,
    );
  }

  getMyKeeps(cursor: number): Promise<ApiResponse<PostSummaryListResult>> {
    return this.#get(
      '/v3/post/keeps',
      page(cursor),
      'Fetch my keeps error: ',
      PostSummaryListResult.fromJson,
    );
  }

  getUserPostSearch(
    userId: string,
    cursor: number,
    filter: UserSpaceFilter,
  ): Promise<ApiResponse<PostSummaryListResult>> {
    return this.#getUserSpace(
      `/v4/post/user/${segment(userId, 'userId')}/search`,
      page(cursor),
      filter,
      PostSummaryListResult.fromJson,
    );
  }

  getUserPostExport(
    userId: string,
    cursor: number,
    limit: number,
    filter: UserSpaceFilter,
  ): Promise<ApiResponse<PostSummaryListResult>> {
    return this.#getUserSpace(
      `/v4/post/user/${segment(userId, 'userId')}/export`,
      page(cursor, limit),
      filter,
      PostSummaryListResult.fromJson,
    );
  }

  getUserPostExportCount(userId: string, filter: UserSpaceFilter): Promise<ApiResponse<ExportCountDto>> {
    return this.#getUserSpace(
      `/v4/post/user/${segment(userId, 'userId')}/export/count`,
      {},
      filter,
      ExportCountDto.fromJson,
    );
  }

  getPost(postId: string): Promise<ApiResponse<PostV3Dto>> {
    return this.#getPostDetail('/v3/post/detail', postId);
  }

  getPostWithCategory(postId: string): Promise<ApiResponse<PostV3Dto>> {
    return this.#getPostDetail('/v4/post/detail', postId);
  }

  createPost(body: Readonly<Record<string, unknown>>): Promise<ApiResponse<PostV3Dto>> {
    return this.#send(
      'POST',
      '/v4/post/publish',
      { body },
      'Create post error: ',
      object(PostV3Dto.fromJson),
    );
  }

  deletePost(postId: string): Promise<ApiResponse<unknown>> {
    return this.#send('DELETE', `/v3/post/${segment(postId, 'postId')}`, {}, 'Delete post error: ', asRaw);
  }

  getInteractions(postId: string, cursor: number): Promise<ApiResponse<InteractionListResult>> {
    return this.#get(
      '/v3/interaction/list',
      { postId, ...page(cursor) },
      'Fetch interactions error: ',
      InteractionListResult.fromJson,
    );
  }

  sendComment(
    postId: string,
    content: string,
    parentId: string | null,
    replyToUserId: string | null,
  ): Promise<ApiResponse<InteractionDto>> {
    const body: Record<string, string> = { postId, content, parent: parentId ?? '0' };
    if (replyToUserId !== null) body.replyToUserId = replyToUserId;
    return this.#send(
      'POST',
      '/v3/interaction/comment',
      { body },
      'Send comment error: ',
      object(InteractionDto.fromJson),
    );
  }

  deleteComment(commentId: string): Promise<ApiResponse<never>> {
    return this.#send(
      'DELETE',
      `/v3/interaction/comment/${segment(commentId, 'commentId')}`,
      {},
      'Delete comment error: ',
    );
  }

  sharePost(postId: string, target: ShareTarget): Promise<ApiResponse<InteractionDto>> {
    return this.#send(
      'POST',
      `/v3/interaction/share/${segment(postId, 'postId')}/${target.wireWord}`,
      {},
      'Share post error: ',
      object(InteractionDto.fromJson),
    );
  }

  likePost(postId: string): Promise<ApiResponse<never>> {
    return this.#send('POST', `/v3/interaction/like/${segment(postId, 'postId')}`, {}, 'Like post error: ');
  }

  unlikePost(postId: string): Promise<ApiResponse<never>> {
    return this.#send(
      'DELETE',
      `/v3/interaction/like/${segment(postId, 'postId')}`,
      {},
      'Unlike post error: ',
    );
  }

  keepPost(postId: string): Promise<ApiResponse<never>> {
    return this.#send('POST', `/v3/interaction/keep/${segment(postId, 'postId')}`, {}, 'Keep post error: ');
  }

  unkeepPost(postId: string): Promise<ApiResponse<never>> {
    return this.#send(
      'DELETE',
      `/v3/interaction/keep/${segment(postId, 'postId')}`,
      {},
      'Unkeep post error: ',
    );
  }

  followUser(userId: string): Promise<ApiResponse<SocialUserSummaryDto>> {
    return this.#send(
      'PUT',
      `/v3/user/follow/${segment(userId, 'userId')}`,
      {},
      'Follow user error: ',
      object(SocialUserSummaryDto.fromJson),
    );
  }

  unfollowUser(userId: string): Promise<ApiResponse<SocialUserSummaryDto>> {
    return this.#send(
      'DELETE',
      `/v3/user/follow/${segment(userId, 'userId')}`,
      {},
      'Unfollow user error: ',
      object(SocialUserSummaryDto.fromJson),
    );
  }

  blackUser(userId: string): Promise<ApiResponse<SocialUserProfileDto>> {
    return this.#send(
      'PUT',
      `/v3/user/black/${segment(userId, 'userId')}`,
      {},
      'Black user error: ',
      object(SocialUserProfileDto.fromJson),
    );
  }

  unblackUser(userId: string): Promise<ApiResponse<SocialUserProfileDto>> {
    return this.#send(
      'DELETE',
      `/v3/user/black/${segment(userId, 'userId')}`,
      {},
      'Unblack user error: ',
      object(SocialUserProfileDto.fromJson),
    );
  }

  reportUser(report: UserReportRequest): Promise<ApiResponse<string>> {
    return this.#send('POST', '/v3/user/report', { body: report.toJson() }, 'Report user error: ', asText);
  }

  getSocialUserProfile(userId: string): Promise<ApiResponse<SocialUserProfileDto>> {
    return this.#get(
      `/v3/user/${segment(userId, 'userId')}`,
      {},
      'Fetch social user profile error: ',
      SocialUserProfileDto.fromJson,
    );
  }

  getMyFans(cursor: number): Promise<ApiResponse<SocialUserSummaryListResult>> {
    return this.#get('/v3/user/fans', page(cursor), 'Fetch my fans error: ', readSocialUserSummaryList);
  }

  getMyFollowings(cursor: number): Promise<ApiResponse<SocialUserSummaryListResult>> {
    return this.#get(
      '/v3/user/followings',
      page(cursor),
      'Fetch my followings error: ',
      readSocialUserSummaryList,
    );
  }

  getSocialUsers(
    cursor: number,
    keyword: string | null = null,
  ): Promise<ApiResponse<SocialUserSummaryListResult>> {
    const query: Record<string, string | number> = page(cursor);
    const trimmed = keyword?.trim() ?? '';
    if (trimmed !== '') query.keyword = trimmed;
    return this.#get('/v3/user/social-users', query, 'Fetch social users error: ', readSocialUserSummaryList);
  }

  spaceBanners(): Promise<ApiResponse<SpaceBannerCatalog>> {
    return this.#get('/v3/user/space-banners', {}, null, SpaceBannerCatalog.fromJson);
  }

  saveSpaceBanner(bannerId: string): Promise<ApiResponse<SocialUserProfileDto>> {
    return this.#send(
      'PUT',
      '/v3/user/banner',
      { body: { bannerId } },
      null,
      object(SocialUserProfileDto.fromJson),
    );
  }

  getUserVisitors(userId: string, cursor: number): Promise<ApiResponse<SocialVisitorListResult>> {
    return this.#get(
      `/v3/social/user/${segment(userId, 'userId')}/visitors`,
      page(cursor),
      'Fetch user visitors error: ',
      readSocialVisitorList,
    );
  }

  recordUserSpaceVisit(userId: string): Promise<ApiResponse<string>> {
    return this.#send(
      'PUT',
      `/v3/social/user/${segment(userId, 'userId')}/visit`,
      {},
      'Record user space visit error: ',
      asText,
    );
  }

  getCategoryCatalog(
    userId: string,
    type: SocialCategoryType,
  ): Promise<ApiResponse<SocialCategoryCatalogDto>> {
    return this.#categoryRequest('GET', `/user/${segment(userId, 'userId')}`, {
      query: { type },
      parse: object(SocialCategoryCatalogDto.fromJson),
    });
  }

  getCategoryPosts(
    userId: string,
    type: SocialCategoryType,
    cursor: number,
    categoryId: string | null,
  ): Promise<ApiResponse<PostSummaryListResult>> {
    const query: Record<string, string | number> = { type, ...page(cursor) };
    if (categoryId !== null) query.categoryId = categoryId;
    return this.#categoryRequest('GET', `/user/${segment(userId, 'userId')}/posts`, {
      query,
      parse: object(PostSummaryListResult.fromJson),
    });
  }

  createCategory(type: SocialCategoryType, name: string): Promise<ApiResponse<SocialCategoryDto>> {
    return this.#categoryRequest('POST', '', {
      query: { type },
      data: { name },
      parse: object(SocialCategoryDto.fromJson),
    });
  }

  renameCategory(categoryId: string, name: string): Promise<ApiResponse<unknown>> {
    return this.#categoryRequest('PUT', `/${segment(categoryId, 'categoryId')}`, {
      data: { name },
      parse: asRaw,
    });
  }

  deleteCategory(categoryId: string): Promise<ApiResponse<unknown>> {
    return this.#categoryRequest('DELETE', `/${segment(categoryId, 'categoryId')}`, { parse: asRaw });
  }

  /** A null category id takes the post out of every category. */
  moveToCategory(
    categoryId: string | null,
    postId: string,
    type: SocialCategoryType,
  ): Promise<ApiResponse<unknown>> {
    const kind = type === 1 ? 'keep' : 'post';
    return this.#categoryRequest('PUT', `/${kind}/${segment(postId, 'postId')}`, {
      data: { categoryId },
      parse: asRaw,
    });
  }

  #categoryRequest<T>(
    method: string,
    suffix: string,
    options: { query?: QueryParameters; data?: unknown; parse?: ResultDecoder<T> },
  ): Promise<ApiResponse<T>> {
    const request: HttpRequestOptions = {
      ...(options.query === undefined ? {} : { query: options.query }),
      ...(options.data === undefined ? {} : { body: options.data }),
    };
    return this.#send(method, `${CATEGORIES}${suffix}`, request, null, options.parse);
  }

  #getUserSpace<T>(
    path: string,
    base: QueryParameters,
    filter: UserSpaceFilter,
    read: (json: SocialJson) => T,
  ): Promise<ApiResponse<T>> {
    return this.#get(path, userSpaceQuery(base, filter), `User space query error (${path}): `, read);
  }

  #getPostDetail(path: string, postId: string): Promise<ApiResponse<PostV3Dto>> {
    return this.#get(path, { postId }, 'Fetch post detail error: ', PostV3Dto.fromJson);
  }

  #get<T>(
    path: string,
    query: QueryParameters,
    label: string | null,
    read: (json: SocialJson) => T,
  ): Promise<ApiResponse<T>> {
    return this.#send('GET', path, { query }, label, object(read));
  }

  /** Async, so that a shared client that was never set up rejects the call instead of throwing. */
  async #send<T = never>(
    method: string,
    path: string,
    options: HttpRequestOptions,
    label: string | null,
    decode?: ResultDecoder<T>,
  ): Promise<ApiResponse<T>> {
    return requestApiEnvelope(this.api.client, method, path, options, decode, label ?? undefined);
  }
}
