/*
 * Checks how chat messages are ordered, cached and replaced, and how interaction payloads are
 * read. The timeline tests work on plain lists, merging what is on screen with fetched or cached
 * messages. The store tests each open their own test database and write rows made by the real
 * mappers or by small literals, so mapper and store are tried together. The main concern is that a
 * message sent from this device shows up once, whether its server copy comes from the cache, a
 * page or a sync.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatMessageCacheStore,
  DIRECT_CHAT_MESSAGES,
  SOCIETY_CHAT_MESSAGES,
} from '../cache/stores/chat-message-cache-store';
import { openTestCacheDatabase } from '../cache/stores/fixtures/social-cache-fixtures';
import { MessageInboxCacheStore } from '../cache/stores/message-inbox-cache-store';
import { SocietyChatListCacheStore } from '../cache/stores/society-chat-list-cache-store';
import { parsePayload, replacedLocalIds, toChatRow, toLocalChatRow } from './mappers/message-mappers';
import { privateTimelineOrder, societyTimelineOrder } from './models/chat-timeline-order';
import type { ChatMessage, SocietyChatMessage } from './models/message-domain';

/**
 * The 750 ms matter: the replacement test compares `create_at` with the full time, so a store that
 * kept whole seconds would fail it.
 */
const T = new Date('2026-03-01T12:00:00.750Z');

/**
 * A message from peer 2 to user 1. The time is a bare number of milliseconds, so that ties and
 * gaps are easy to read.
 */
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
    // Lists run newest first, and ties are compared as text: "9" sorts above "10" because its
    // first character is greater.
    expect(privateTimelineOrder.merge([direct('10', 5)], [direct('9', 5)]).map((m) => m.id)).toEqual([
      '9',
      '10',
    ]);
    // The same tie in a society chat: the local id has no server number to compare, so it goes
    // after 120.
    const local = society('local_9_1', 5, 'sending');
    expect(societyTimelineOrder.merge([local], [society('120', 5)]).map((m) => m.id)).toEqual([
      '120',
      'local_9_1',
    ]);
  });

  it('takes a cache delivery in: a replaced local copy goes, shown server messages stay', () => {
    // The cache trimmed '0' and the server copy '55' replaced the local one; '0' was fetched from
    // the server and stays, as does '40', which the cache has not delivered yet.
    const onScreen = [
      direct('local_2_1', 100, 'sending'),
      direct('40', 60),
      direct('1', 50),
      direct('0', 10),
    ];
    // By time: the local copy at 100 lies within this delivery but is not in it, so it goes. 40,
    // at 60, falls between two delivered rows and still stays, because it is a server message.
    const delivered = [direct('55', 100), direct('2', 70), direct('1', 50)];
    expect(privateTimelineOrder.mergeCacheRange({ rows: delivered }, onScreen).map((m) => m.id)).toEqual([
      '55',
      '2',
      '40',
      '1',
      '0',
    ]);
    // An empty delivery drops the local copy as well, while the three server messages remain.
    expect(privateTimelineOrder.mergeCacheRange({ rows: [] }, onScreen).map((m) => m.id)).toEqual([
      '40',
      '1',
      '0',
    ]);
  });

  it('lets a server copy that a page brought take the place of its local copy, in either list', () => {
    const local = direct('local_2_1', 100, 'failed');
    // The server's time is 130 and the local one's 100, so the two can't be matched by time. Only
    // `replacesLocalId` links them.
    const server = { ...direct('55', 130), replacesLocalId: 'local_2_1' };
    expect(privateTimelineOrder.merge([server], [local, direct('1', 50)]).map((m) => m.id)).toEqual([
      '55',
      '1',
    ]);
    // The same pair with the lists swapped: the local copy must not come back when it is in the
    // first list.
    expect(privateTimelineOrder.merge([local], [server]).map((m) => m.id)).toEqual(['55']);
  });

  it('drops a replaced local copy older than every delivered row when the delivery covers its time', () => {
    // The chat's only message: its server copy, filed after the phone stamped the local one.
    const onScreen = [direct('local_2_1', 100, 'failed')];
    // The local copy at 100 is older than the only delivered row, at 130. `from: 100` is what says
    // that the delivery reaches back that far, so its absence means that it was replaced.
    const range = { rows: [direct('55', 130)], from: 100 };
    expect(privateTimelineOrder.mergeCacheRange(range, onScreen).map((m) => m.id)).toEqual(['55']);
    // 90 lies before `from`, so the delivery says nothing about this message and it has to stay.
    const olderPage = [direct('local_1_1', 90, 'failed'), ...onScreen];
    expect(privateTimelineOrder.mergeCacheRange(range, olderPage).map((m) => m.id)).toEqual([
      '55',
      'local_1_1',
    ]);
  });
});

