import type { Generated } from '../../../shared/database';
import { type ColumnDefinition, column } from './table-columns';

/** A stored poem; date-times are whole seconds since the epoch. */
export interface PoemsTable {
  id: string;
  title: string;
  meter_name: string | null;
  byline: string | null;
  content: string;
  type: string | null;
  create_at: number;
  create_date: number;
  update_at: number | null;
  folder: string | null;
  meter_id: string | null;
  /** The owner scope: a user id, or "__local_device__" for poems written while signed out. */
  user_id: string;
  /** The poem document as JSON. */
  json_data: string | null;
  local_state: Generated<string>;
  cloud_state: Generated<string>;
  sync_state: Generated<string>;
  cloud_updated_at: number | null;
  published_post_id: string | null;
  /**
   * Rises with every local write that the cloud drive has to hear about, so a push marks a row clean only
   * when nothing was written since the copy it sent was read; whole-second times cannot tell that apart.
   */
  local_revision: Generated<number>;
  /**
   * The meter id the cloud drive last sent, kept even when this device's meter books do not know it (so
   * `meter_id` is empty), so that a push gives the drive back the id it holds.
   */
  remote_meter_id: string | null;
  /**
   * The drive's change number of its copy that the row was pulled as, merged over or pushed as: a push
   * names it, and the drive takes the push only while it still holds that change. Times cannot tell
   * copies written within one second apart, nor a recycle bin move from the edit before it.
   */
  cloud_change: number | null;
  /**
   * That copy's folder and the digest of its text (`drivePoemTextDigest`): what the row held when it last
   * met the drive, so a merge tells the parts this device changed since from those it did not. Null
   * digest: not known (rows from before it was kept).
   */
  cloud_folder: string | null;
  cloud_text_digest: string | null;
}

const COLUMNS: readonly ColumnDefinition[] = [
  column('id', 'id', 'text'),
  column('title', 'title', 'text'),
  column('meterName', 'meter_name', 'text', true),
  column('byline', 'byline', 'text', true),
  column('content', 'content', 'text'),
  column('type', 'type', 'text', true),
  column('createAt', 'create_at', 'dateTime'),
  column('createDate', 'create_date', 'dateTime'),
  column('updateAt', 'update_at', 'dateTime', true),
  column('folder', 'folder', 'text', true),
  column('meterId', 'meter_id', 'text', true),
  column('userId', 'user_id', 'text'),
  column('jsonData', 'json_data', 'text', true),
  column('localState', 'local_state', 'text'),
  column('cloudState', 'cloud_state', 'text'),
  column('syncState', 'sync_state', 'text'),
  column('cloudUpdatedAt', 'cloud_updated_at', 'dateTime', true),
  column('publishedPostId', 'published_post_id', 'text', true),
  column('remoteMeterId', 'remote_meter_id', 'text', true),
  column('cloudChange', 'cloud_change', 'integer', true),
  column('cloudFolder', 'cloud_folder', 'text', true),
  column('cloudTextDigest', 'cloud_text_digest', 'text', true),
];

/** The definition of `local_revision`, also added on its own to files from before it existed. */
export const POEMS_LOCAL_REVISION_COLUMN = 'local_revision INTEGER NOT NULL DEFAULT 0';

/** The definition of `remote_meter_id`, also added on its own to files from before it existed. */
export const POEMS_REMOTE_METER_ID_COLUMN = 'remote_meter_id TEXT NULL';

/** The definition of `cloud_change`, also added on its own to files from before it existed. */
export const POEMS_CLOUD_CHANGE_COLUMN = 'cloud_change INTEGER NULL';

/** The definitions of the drive copy's parts, also added on their own to files from before they existed. */
export const POEMS_CLOUD_PART_COLUMNS = ['cloud_folder TEXT NULL', 'cloud_text_digest TEXT NULL'] as const;

export const POEMS_TABLE = {
  name: 'poems',
  columns: COLUMNS,
  primaryKey: ['id'],
  createSql:
    'CREATE TABLE IF NOT EXISTS poems (' +
    'id TEXT NOT NULL, ' +
    'title TEXT NOT NULL, ' +
    'meter_name TEXT NULL, ' +
    'byline TEXT NULL, ' +
    'content TEXT NOT NULL, ' +
    'type TEXT NULL, ' +
    'create_at INTEGER NOT NULL, ' +
    'create_date INTEGER NOT NULL, ' +
    'update_at INTEGER NULL, ' +
    'folder TEXT NULL, ' +
    'meter_id TEXT NULL, ' +
    'user_id TEXT NOT NULL, ' +
    'json_data TEXT NULL, ' +
    "local_state TEXT NOT NULL DEFAULT 'active', " +
    "cloud_state TEXT NOT NULL DEFAULT 'none', " +
    "sync_state TEXT NOT NULL DEFAULT 'pendingPush', " +
    'cloud_updated_at INTEGER NULL, ' +
    'published_post_id TEXT NULL, ' +
    `${POEMS_LOCAL_REVISION_COLUMN}, ` +
    `${POEMS_REMOTE_METER_ID_COLUMN}, ` +
    `${POEMS_CLOUD_CHANGE_COLUMN}, ` +
    `${POEMS_CLOUD_PART_COLUMNS.join(', ')}, ` +
    'PRIMARY KEY (id))',
} as const;
