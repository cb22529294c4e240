import type { Generated } from '../../../shared/database';

/**
 * One JSON snapshot of a server resource per owner and key. `fetched_at` is whole epoch seconds;
 * `image_urls_json` is a JSON array of the URLs the payload refers to, sorted ascending.
 */
export interface ResourceSnapshotsTable {
  owner_user_id: string;
  cache_key: string;
  payload_json: string;
  fetched_at: number;
  image_urls_json: Generated<string>;
}

/**
 * The statement both creates the table with the others and restores it at every opening, so files that
 * lost or never had it get it back without touching their other tables.
 */
export const RESOURCE_SNAPSHOTS_TABLE = {
  name: 'resource_snapshots',
  createSql:
    'CREATE TABLE IF NOT EXISTS resource_snapshots (' +
    'owner_user_id TEXT NOT NULL, ' +
    'cache_key TEXT NOT NULL, ' +
    'payload_json TEXT NOT NULL, ' +
    'fetched_at INTEGER NOT NULL, ' +
    "image_urls_json TEXT NOT NULL DEFAULT '[]', " +
    'PRIMARY KEY (owner_user_id, cache_key))',
} as const;
