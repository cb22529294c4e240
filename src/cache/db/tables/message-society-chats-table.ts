import type { Generated } from '../../../shared/database';

/**
 * A society's group chat; `last_time` is milliseconds since the epoch, so it orders against the direct
 * chats' to the millisecond; the other date-times are whole seconds.
 */
export interface MessageSocietyChatsTable {
  owner_user_id: string;
  society_id: string;
  name: Generated<string>;
  avatar_url: string | null;
  read_id: number | null;
  unread_count: Generated<number>;
  last_message_id: number | null;
  last_sender_id: number | null;
  last_sender_name: string | null;
  last_type: number | null;
  last_content: string | null;
  last_time: number | null;
  updated_at: number;
}

export const MESSAGE_SOCIETY_CHATS_TABLE = {
  name: 'message_society_chats',
  createSql:
    'CREATE TABLE IF NOT EXISTS message_society_chats (' +
    'owner_user_id TEXT NOT NULL, ' +
    'society_id TEXT NOT NULL, ' +
    "name TEXT NOT NULL DEFAULT '', " +
    'avatar_url TEXT NULL, ' +
    'read_id INTEGER NULL, ' +
    'unread_count INTEGER NOT NULL DEFAULT 0, ' +
    'last_message_id INTEGER NULL, ' +
    'last_sender_id INTEGER NULL, ' +
    'last_sender_name TEXT NULL, ' +
    'last_type INTEGER NULL, ' +
    'last_content TEXT NULL, ' +
    'last_time INTEGER NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (owner_user_id, society_id))',
} as const;
