/** One cached interaction of a post, keyed by post, kind and id. Date-times are whole epoch seconds. */
export interface SocialPostInteractionsTable {
  post_id: string;
  interaction_id: string;
  /** "comment", "like", "share" or "keep". */
  interaction_type: string;
  actor_user_id: string;
  payload_json: string;
  created_at: number;
  updated_at: number;
  last_access_at: number;
}

export const SOCIAL_POST_INTERACTIONS_TABLE = {
  name: 'social_post_interactions',
  createSql:
    'CREATE TABLE IF NOT EXISTS social_post_interactions (' +
    'post_id TEXT NOT NULL, ' +
    'interaction_id TEXT NOT NULL, ' +
    'interaction_type TEXT NOT NULL, ' +
    'actor_user_id TEXT NOT NULL, ' +
    'payload_json TEXT NOT NULL, ' +
    'created_at INTEGER NOT NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    'last_access_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (post_id, interaction_type, interaction_id))',
} as const;
