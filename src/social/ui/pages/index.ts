export { DiscoverPage } from './discover-page';
export { ForumPage } from './forum-page';
export { MyKeptPostsPage } from './my-kept-posts-page';
export { PostDetailPage } from './post-detail-page';
export { SocialCategoriesPage, SocialCategoryPostsPage } from './social-category-pages';
export { SocialRelationUsersPage, SocialUsersPage, SocialUserVisitorsPage } from './social-user-list-pages';
export { SocialUserProfilePage } from './user-profile-page';
export { SocialUserSpacePage } from './user-space-page';
export { SocialUserSpaceSearchPage } from './user-space-search-page';
