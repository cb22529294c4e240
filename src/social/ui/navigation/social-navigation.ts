import type { AppNavigation } from '../../../platform/router';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import type { PostSummaryModel } from '../../models/post-summary-model';
import type { SocialCategoryType } from '../../models/social-types';
import { SocialRouteObjects } from './social-route-objects';
import { SocialRoutePaths } from './social-route-paths';

/** Opens the social screens on top of the current page; each completes with the page's result. */
export const SocialNavigation = Object.freeze({
  pushForum: (navigation: AppNavigation, title: string, forumType: number) =>
    navigation.push(SocialRoutePaths.forum(title, forumType)),

  /** The tapped list item travels along, so the detail page shows it while the post loads. */
  pushSocialDetail(navigation: AppNavigation, postId: string, summary: PostSummaryModel | null) {
    const path = PublicShareRoutePaths.postDetail(postId);
    if (summary !== null) SocialRouteObjects.put(path, summary);
    return navigation.push(path);
  },

  pushSocialUserProfile: (navigation: AppNavigation, userId: string) =>
    navigation.push(SocialRoutePaths.socialUser(userId)),

  pushSocialUserSpace: (navigation: AppNavigation, userId: string) =>
    navigation.push(PublicShareRoutePaths.userSpace(userId)),

  pushSocialUserSpaceSearch: (
    navigation: AppNavigation,
    userId: string,
    options: { readonly categoryId?: string | null; readonly uncategorized?: boolean } = {},
  ) =>
    navigation.push(
      SocialRoutePaths.socialUserSpaceSearch(
        userId,
        options.categoryId ?? null,
        options.uncategorized ?? false,
      ),
    ),

  pushSocialUserVisitors: (navigation: AppNavigation, userId: string) =>
    navigation.push(SocialRoutePaths.socialUserVisitors(userId)),

  pushSocialCategories: (navigation: AppNavigation, userId: string, type: SocialCategoryType) =>
    navigation.push(SocialRoutePaths.categories(userId, type)),

  pushSocialCategoryPosts: (
    navigation: AppNavigation,
    userId: string,
    type: SocialCategoryType,
    categoryId: string | null = null,
  ) => navigation.push(SocialRoutePaths.categoryPosts(userId, type, categoryId)),

  pushSocialUsers: (navigation: AppNavigation) => navigation.push('/social-users'),
  pushMyFavorites: (navigation: AppNavigation) => navigation.push('/my-favorites'),
  pushMyFans: (navigation: AppNavigation) => navigation.push('/my-fans'),
  pushMyFollowings: (navigation: AppNavigation) => navigation.push('/my-followings'),
});
