import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n';
import type { ChatSession, SocietyChat, SocietyChatLastMessage } from '../models/message-domain';
import { chatSessionPreview, societyChatPreview, sortConversationRows } from './conversation-rows';

const l10n = new AppLocalizationsZh();

const session = (peerId: number, at: number, fields: Partial<ChatSession> = {}): ChatSession => ({
  peerId,
  peerName: `友${peerId}`,
  peerAvatar: '',
  lastMessage: '',
  lastTime: new Date(at),
  unreadCount: 0,
  lastMessageIsImage: false,
  ...fields,
});

const last = (fields: Partial<SocietyChatLastMessage>): SocietyChatLastMessage => ({
  id: 1,
  senderId: 7,
  senderName: '李白',
  kind: 'text',
  content: '',
  createAt: new Date(0),
  ...fields,
});

const society = (
  societyId: string,
  at?: number,
  message: Partial<SocietyChatLastMessage> = {},
): SocietyChat => ({
  societyId,
  name: `社${societyId}`,
  unreadCount: 0,
  ...(at === undefined ? {} : { lastMessage: last({ createAt: new Date(at), ...message }) }),
});

const keys = (rows: ReturnType<typeof sortConversationRows>) =>
  rows.map((row) => (row.kind === 'direct' ? `d${row.session.peerId}` : `s${row.chat.societyId}`));

describe('the merged chat list', () => {
  it('puts direct and society chats newest first, untimed chats last, ties to the larger id', () => {
    const rows = sortConversationRows(
      [session(3, 100), session(5, 300), session(9, 200)],
      [society('4', 300), society('20'), society('abc'), society('8', 250)],
    );
    // 300: society 4 and peer 5 tie, the larger id first; society 20 and "abc" (0) have no time.
    expect(keys(rows)).toEqual(['d5', 's4', 's8', 'd9', 'd3', 's20', 'sabc']);
  });

  it.each([
    ['nothing said yet', society('1'), 1, '还没有消息'],
    ['a member who joined', society('1', 5, { kind: 'join', senderName: '杜甫' }), 1, '杜甫加入了诗社'],
    [
      'another member’s image',
      society('1', 5, { kind: 'image', content: 'https://x/a.png' }),
      1,
      '李白：[图片]',
    ],
    ['another member’s text', society('1', 5, { content: '床前明月光[1f60a]' }), 1, '李白：床前明月光😊'],
    ['the user’s own text', society('1', 5, { content: '疑是地上霜' }), 7, '疑是地上霜'],
    ['a text with a direction override', society('1', 5, { content: '\u202Egnp.exe' }), 7, 'gnp.exe'],
  ])('previews a society chat with %s', (_name, chat, me, text) => {
    expect(societyChatPreview(chat, l10n, me)).toBe(text);
  });

  it.each([
    ['an image', session(1, 0, { lastMessageIsImage: true, lastMessage: 'https://x/a.png' }), '[图片]'],
    ['a legacy emoji code', session(1, 0, { lastMessage: '好[face_1]' }), '好😊'],
  ])('previews a direct chat with %s', (_name, chat, text) => {
    expect(chatSessionPreview(chat, l10n)).toBe(text);
  });
});
