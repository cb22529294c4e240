/*
 * Declares the row type and the creation statement of the `users` table. It has no column list,
 * unlike the tables that are read through `readColumns`, so the interface and the SQL must be kept
 * in step by hand.
 */
import type { Generated } from '../../../shared/database';

/** Legacy user profiles: kept in the schema, read and written by nothing. */
export interface UsersTable {
  id: string;
  name: string;
  portrait: string | null;
  intro: string | null;
  sex: string | null;
  alias: string | null;
  /**
   * `Generated` marks the counters that the SQL gives DEFAULT 0, so an insert may omit them.
   */
  follow: Generated<number>;
  fans: Generated<number>;
  weibo: Generated<number>;
  location: string | null;
  birthday: string | null;
  contribute: Generated<number>;
  talent: Generated<number>;
  active: Generated<number>;
  point: Generated<number>;
  /** Whole seconds since the epoch. */
  modify_at: number | null;
  banner: string | null;
  anth_count: Generated<number>;
  /**
   * Has no default and is NOT NULL, so an insert must supply it, as with `id` and `name`.
   */
  pinyin: string;
}

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach older
 * files.
 */
export const USERS_TABLE = {
  name: 'users',
  primaryKey: ['id'],
  createSql:
    'CREATE TABLE IF NOT EXISTS users (' +
    'id TEXT NOT NULL, ' +
    'name TEXT NOT NULL, ' +
    'portrait TEXT NULL, ' +
    'intro TEXT NULL, ' +
    'sex TEXT NULL, ' +
    'alias TEXT NULL, ' +
    'follow INTEGER NOT NULL DEFAULT 0, ' +
    'fans INTEGER NOT NULL DEFAULT 0, ' +
    'weibo INTEGER NOT NULL DEFAULT 0, ' +
    'location TEXT NULL, ' +
    'birthday TEXT NULL, ' +
    'contribute INTEGER NOT NULL DEFAULT 0, ' +
    'talent INTEGER NOT NULL DEFAULT 0, ' +
    'active INTEGER NOT NULL DEFAULT 0, ' +
    'point INTEGER NOT NULL DEFAULT 0, ' +
    'modify_at INTEGER NULL, ' +
    'banner TEXT NULL, ' +
    'anth_count INTEGER NOT NULL DEFAULT 0, ' +
    'pinyin TEXT NOT NULL, ' +
    'PRIMARY KEY (id))',
} as const;
