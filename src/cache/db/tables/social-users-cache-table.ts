/** A cached user, kept for the posts and interactions that name it. Date-times are whole epoch seconds. */
export interface SocialUsersCacheTable {
  user_id: string;
  user_json: string;
  updated_at: number;
  last_access_at: number;
}

export const SOCIAL_USERS_CACHE_TABLE = {
  name: 'social_users_cache',
  createSql:
    'CREATE TABLE IF NOT EXISTS social_users_cache (' +
    'user_id TEXT NOT NULL, ' +
    'user_json TEXT NOT NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    'last_access_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (user_id))',
} as const;
