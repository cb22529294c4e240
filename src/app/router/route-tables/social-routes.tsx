import { PoetryRoutePaths } from '../../../poetry/ui/paths/poetry-route-paths';
import { PostModel } from '../../../social/models/post-model';
import { PostSummaryModel } from '../../../social/models/post-summary-model';
import { PublishedPostEditContext } from '../../../social/models/published-post-edit';
import { SocialRelationType } from '../../../social/models/social-types';
import { SocialRouteObjects } from '../../../social/ui/navigation/social-route-objects';
import type { AppRoute, AppRouteState } from '../app-route';
import { lazyPageRoute } from '../app-route';
import { oneOf, pathParam, queryFlag, queryInteger, queryText, RouteArgumentError } from '../route-arguments';

const CATEGORY_TYPES = ['space', 'keep'] as const;

const userId = (s: AppRouteState) => ({ userId: pathParam(s, 'userId') });
const category = (s: AppRouteState) => ({
  ...userId(s),
  type: oneOf(CATEGORY_TYPES, pathParam(s, 'type'), (value) => `Unknown social category type: ${value}`),
});

const pages = () => import('../../../social/ui/pages');

const PoetryPublishPage = async () =>
  (await import('../../../poetry/ui/publish/poetry-publish-page')).PoetryPublishPage;

/** Editing a post needs the post itself, with its id and a poem text; a typed address has none. */
function editedPost(state: AppRouteState) {
  const post = SocialRouteObjects.take(state);
  const postId = pathParam(state, 'postId');
  if (!(post instanceof PostModel) || post.id !== postId || (post.poemContent?.content ?? '') === '')
    throw new RouteArgumentError('缺少要修改的作品');
  return { post, editContext: PublishedPostEditContext.fromPost(post) };
}

/** The social feed, posts, users and their spaces. */
export function buildSocialRouteConfig(): readonly AppRoute[] {
  return [
    lazyPageRoute(
      '/social-categories/:userId/:type/posts',
      'SocialCategoryPostsPage',
      (s) => ({ ...category(s), categoryId: queryText(s, 'categoryId') ?? null }),
      async () => (await pages()).SocialCategoryPostsPage,
    ),
    lazyPageRoute(
      '/social-categories/:userId/:type',
      'SocialCategoriesPage',
      category,
      async () => (await pages()).SocialCategoriesPage,
    ),
    lazyPageRoute(
      '/poetry-forum',
      'ForumPage',
      (s) => ({ forumType: queryInteger(s, 'type'), title: queryText(s, 'title') }),
      async () => (await pages()).ForumPage,
    ),
    lazyPageRoute(
      '/my-favorites',
      'MyKeptPostsPage',
      () => ({}),
      async () => (await pages()).MyKeptPostsPage,
    ),
    lazyPageRoute(
      '/social-detail/:postId',
      'PostDetailPage',
      (s) => {
        const summary = SocialRouteObjects.take(s);
        return {
          postId: pathParam(s, 'postId'),
          summary: summary instanceof PostSummaryModel ? summary : null,
          manuscriptLocation: (poemId: string) => PoetryRoutePaths.poemCreation({ poemId }),
        };
      },
      async () => (await pages()).PostDetailPage,
    ),
    lazyPageRoute('/social-detail/:postId/edit', 'PoetryPublishPage', editedPost, PoetryPublishPage),
    lazyPageRoute(
      '/social-users',
      'SocialUsersPage',
      () => ({}),
      async () => (await pages()).SocialUsersPage,
    ),
    lazyPageRoute(
      '/my-followings',
      'SocialRelationUsersPage',
      () => ({ relation: SocialRelationType.followings }),
      async () => (await pages()).SocialRelationUsersPage,
    ),
    lazyPageRoute(
      '/my-fans',
      'SocialRelationUsersPage',
      () => ({ relation: SocialRelationType.fans }),
      async () => (await pages()).SocialRelationUsersPage,
    ),
    lazyPageRoute(
      '/social-user/:userId',
      'SocialUserProfilePage',
      userId,
      async () => (await pages()).SocialUserProfilePage,
    ),
    lazyPageRoute(
      '/social-user/:userId/space',
      'SocialUserSpacePage',
      userId,
      async () => (await pages()).SocialUserSpacePage,
    ),
    lazyPageRoute(
      '/social-user/:userId/space/search',
      'SocialUserSpaceSearchPage',
      (s) => ({
        ...userId(s),
        categoryId: queryText(s, 'categoryId') ?? null,
        uncategorized: queryFlag(s, 'uncategorized', 'true'),
      }),
      async () => (await pages()).SocialUserSpaceSearchPage,
    ),
    lazyPageRoute(
      '/social-user/:userId/visitors',
      'SocialUserVisitorsPage',
      userId,
      async () => (await pages()).SocialUserVisitorsPage,
    ),
  ];
}
