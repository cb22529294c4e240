import type { AppRoute, AppRouteState } from '../app-route';
import { oneOf, pathParam, queryFlag, queryInteger, queryText } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

const CATEGORY_TYPES = ['space', 'keep'] as const;

const userId = (s: AppRouteState) => ({ userId: pathParam(s, 'userId') });
const category = (s: AppRouteState) => ({
  ...userId(s),
  type: oneOf(CATEGORY_TYPES, pathParam(s, 'type'), (value) => `Unknown social category type: ${value}`),
});

/** The social feed, posts, users and their spaces. */
export function buildSocialRouteConfig(): readonly AppRoute[] {
  return [
    unbuiltRoute('/social-categories/:userId/:type/posts', 'SocialCategoryPostsPage', (s) => ({
      ...category(s),
      categoryId: queryText(s, 'categoryId'),
    })),
    unbuiltRoute('/social-categories/:userId/:type', 'SocialCategoriesPage', category),
    unbuiltRoute('/poetry-forum', 'ForumPage', (s) => ({
      forumType: queryInteger(s, 'type'),
      title: queryText(s, 'title'),
    })),
    unbuiltRoute('/my-favorites', 'MyKeptPostsPage'),
    unbuiltRoute('/social-detail/:postId', 'PostDetailPage', (s) => ({ postId: pathParam(s, 'postId') })),
    // Editing needs the post itself, which a location cannot carry, until the composer opens it.
    unbuiltRoute('/social-detail/:postId/edit', 'PoetryPublishPage', (s) => ({
      postId: pathParam(s, 'postId'),
    })),
    unbuiltRoute('/social-users', 'SocialUsersPage'),
    unbuiltRoute('/my-followings', 'SocialRelationUsersPage', () => ({ relation: 'followings' })),
    unbuiltRoute('/my-fans', 'SocialRelationUsersPage', () => ({ relation: 'fans' })),
    unbuiltRoute('/social-user/:userId', 'SocialUserProfilePage', userId),
    unbuiltRoute('/social-user/:userId/space', 'SocialUserSpacePage', userId),
    unbuiltRoute('/social-user/:userId/space/search', 'SocialUserSpaceSearchPage', (s) => ({
      ...userId(s),
      categoryId: queryText(s, 'categoryId'),
      uncategorized: queryFlag(s, 'uncategorized', 'true'),
    })),
    unbuiltRoute('/social-user/:userId/visitors', 'SocialUserVisitorsPage', userId),
  ];
}
