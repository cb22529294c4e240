import type { Generated } from '../../../shared/database';

/**
 * A direct chat with one peer; `last_time` is milliseconds since the epoch, like the creation time of the
 * messages it comes from, so chats of one second keep their order; the other date-times are whole seconds.
 */
export interface MessageChatSessionsTable {
  owner_user_id: string;
  peer_id: number;
  peer_name: Generated<string>;
  peer_avatar: Generated<string>;
  last_message: Generated<string>;
  last_message_type: Generated<number>;
  last_time: number;
  unread_count: Generated<number>;
  updated_at: number;
}

export const MESSAGE_CHAT_SESSIONS_TABLE = {
  name: 'message_chat_sessions',
  createSql:
    'CREATE TABLE IF NOT EXISTS message_chat_sessions (' +
    'owner_user_id TEXT NOT NULL, ' +
    'peer_id INTEGER NOT NULL, ' +
    "peer_name TEXT NOT NULL DEFAULT '', " +
    "peer_avatar TEXT NOT NULL DEFAULT '', " +
    "last_message TEXT NOT NULL DEFAULT '', " +
    'last_message_type INTEGER NOT NULL DEFAULT 1, ' +
    'last_time INTEGER NOT NULL, ' +
    'unread_count INTEGER NOT NULL DEFAULT 0, ' +
    'updated_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (owner_user_id, peer_id))',
} as const;
