/** One post of a feed's cached first page; reads order by `position`. */
export interface SocialFeedItemsTable {
  source_key: string;
  post_id: string;
  /** The post's creation time in milliseconds since the Unix epoch. */
  sort_key: number;
  /** The 0-based index of the post in the page as it was saved. */
  position: number;
}

export const SOCIAL_FEED_ITEMS_TABLE = {
  name: 'social_feed_items',
  createSql:
    'CREATE TABLE IF NOT EXISTS social_feed_items (' +
    'source_key TEXT NOT NULL, ' +
    'post_id TEXT NOT NULL, ' +
    'sort_key INTEGER NOT NULL, ' +
    'position INTEGER NOT NULL, ' +
    'PRIMARY KEY (source_key, post_id))',
} as const;
