import { describe, expect, it } from 'vitest';
import { ChatConversationCacheStore } from '../cache/stores/chat-conversation-cache-store';
import { openTestCacheDatabase } from '../cache/stores/fixtures/social-cache-fixtures';
import { MessageInboxCacheStore } from '../cache/stores/message-inbox-cache-store';
import { SocietyChatCacheStore } from '../cache/stores/society-chat-cache-store';
import { parsePayload, toChatRow } from './mappers/message-mappers';
import { privateTimelineOrder, societyTimelineOrder } from './models/chat-timeline-order';
import type { ChatMessage, SocietyChatMessage } from './models/message-domain';

const T = new Date('2026-03-01T12:00:00.750Z');

function direct(id: string, ms: number, status: ChatMessage['status'] = 'sent'): ChatMessage {
  return {
    id,
    peerId: 2,
    senderId: 2,
    receiverId: 1,
    content: id,
    createAt: new Date(ms),
    status,
    isImage: false,
  };
}

function society(id: string, ms: number, status: SocietyChatMessage['status'] = 'sent'): SocietyChatMessage {
  return {
    id,
    societyId: '9',
    senderId: 2,
    senderName: 'a',
    senderAvatar: '',
    kind: 'text',
    content: id,
    createAt: new Date(ms),
    status,
    isImage: false,
  };
}

describe('chat timeline order', () => {
  it('orders ties by id text for direct chats and by server id (local last) for society chats', () => {
    expect(privateTimelineOrder.merge([direct('10', 5)], [direct('9', 5)]).map((m) => m.id)).toEqual([
      '9',
      '10',
    ]);
    const local = society('local_9_1', 5, 'sending');
    expect(societyTimelineOrder.merge([local], [society('120', 5)]).map((m) => m.id)).toEqual([
      '120',
      'local_9_1',
    ]);
  });

  it('lets a short cache window drop what left the cache, so a replaced local copy never shows beside its server copy', () => {
    const onScreen = [direct('local_2_1', 100, 'sending'), direct('1', 50), direct('0', 10)];
    const window = [direct('55', 100), direct('1', 50)];
    expect(privateTimelineOrder.mergeLocalWindow(window, onScreen).map((m) => m.id)).toEqual(['55', '1']);
    const full = Array.from({ length: 20 }, (_, i) => direct(String(100 + i), 1000 + i));
    const kept = privateTimelineOrder.mergeLocalWindow(full, [direct('old', 1), direct('gap', 1005)]);
    expect(kept.map((m) => m.id)).toContain('old');
    expect(kept.map((m) => m.id)).not.toContain('gap');
  });
});

describe('message cache stores', () => {
  it('replaces a local row by the server row in one step and trims only sent messages beyond 300', async () => {
    const store = new ChatConversationCacheStore(openTestCacheDatabase());
    await store.insertOptimisticLocalMessage({
      content: 'hi',
      localId: 'local_2_1',
      createAt: T,
      owner: '1',
      peerId: 2,
      receiverId: 2,
      senderId: 1,
    });
    const card = {
      id: '500',
      content: 'hi',
      senderId: 1,
      receiverId: 2,
      createAt: T,
      peer: { id: 2, name: 'b', avatar: '' },
      type: 1,
    };
    await store.replaceLocalMessageWithServer('local_2_1', '1', toChatRow(card, '1'));
    const rows = await store.getConversation('1', 2);
    expect(rows.map((row) => [row.id, row.send_status, row.create_at])).toEqual([
      ['500', 'sent', T.getTime()],
    ]);

    for (let i = 0; i < 301; i++)
      await store.upsertChatMessages([
        toChatRow({ ...card, id: String(1000 + i), createAt: new Date(i + 1) }, '1'),
      ]);
    await store.updateChatMessageStatus('1', '1000', 'failed');
    await store.trimConversationMessages('1', 2);
    // 301 sent rows (the server copy and 1001 to 1300): the oldest sent one goes, the failed one stays.
    expect(await store.getChatMessageById('1', '1000')).toBeDefined();
    expect(await store.getChatMessageById('1', '1001')).toBeUndefined();
    expect(await store.getChatMessageById('1', '1002')).toBeDefined();
  });

  it('drops the messages of societies that left the chat list and orders same-millisecond ids numerically', async () => {
    const store = new SocietyChatCacheStore(openTestCacheDatabase());
    const row = (id: string, societyId: string) => ({
      owner_user_id: '1',
      id,
      society_id: societyId,
      sender_id: 2,
      content: id,
      create_at: 7,
      updated_at: 0,
    });
    await store.upsertMessages([row('9', '3'), row('10', '3'), row('local_3_1', '3'), row('1', '4')]);
    expect((await store.getMessages('1', '3')).map((m) => m.id)).toEqual(['10', '9', 'local_3_1']);
    await store.replaceChats('1', [{ owner_user_id: '1', society_id: '3', updated_at: 0 }]);
    expect(await store.getMessages('1', '4')).toEqual([]);
    expect(await store.getMessages('1', '3')).toHaveLength(3);
  });

  it('marks inbox items read up to an id and counts what is left unread', async () => {
    const inbox = new MessageInboxCacheStore(openTestCacheDatabase()).interactions;
    const item = (id: number) => ({
      owner_user_id: '1',
      id,
      actor_id: 2,
      event_type: 2,
      biz_id: 'b',
      payload: '{}',
      created_at: id,
    });
    await inbox.upsert([item(1), item(2), item(3)]);
    await inbox.markReadUpTo('1', 2, T);
    expect(await inbox.unreadCount('1')).toBe(1);
  });
});

describe('interaction payloads', () => {
  it.each([
    ['', ''],
    ['[]', ''],
    ['not json', ''],
    ['{"actorName":"  李白 ","isMention":"yes"}', ''],
    ['{"actorName":"  李白 "}', '李白'],
    ['{"targetType":"post"}', ''],
  ])('reads %s with the actor name %j', (text, name) => {
    expect(parsePayload(text).actorName).toBe(name);
  });
});
