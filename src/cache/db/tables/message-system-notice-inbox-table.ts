import { inboxTableCreateSql, type MessageInteractionInboxTable } from './message-interaction-inbox-table';

/** A system notice: the same columns as the interaction inbox. */
export type MessageSystemNoticeInboxTable = MessageInteractionInboxTable;

export const MESSAGE_SYSTEM_NOTICE_INBOX_TABLE = {
  name: 'message_system_notice_inbox',
  createSql: inboxTableCreateSql('message_system_notice_inbox'),
} as const;
