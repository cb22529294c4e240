import type { Generated } from '../../../shared/database';

/** A message of a society chat; `create_at` is in milliseconds, the other date-times in whole seconds. */
export interface MessageSocietyChatMessagesTable {
  owner_user_id: string;
  id: string;
  society_id: string;
  sender_id: number;
  sender_name: Generated<string>;
  sender_avatar: Generated<string>;
  message_type: Generated<number>;
  content: string;
  image_width: number | null;
  image_height: number | null;
  expire_at: number | null;
  create_at: number;
  send_status: Generated<string>;
  local_image: Uint8Array | null;
  updated_at: number;
}

export const MESSAGE_SOCIETY_CHAT_MESSAGES_TABLE = {
  name: 'message_society_chat_messages',
  createSql:
    'CREATE TABLE IF NOT EXISTS message_society_chat_messages (' +
    'owner_user_id TEXT NOT NULL, ' +
    'id TEXT NOT NULL, ' +
    'society_id TEXT NOT NULL, ' +
    'sender_id INTEGER NOT NULL, ' +
    "sender_name TEXT NOT NULL DEFAULT '', " +
    "sender_avatar TEXT NOT NULL DEFAULT '', " +
    'message_type INTEGER NOT NULL DEFAULT 1, ' +
    'content TEXT NOT NULL, ' +
    'image_width INTEGER NULL, ' +
    'image_height INTEGER NULL, ' +
    'expire_at INTEGER NULL, ' +
    'create_at INTEGER NOT NULL, ' +
    "send_status TEXT NOT NULL DEFAULT 'sent', " +
    'local_image BLOB NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (owner_user_id, id))',
} as const;
