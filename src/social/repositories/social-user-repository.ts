import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  type ApiResponse,
  requireResponseResult,
  requireResponseSuccess,
  type TokenInvalidAction,
} from '../../shared/network';
import type {
  SocialUserProfileDto,
  SocialUserSummaryDto,
  SocialUserSummaryListResult,
  SocialVisitorListResult,
  SpaceBannerCatalog,
  UserReportRequest,
} from '../models/api/social-user-records';
import { SocialRelationType } from '../models/social-types';
import type { SocialApiClient } from '../network/social-api-client';

/** Everything about other users: follows, blocks, reports, profiles, relations, visitors and banners. */
export class SocialUserRepository {
  constructor(
    private readonly api: SocialApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  #result<T>(response: ApiResponse<T>): Promise<T> {
    return requireResponseResult(response, this.onTokenInvalid);
  }

  #success(response: ApiResponse<unknown>): Promise<void> {
    return requireResponseSuccess(response, this.onTokenInvalid);
  }

  async followUser(userId: string): Promise<SocialUserSummaryDto> {
    return this.#result(await this.api.followUser(userId));
  }

  async unfollowUser(userId: string): Promise<SocialUserSummaryDto> {
    return this.#result(await this.api.unfollowUser(userId));
  }

  async blackUser(userId: string): Promise<SocialUserProfileDto> {
    return this.#result(await this.api.blackUser(userId));
  }

  async unblackUser(userId: string): Promise<SocialUserProfileDto> {
    return this.#result(await this.api.unblackUser(userId));
  }

  /** The service names users by number: a report for any other id would land on user 0, so it is refused. */
  async reportUser(report: UserReportRequest): Promise<void> {
    if (report.numericUserId === null)
      throw new AppException(ErrorCode.userNotFound, { cause: report.userId });
    await this.#success(await this.api.reportUser(report));
  }

  async fetchSocialUserProfile(userId: string): Promise<SocialUserProfileDto> {
    return this.#result(await this.api.getSocialUserProfile(userId));
  }

  async fetchMyRelations(cursor: number, type: SocialRelationType): Promise<SocialUserSummaryListResult> {
    return this.#result(
      type === SocialRelationType.followings
        ? await this.api.getMyFollowings(cursor)
        : await this.api.getMyFans(cursor),
    );
  }

  async fetchSocialUsers(
    cursor: number,
    keyword: string | null = null,
  ): Promise<SocialUserSummaryListResult> {
    return this.#result(await this.api.getSocialUsers(cursor, keyword));
  }

  async fetchUserVisitors(cursor: number, userId: string): Promise<SocialVisitorListResult> {
    return this.#result(await this.api.getUserVisitors(userId, cursor));
  }

  async recordUserSpaceVisit(userId: string): Promise<void> {
    await this.#success(await this.api.recordUserSpaceVisit(userId));
  }

  async spaceBanners(): Promise<SpaceBannerCatalog> {
    return this.#result(await this.api.spaceBanners());
  }

  async saveSpaceBanner(bannerId: string): Promise<SocialUserProfileDto> {
    return this.#result(await this.api.saveSpaceBanner(bannerId));
  }
}
