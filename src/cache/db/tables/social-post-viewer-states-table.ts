/*
 * Pairs the row type of a per-viewer, per-post flag table with the SQL that creates it. Neither is
 * derived from the other, so a column change has to be made in both.
 */
import type { Generated } from '../../../shared/database';

/** One viewer's flags on one post; the flags are 0 or 1. `updated_at` is whole epoch seconds. */
export interface SocialPostViewerStatesTable {
  viewer_user_id: string;
  post_id: string;
  /**
   * The three flags have DEFAULT 0 in the SQL, so an insert that leaves them out stores 0.
   */
  is_liked: Generated<number>;
  is_collected: Generated<number>;
  is_following: Generated<number>;
  updated_at: number;
}

export const SOCIAL_POST_VIEWER_STATES_TABLE = {
  name: 'social_post_viewer_states',
  createSql:
    'CREATE TABLE IF NOT EXISTS social_post_viewer_states (' +
    'viewer_user_id TEXT NOT NULL, ' +
    'post_id TEXT NOT NULL, ' +
    'is_liked INTEGER NOT NULL DEFAULT 0 CHECK ("is_liked" IN (0, 1)), ' +
    'is_collected INTEGER NOT NULL DEFAULT 0 CHECK ("is_collected" IN (0, 1)), ' +
    'is_following INTEGER NOT NULL DEFAULT 0 CHECK ("is_following" IN (0, 1)), ' +
    'updated_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (viewer_user_id, post_id))',
} as const;
