export { DiscoverPage } from './discover-page';
export { ForumPage } from './forum-page';
export { PostDetailPage } from './post-detail-page';
