import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { encodePathComponent, encodeQueryComponent } from '../../../shared/navigation/uri-encoding';
import { SocialCategoryType } from '../../models/social-types';

const categoryPathName = (type: SocialCategoryType) => (type === SocialCategoryType.keep ? 'keep' : 'space');

/**
 * In-app paths of the social screens. Every id is one encoded path segment, so an id such as
 * "42/../black" can never name another screen; an empty id or a dot segment is refused.
 */
export const SocialRoutePaths = Object.freeze({
  socialUser(userId: string): string {
    return `/social-user/${encodePathComponent(userId, 'userId')}`;
  },

  socialUserVisitors(userId: string): string {
    return `${SocialRoutePaths.socialUser(userId)}/visitors`;
  },

  socialUserSpaceSearch(userId: string, categoryId: string | null = null, uncategorized = false): string {
    const query: string[] = [];
    if (categoryId !== null) query.push(`categoryId=${encodeQueryComponent(categoryId)}`);
    if (uncategorized) query.push('uncategorized=true');
    const path = `${SocialRoutePaths.socialUser(userId)}/space/search`;
    return query.length === 0 ? path : `${path}?${query.join('&')}`;
  },

  categories(userId: string, type: SocialCategoryType): string {
    return `/social-categories/${encodePathComponent(userId, 'userId')}/${categoryPathName(type)}`;
  },

  categoryPosts(userId: string, type: SocialCategoryType, categoryId: string | null = null): string {
    const path = `${SocialRoutePaths.categories(userId, type)}/posts`;
    return categoryId === null ? path : `${path}?categoryId=${encodeQueryComponent(categoryId)}`;
  },

  forum(title: string, forumType: number): string {
    return `/poetry-forum?type=${forumType}&title=${encodeQueryComponent(title)}`;
  },

  editPost(postId: string): string {
    return `${PublicShareRoutePaths.postDetail(postId)}/edit`;
  },
});
