/** A cached post, shared by every account on the device. Date-times are whole epoch seconds. */
export interface SocialPostsTable {
  post_id: string;
  author_id: string;
  /** The JSON of a feed list item or of a post detail, whichever was written last. */
  post_json: string;
  /** The post's own creation time, not the time of the write. */
  updated_at: number;
  last_access_at: number;
}

export const SOCIAL_POSTS_TABLE = {
  name: 'social_posts',
  createSql:
    'CREATE TABLE IF NOT EXISTS social_posts (' +
    'post_id TEXT NOT NULL, ' +
    'author_id TEXT NOT NULL, ' +
    'post_json TEXT NOT NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    'last_access_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (post_id))',
} as const;
