import { type ComponentType, lazy } from 'react';
import { PoetryRoutePaths } from '../../../poetry/ui/paths/poetry-route-paths';
import { PostModel, PostSummaryModel, PublishedPostEditContext, SocialRelationType } from '../../../social';
import { SocialRouteObjects } from '../../../social/ui/navigation/social-route-objects';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { oneOf, pathParam, queryFlag, queryInteger, queryText, RouteArgumentError } from '../route-arguments';

const CATEGORY_TYPES = ['space', 'keep'] as const;

const userId = (s: AppRouteState) => ({ userId: pathParam(s, 'userId') });
const category = (s: AppRouteState) => ({
  ...userId(s),
  type: oneOf(CATEGORY_TYPES, pathParam(s, 'type'), (value) => `Unknown social category type: ${value}`),
});

/** A page of the social feature, loaded as its own chunk the first time it is shown. */
function socialPage<A extends object>(
  path: string,
  page: string,
  args: (state: AppRouteState) => A,
  load: () => Promise<ComponentType<A>>,
): AppRoute {
  const View = lazy(async () => ({ default: await load() }));
  return pageRoute({ path, page, args, render: (values: A) => <View {...values} /> });
}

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
    socialPage(
      '/social-categories/:userId/:type/posts',
      'SocialCategoryPostsPage',
      (s) => ({ ...category(s), categoryId: queryText(s, 'categoryId') ?? null }),
      async () => (await pages()).SocialCategoryPostsPage,
    ),
    socialPage(
      '/social-categories/:userId/:type',
      'SocialCategoriesPage',
      category,
      async () => (await pages()).SocialCategoriesPage,
    ),
    socialPage(
      '/poetry-forum',
      'ForumPage',
      (s) => ({ forumType: queryInteger(s, 'type'), title: queryText(s, 'title') }),
      async () => (await pages()).ForumPage,
    ),
    socialPage(
      '/my-favorites',
      'MyKeptPostsPage',
      () => ({}),
      async () => (await pages()).MyKeptPostsPage,
    ),
    socialPage(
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
    socialPage('/social-detail/:postId/edit', 'PoetryPublishPage', editedPost, PoetryPublishPage),
    socialPage(
      '/social-users',
      'SocialUsersPage',
      () => ({}),
      async () => (await pages()).SocialUsersPage,
    ),
    socialPage(
      '/my-followings',
      'SocialRelationUsersPage',
      () => ({ relation: SocialRelationType.followings }),
      async () => (await pages()).SocialRelationUsersPage,
    ),
    socialPage(
      '/my-fans',
      'SocialRelationUsersPage',
      () => ({ relation: SocialRelationType.fans }),
      async () => (await pages()).SocialRelationUsersPage,
    ),
    socialPage(
      '/social-user/:userId',
      'SocialUserProfilePage',
      userId,
      async () => (await pages()).SocialUserProfilePage,
    ),
    socialPage(
      '/social-user/:userId/space',
      'SocialUserSpacePage',
      userId,
      async () => (await pages()).SocialUserSpacePage,
    ),
    socialPage(
      '/social-user/:userId/space/search',
      'SocialUserSpaceSearchPage',
      (s) => ({
        ...userId(s),
        categoryId: queryText(s, 'categoryId') ?? null,
        uncategorized: queryFlag(s, 'uncategorized', 'true'),
      }),
      async () => (await pages()).SocialUserSpaceSearchPage,
    ),
    socialPage(
      '/social-user/:userId/visitors',
      'SocialUserVisitorsPage',
      userId,
      async () => (await pages()).SocialUserVisitorsPage,
    ),
  ];
}
