import type { Generated } from '../../../shared/database';

/** A direct chat message; `create_at` is in milliseconds, the other date-times in whole seconds. */
export interface MessageChatMessagesTable {
  owner_user_id: string;
  id: string;
  peer_id: number;
  sender_id: number;
  receiver_id: number;
  content: string;
  create_at: number;
  read_at: number | null;
  send_status: Generated<string>;
  message_type: Generated<number>;
  image_width: number | null;
  image_height: number | null;
  expire_at: number | null;
  local_image: Uint8Array | null;
  updated_at: number;
}

export const MESSAGE_CHAT_MESSAGES_TABLE = {
  name: 'message_chat_messages',
  createSql:
    'CREATE TABLE IF NOT EXISTS message_chat_messages (' +
    'owner_user_id TEXT NOT NULL, ' +
    'id TEXT NOT NULL, ' +
    'peer_id INTEGER NOT NULL, ' +
    'sender_id INTEGER NOT NULL, ' +
    'receiver_id INTEGER NOT NULL, ' +
    'content TEXT NOT NULL, ' +
    'create_at INTEGER NOT NULL, ' +
    'read_at INTEGER NULL, ' +
    "send_status TEXT NOT NULL DEFAULT 'sent', " +
    'message_type INTEGER NOT NULL DEFAULT 1, ' +
    'image_width INTEGER NULL, ' +
    'image_height INTEGER NULL, ' +
    'expire_at INTEGER NULL, ' +
    'local_image BLOB NULL, ' +
    'updated_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (owner_user_id, id))',
} as const;
