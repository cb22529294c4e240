import { encodePathComponent } from './uri-encoding';

/** The in-app paths of shared objects; the public web site serves share links on the same paths. */
export const PublicShareRoutePaths = Object.freeze({
  postDetail(postId: string): string {
    return `/social-detail/${encodePathComponent(postId, 'postId')}`;
  },

  userSpace(userId: string): string {
    return `/social-user/${encodePathComponent(userId, 'userId')}/space`;
  },

  publicationRead(publicationId: string): string {
    return `/publications/${encodePathComponent(publicationId, 'publicationId')}/read`;
  },

  publicationReadItem(publicationId: string, itemId: string): string {
    const base = PublicShareRoutePaths.publicationRead(publicationId);
    return `${base}/items/${encodePathComponent(itemId, 'itemId')}`;
  },

  publicationShare(shareToken: string): string {
    return `/publication-shares/${encodePathComponent(shareToken, 'shareToken')}`;
  },

  publicationShareItem(shareToken: string, itemId: string): string {
    const base = PublicShareRoutePaths.publicationShare(shareToken);
    return `${base}/items/${encodePathComponent(itemId, 'itemId')}`;
  },
});
