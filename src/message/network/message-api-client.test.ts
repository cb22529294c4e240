/*
 * Runs the real message client over HTTP against a local test server, with two signed-in users
 * acting on each other. One server serves all the tests; before each one its state is reset, the
 * users are seeded and both clients get new tokens. The tests then follow messages from the
 * sending side to the receiving side through pushes, sync feeds, pages and read marks.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { openAccountSession, seedAccountUser } from '../../../server/routes/account';
import { addInboxItem, joinSocietyChat, seedSocietyChat } from '../../../server/routes/messages';
import { listenAs } from '../../../server/socket-listener';
import { messageClientFor } from '../message.test-support';
import type { MessageApiClient } from './message-api-client';

const server = await startLocalServer({ modules: ['account', 'social', 'messages'] });
afterAll(() => server.close());

const clientFor = (token: string) => messageClientFor(server, token);

const listen = (token: string) => listenAs(server, token);

let alice: MessageApiClient;
let bob: MessageApiClient;
let bobToken: string;
beforeEach(() => {
  // The reset has to precede the seeding and the tokens, which all go into the server's state.
  server.reset();
  seedAccountUser(server.state, { id: '1', name: '甲' });
  seedAccountUser(server.state, { id: '2', name: '乙' });
  alice = clientFor(openAccountSession(server.state, '1'));
  bobToken = openAccountSession(server.state, '2');
  bob = clientFor(bobToken);
});

describe('the message endpoints of the test server', () => {
  it('delivers a direct message: a push to the receiver, the sync feed once, pages and read marks', async () => {
    // Bob must be listening before Alice sends, since the push is expected on this open socket.
    const socket = await listen(bobToken);
    const sent = await alice.sendMessage('春眠不觉晓', 2);
    expect(sent.result).toMatchObject({ senderId: 1, receiverId: 2, peer: { id: 2 }, type: 1 });
    expect(server.requests.at(-1)?.body).toEqual({ receiverId: 2, content: '春眠不觉晓', type: 1 });
    // The push travels on another connection than the reply, so it may arrive later and is polled
    // for. It carries no content; the sync below fetches that.
    await vi.waitFor(() => expect(socket.frames).toEqual([{ t: 'chat' }]));

    const first = (await bob.syncMessages(0)).result!;
    expect(first.items.map((item) => [item.content, item.peer.id])).toEqual([['春眠不觉晓', 1]]);
    const again = (await bob.syncMessages(first.nextCursor, first.nextCursorId)).result!;
    expect(again.items).toEqual([]);

    // One millisecond past now keeps a message stamped in the current millisecond below the
    // cursor.
    const page = (await bob.getConversationOlder(Date.now() + 1, 1)).result!;
    expect(page).toMatchObject({ peer: { id: 1 }, hasMore: false, total: 1 });
    const upTo = page.items[0]!.createAt.getTime();
    expect((await bob.markConversationRead(1, upTo)).result).toBe(1);
    // The same cursor gave nothing before; the read mark counts as a change and brings the message
    // back into the feed.
    const changed = (await bob.syncMessages(first.nextCursor, first.nextCursorId)).result!;
    expect(changed.items[0]?.readAt).toBeInstanceOf(Date);
    socket.close();
  });

  it('keeps society chats to members, with the join note, and pages older messages by id', async () => {
    seedSocietyChat(server.state, { id: '77', name: '西园诗社', memberIds: [1] });
    // Bob isn't a member yet, and the refusal comes back as an envelope code, not as an exception.
    expect((await bob.getSocietyChatMessages(undefined, '77')).code).toBe(6020);
    joinSocietyChat(server.state, '77', 2);
    for (const text of ['一', '二', '三']) await alice.sendSocietyChatMessage(text, '77');
    const [chat] = (await bob.getSocietyChats()).result!;
    // Unread is 3 although the page below holds four entries: the join note isn't counted.
    expect(chat).toMatchObject({ societyId: '77', unreadCount: 3, lastMessage: { content: '三' } });
    const newest = (await bob.getSocietyChatMessages(undefined, '77')).result!;
    expect(newest.items.map((item) => item.type)).toEqual([1, 1, 1, 5]);
    // Newest first, index 1 is '二'. The cursor message itself is left out, so '一' and the join
    // note remain.
    const older = (await bob.getSocietyChatMessages(newest.items[1]!.id, '77')).result!;
    expect(older.items.map((item) => item.content)).toEqual(['一', '乙 加入了诗社']);
    const read = (await bob.markSocietyChatRead('77', Number(newest.items[0]!.id))).result!;
    expect(read.unreadCount).toBe(0);
  });

  it('pages the inbox by the cursor it answers and marks it read up to an id', async () => {
    // 25 items exceed the page size of 20: the first page holds p24 to p5, the second p4 to p0.
    for (let i = 0; i < 25; i++)
      addInboxItem(server.state, 'interaction', { ownerId: 2, actorId: 1, eventType: 2, bizId: `p${i}` });
    const first = (await bob.getInteractions(0)).result!;
    expect(first).toMatchObject({ hasMore: true, total: 25 });
    const second = (await bob.getInteractions(first.nextCursor)).result!;
    expect(second.items.map((item) => item.bizId)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    // Marking up to the newest id covers all 25, including those on the second page.
    expect((await bob.markInteractionsRead(first.items[0]!.id)).result).toBe(25);
    expect((await alice.getInteractions(0)).result!.items).toEqual([]);
  });
});
