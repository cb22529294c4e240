/** A cached post row as the post store hands it out. */
export interface SocialPostRecord {
  readonly postId: string;
  readonly postJson: string;
}