describe('message cache stores', () => {
  // A message from owner 1 to peer 2. The tests below spread it and change only the id, time or
  // send key.
  const card = {
    id: '500',
    content: 'hi',
    senderId: 1,
    receiverId: 2,
    createAt: T,
    peer: { id: 2, name: 'b', avatar: '' },
    type: 1,
  };

  it('replaces a local row by the server row in one step and trims only sent messages beyond 300', async () => {
    const store = new ChatMessageCacheStore(openTestCacheDatabase(), DIRECT_CHAT_MESSAGES);
    const local = { content: 'hi', localId: 'local_2_1', createAt: T, owner: '1', peerId: 2, senderId: 1 };
    await store.upsert('1', [toLocalChatRow(local)]);
    // Expecting exactly one row afterwards shows both halves of the step: the server row is in and
    // the local one is gone.
    await store.replaceLocalWithServer('local_2_1', '1', toChatRow(card, '1'));
    const rows = await store.getLatest('1', 2);
    expect(rows.map((row) => [row.id, row.send_status, row.create_at])).toEqual([
      ['500', 'sent', T.getTime()],
    ]);

    // Ids 1000 to 1300 get the times 1 to 301 ms, so the lowest id is the oldest. The server copy,
    // 500, is dated 2026 and is the newest despite its small id.
    for (let i = 0; i < 301; i++)
      await store.upsert('1', [toChatRow({ ...card, id: String(1000 + i), createAt: new Date(i + 1) }, '1')]);
    // The oldest row of all is the one marked failed, so it would be the first to go if trimming
    // looked at age alone.
    await store.updateStatus('1', '1000', 'failed');
    await store.trim('1', 2);
    // 301 sent rows (the server copy and 1001 to 1300): the oldest sent one goes, the failed one stays.
    expect(await store.get('1', '1000')).toBeDefined();
    expect(await store.get('1', '1001')).toBeUndefined();
    expect(await store.get('1', '1002')).toBeDefined();
  });

  it('folds a server message into the local copy its send key names', async () => {
    const store = new ChatMessageCacheStore(openTestCacheDatabase(), DIRECT_CHAT_MESSAGES);
    const local = { content: 'hi', localId: 'local_2_7', createAt: T, owner: '1', peerId: 2, senderId: 1 };
    await store.upsert('1', [toLocalChatRow(local)]);
    // The local side gave the send up as failed, yet the server has the message, as when only the
    // answer was lost.
    await store.updateStatus('1', 'local_2_7', 'failed');
    const synced = [{ ...card, clientMessageId: 'local_2_7' }];
    // The replaced ids are worked out from the cards, as the data sources do it, and not written
    // by hand.
    await store.upsert(
      '1',
      synced.map((item) => toChatRow(item, '1')),
      { replacing: replacedLocalIds(synced) },
    );
    expect((await store.getLatest('1', 2)).map((row) => [row.id, row.send_status])).toEqual([
      ['500', 'sent'],
    ]);
  });

  it('pages back by time and id, so messages of one millisecond are never skipped', async () => {
    const store = new ChatMessageCacheStore(openTestCacheDatabase(), DIRECT_CHAT_MESSAGES);
    // Ten messages, two to each millisecond.
    const ids = Array.from({ length: 10 }, (_, i) => String(100 + i));
    // Ids 100 and 101 share 1 ms, 102 and 103 share 2 ms, and so on up to 108 and 109 at 5 ms.
    await store.upsert(
      '1',
      ids.map((id, i) => toChatRow({ ...card, id, createAt: new Date(1 + Math.floor(i / 2)) }, '1')),
    );
    const seen: string[] = [];
    // Three to a page with two to a millisecond makes pages end inside a pair: the first is 109,
    // 108, 107, and 106 shares its 4 ms with 107. Paging by time alone would skip it or repeat
    // 107.
    let page = await store.getLatest('1', 2, 3);
    while (page.length > 0) {
      seen.push(...page.map((row) => row.id));
      const last = page.at(-1)!;
      page = await store.getOlder('1', 2, { createAt: last.create_at, id: last.id }, 3);
    }
    // An exact match with the reversed ids rules out both gaps and repeats.
    expect(seen).toEqual([...ids].reverse());
    // The lower bound is included: from 4 ms on there are two messages at 4 and two at 5.
    expect((await store.getFrom('1', 2, 4)).map((row) => row.id)).toEqual(['109', '108', '107', '106']);
  });

  it('drops the messages of societies that left the chat list and orders same-millisecond ids numerically', async () => {
    const database = openTestCacheDatabase();
    const messages = new ChatMessageCacheStore(database, SOCIETY_CHAT_MESSAGES);
    const chats = new SocietyChatListCacheStore(database);
    // All rows share one time, so the order checked below comes from the ids alone.
    const row = (id: string, societyId: string) => ({
      owner_user_id: '1',
      id,
      society_id: societyId,
      sender_id: 2,
      content: id,
      create_at: 7,
      updated_at: 0,
    });
    await messages.upsert('1', [row('9', '3'), row('10', '3'), row('local_3_1', '3'), row('1', '4')]);
    // As numbers 10 is above 9, where the text order of direct chats would put 9 first. The local
    // id comes after both.
    expect((await messages.getAll('1', '3')).map((m) => m.id)).toEqual(['10', '9', 'local_3_1']);
    // The paging position must follow the same order as the listing: after 10 come 9 and then the
    // local row.
    expect((await messages.getOlder('1', '3', { createAt: 7, id: '10' }, 5)).map((m) => m.id)).toEqual([
      '9',
      'local_3_1',
    ]);
    // The new list names society 3 only, so the message of society 4 goes with it and the three of
    // society 3 remain.
    await chats.replaceChats('1', [{ owner_user_id: '1', society_id: '3', updated_at: 0 }]);
    expect(await messages.getAll('1', '4')).toEqual([]);
    expect(await messages.getAll('1', '3')).toHaveLength(3);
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
    // The bound is inclusive: items 1 and 2 become read and only 3 is left.
    await inbox.markReadUpTo('1', 2, T);
    expect(await inbox.unreadCount('1')).toBe(1);
  });
});

describe('interaction payloads', () => {
  // Each pair is a payload text and the actor name expected from it. The two rows with the same
  // padded name differ only in `isMention`: a wrong type there empties the payload, and without it
  // the name comes back trimmed.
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
