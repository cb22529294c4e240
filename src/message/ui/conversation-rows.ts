import { type AppLocalizations, pickText } from '../../l10n';
import { withoutBidiControls } from '../../shared/utils/text/bidi-controls';
import { replaceLegacyEmojis } from '../../shared/utils/text/replace-legacy-emojis';
import type { ChatSession, SocietyChat } from '../models/message-domain';

/** One row of the message tab's chat list: a direct chat or a society group chat. */
export type ConversationRow =
  | { readonly kind: 'direct'; readonly session: ChatSession }
  | { readonly kind: 'society'; readonly chat: SocietyChat };

/** When the row's chat last changed; a society chat without messages has no time. */
export function conversationRowTime(row: ConversationRow): Date | undefined {
  return row.kind === 'direct' ? row.session.lastTime : row.chat.lastMessage?.createAt;
}

function rowId(row: ConversationRow): number {
  if (row.kind === 'direct') return row.session.peerId;
  return /^\d+$/.test(row.chat.societyId) ? Number(row.chat.societyId) : 0;
}

/**
 * Direct and society chats in one list, the most recent first; a chat without a time comes after
 * every one with a time, and ties go to the larger id (peer id against numeric society id).
 */
export function sortConversationRows(
  sessions: readonly ChatSession[],
  chats: readonly SocietyChat[],
): ConversationRow[] {
  const rows: ConversationRow[] = [
    ...sessions.map((session) => ({ kind: 'direct' as const, session })),
    ...chats.map((chat) => ({ kind: 'society' as const, chat })),
  ];
  return rows.sort((a, b) => {
    const ta = conversationRowTime(a)?.getTime();
    const tb = conversationRowTime(b)?.getTime();
    if (ta === undefined && tb !== undefined) return 1;
    if (tb === undefined && ta !== undefined) return -1;
    if (ta !== undefined && tb !== undefined && ta !== tb) return tb - ta;
    return rowId(b) - rowId(a);
  });
}

const imageText = (l10n: AppLocalizations) => pickText(l10n, '[图片]', '[圖片]');
const shownText = (text: string) => withoutBidiControls(replaceLegacyEmojis(text));

/** A direct chat's line: its last message, or "[图片]" for an image. */
export function chatSessionPreview(session: ChatSession, l10n: AppLocalizations): string {
  return session.lastMessageIsImage ? imageText(l10n) : shownText(session.lastMessage);
}

/** A society chat's line: who said what last, a member who joined, or that nothing was said yet. */
export function societyChatPreview(chat: SocietyChat, l10n: AppLocalizations, currentUserId: number): string {
  const last = chat.lastMessage;
  if (last === undefined) return pickText(l10n, '还没有消息', '還沒有訊息');
  if (last.kind === 'join') return `${last.senderName}${pickText(l10n, '加入了诗社', '加入了詩社')}`;
  const body = last.kind === 'image' ? imageText(l10n) : shownText(last.content);
  return last.senderId === currentUserId ? body : `${last.senderName}：${body}`;
}
