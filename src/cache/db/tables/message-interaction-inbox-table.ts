/** An entry of a message inbox; date-times are whole seconds since the epoch. */
export interface MessageInteractionInboxTable {
  owner_user_id: string;
  id: number;
  actor_id: number;
  event_type: number;
  biz_id: string;
  payload: string;
  created_at: number;
  read_at: number | null;
  json_data: string | null;
}

/** Both inboxes share these columns. */
export function inboxTableCreateSql(name: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS ${name} (` +
    'owner_user_id TEXT NOT NULL, ' +
    'id INTEGER NOT NULL, ' +
    'actor_id INTEGER NOT NULL, ' +
    'event_type INTEGER NOT NULL, ' +
    'biz_id TEXT NOT NULL, ' +
    'payload TEXT NOT NULL, ' +
    'created_at INTEGER NOT NULL, ' +
    'read_at INTEGER NULL, ' +
    'json_data TEXT NULL, ' +
    'PRIMARY KEY (owner_user_id, id))'
  );
}

export const MESSAGE_INTERACTION_INBOX_TABLE = {
  name: 'message_interaction_inbox',
  createSql: inboxTableCreateSql('message_interaction_inbox'),
} as const;
