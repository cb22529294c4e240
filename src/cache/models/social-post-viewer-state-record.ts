/** One viewer's flags on one cached post. */
export interface SocialPostViewerStateRecord {
  readonly isLiked: boolean;
  readonly isCollected: boolean;
  readonly isFollowing: boolean;
}
