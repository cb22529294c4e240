import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalServer, startLocalServer } from '../../../server';
import { openAccountSession, seedAccountUser } from '../../../server/routes/account';
import { addDirectMessage, addSocietyChatText, seedSocietyChat } from '../../../server/routes/messages';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { userProvider } from '../../account/providers/user-provider';
import {
  ChatMessageCacheStore,
  DIRECT_CHAT_MESSAGES,
  SOCIETY_CHAT_MESSAGES,
} from '../../cache/stores/chat-message-cache-store';
import { ChatSessionCacheStore } from '../../cache/stores/chat-session-cache-store';
import { openTestCacheDatabase } from '../../cache/stores/fixtures/social-cache-fixtures';
import { SocietyChatListCacheStore } from '../../cache/stores/society-chat-list-cache-store';
import { memorySyncStorage } from '../../platform/key-value-store';
import { ErrorCode } from '../../shared/exceptions';
import { type AsyncValue, ProviderContainer } from '../../shared/providers';
import { RealtimeSignal, realtimeProvider } from '../../shared/realtime';
import { BroadcastStream } from '../../shared/realtime/broadcast-stream';
import { ChatSendJournal } from '../data/chat-send-journal';
import { ConversationDataSource } from '../data/conversation-data-source';
import { DeletedChatMessages } from '../data/deleted-chat-messages';
import { SessionDataSource } from '../data/session-data-source';
import { SocietyChatDataSource } from '../data/society-chat-data-source';
import { TestMessageAccounts } from '../message.test-support';
import { type ChatConversationState, chatConversationStateProvider } from './chat-conversation-state';
import { chatSessionListStateProvider, societyChatListStateProvider } from './chat-list-state';
import {
  chatConversationRepositoryProvider,
  societyChatRepositoryProvider,
} from './message-dependency-providers';
import {
  NEWEST_PAGE_RETRY_MS,
  type SocietyChatConversationState,
  societyChatConversationStateProvider,
} from './society-chat-conversation-state';

const server = await startLocalServer({ modules: ['account', 'social', 'messages'] });
afterAll(() => server.close());

const A = 1;
const B = 2;

function seedAccounts(on: LocalServer): void {
  seedAccountUser(on.state, { id: String(A), name: '甲' });
  seedAccountUser(on.state, { id: String(B), name: '乙' });
}

beforeEach(() => {
  server.reset();
  seedAccounts(server);
});

/** B signed in, with the message data `overrides` bring. */
function bobsPhone(overrides: unknown[]): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      accountActiveUserIdProvider.overrideWithValue(String(B)),
      accountLocalProvider.overrideWithValue({ token: 'tok' } as never),
      userProvider.overrideWithValue({ id: String(B) } as never),
      chatSessionListStateProvider.overrideWithValue({ items: [] } as never),
      ...(overrides as never[]),
    ],
  });
}

/**
 * B's open chat with A over the real data sources, a fresh cache and the test server; `beforeOpen`
 * runs first on the same cache (with the sync pass and the chat's data source at hand, as an earlier
 * run of the app would have them). Unless `newestFirst` is false, the newest page has answered when
 * it is handed back.
 */
async function bobsOpenChat(
  beforeOpen?: (sync: () => Promise<void>, source: ConversationDataSource) => Promise<void>,
  { newestFirst = true } = {},
) {
  const accounts = new TestMessageAccounts(server);
  accounts.use(String(B), openAccountSession(server.state, String(B)));
  const database = openTestCacheDatabase();
  const context = accounts.context(database);
  const messages = new ChatMessageCacheStore(database, DIRECT_CHAT_MESSAGES);
  const sessions = new ChatSessionCacheStore(database);
  const deleted = new DeletedChatMessages();
  const none = { images: undefined as never, upload: async () => null };
  const sync = () => new SessionDataSource(context, sessions, messages, deleted).sync();
  const journal = new ChatSendJournal(memorySyncStorage(), 'direct');
  const source = () => new ConversationDataSource(context, messages, sessions, none, deleted, journal);
  await beforeOpen?.(sync, source());
  const container = bobsPhone([chatConversationRepositoryProvider.overrideWithValue(source())]);
  const member = chatConversationStateProvider(A);
  container.listen(member, () => {});
  await container.read(member.future);
  const value = () => container.read(member).value as ChatConversationState;
  // A newest page of the server has been merged, as the open's own one will be.
  if (newestFirst) await container.read(member.notifier).refreshLatestPage();
  return {
    value,
    notifier: container.read(member.notifier),
    sync,
    /** The texts on the timeline, oldest first. */
    texts: () =>
      value()
        .items.map((item) => item.content)
        .reverse(),
    [Symbol.dispose]: () => container.dispose(),
  };
}

const texts = (from: number, count: number) => Array.from({ length: count }, (_, i) => `第${from + i}条`);

describe('an open direct chat', () => {
  it('shows every message a sync stores, however many arrive at once', async () => {
    addDirectMessage(server.state, { senderId: A, receiverId: B, content: '第0条' });
    using chat = await bobsOpenChat();
    expect(chat.texts()).toEqual(['第0条']);
    // Sent while B's socket was down: they arrive in one sync page, more than the newest window.
    for (const content of texts(1, 30))
      addDirectMessage(server.state, { senderId: A, receiverId: B, content });
    await chat.sync();
    await vi.waitFor(() => expect(chat.texts()).toEqual(texts(0, 31)));
  });

  // Pages of 20 end inside a millisecond only where 20 is no multiple of the messages to one: only
  // there would an older page asked for strictly below the oldest held millisecond skip the rest of it.
  it.each([
    ['1 ms apart', 1],
    ['two to a millisecond', 2],
    ['three to a millisecond', 3],
  ])('pages back through 1,000 messages %s and holds every one', async (_name, perMillisecond) => {
    const start = Date.now() - 10_000;
    for (const [i, content] of texts(0, 1000).entries())
      addDirectMessage(server.state, {
        senderId: i % 2 === 0 ? A : B,
        receiverId: i % 2 === 0 ? B : A,
        content,
        createAt: start + Math.floor(i / perMillisecond),
      });
    using chat = await bobsOpenChat();
    while (chat.value().hasMoreOlder) await chat.notifier.loadMore();
    expect(chat.value().error).toBeUndefined();
    // Messages of one millisecond order by id, not by the order they were filed in.
    const shown = chat.texts();
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.sort()).toEqual(texts(0, 1000).sort());
  });

  it.each([
    ['after the newest page', true],
    ['while the newest page is slow to answer', false],
  ])(
    'pages back %s over every message that arrived after a sync, not from the older cached ones on',
    async (_name, newestFirst) => {
      const start = Date.now() - 10_000;
      const file = (from: number, count: number) => {
        for (const [i, content] of texts(from, count).entries())
          addDirectMessage(server.state, { senderId: A, receiverId: B, content, createAt: start + from + i });
      };
      file(0, 100);
      // The phone synced the first hundred; nine hundred more came while it was away.
      using chat = await bobsOpenChat(
        async (sync) => {
          await sync();
          file(100, 900);
          server.inject('GET', `/v3/message/conversation/${A}`, { delayMs: 300, times: 1 });
        },
        { newestFirst },
      );
      // The reader scrolls up at once, over the cached messages, before the newest page is in.
      while (chat.value().hasMoreOlder) await chat.notifier.loadMore();
      expect(chat.value().error).toBeUndefined();
      expect(chat.texts()).toEqual(texts(0, 1000));
    },
  );
});

describe('a send the server filed but whose answer never reached the phone', () => {
  // A page reloaded while the send was on its way, or a connection that broke before the answer: the
  // phone keeps its local copy, failed, and the server's copy, carrying the local id, comes later.
  const text = '想要一本词谱的收藏夹';
  const loseNextAnswer = () => server.inject('POST', '/v3/message/send', { loseAnswer: true, times: 1 });

  it.each([
    ['in the newest page when the chat opens again', 'reopened'],
    ['in the sync a push starts while the chat is open', 'pushed'],
  ])('shows the message once when its server copy comes %s', async (_name, arrival) => {
    using chat = await bobsOpenChat(async (_sync, earlierRun) => {
      if (arrival !== 'reopened') return;
      loseNextAnswer();
      await expect(earlierRun.sendMessageOptimistic(text, A, B)).rejects.toThrow();
    });
    if (arrival === 'pushed') {
      loseNextAnswer();
      await chat.notifier.send(text);
      expect(chat.value().items.map((item) => item.status)).toEqual(['failed']);
      await chat.sync();
    }
    await vi.waitFor(() => expect(chat.value().items.map((item) => item.status)).toEqual(['sent']));
    expect(chat.texts()).toEqual([text]);
  });
});

describe('a group chat whose society the cached list does not hold', () => {
  // Each case gets a server of its own: a recovered chat sends its read mark, which syncs the list
  // again, and on a loaded machine that request can land after the next case has armed its failures.
  let server: LocalServer;
  beforeEach(async () => {
    server = await startLocalServer({ modules: ['account', 'social', 'messages'] });
    seedAccounts(server);
  });
  afterEach(() => server.close());

  const SOCIETY = '77';
  const pages = `/v3/societies/${SOCIETY}/chat/messages`;

  /**
   * B's group chat opened while the society chat list and the newest page each fail once; with
   * `cached`, an earlier run stored the chat's messages but never got the list.
   */
  async function bobsFailedGroupChat(cached: boolean) {
    seedSocietyChat(server.state, { id: SOCIETY, name: '南湖诗社', memberIds: [A, B] });
    if (cached) addSocietyChatText(server.state, { societyId: SOCIETY, senderId: A, content: '在吗' });
    const accounts = new TestMessageAccounts(server);
    accounts.use(String(B), openAccountSession(server.state, String(B)));
    const database = openTestCacheDatabase();
    const none = { images: undefined as never, upload: async () => null };
    const source = new SocietyChatDataSource(
      accounts.context(database),
      new SocietyChatListCacheStore(database),
      new ChatMessageCacheStore(database, SOCIETY_CHAT_MESSAGES),
      none,
      new ChatSendJournal(memorySyncStorage(), 'society'),
    );
    if (cached) {
      server.inject('GET', '/v3/societies/chats', { status: 500, times: 1 });
      await expect(source.sync()).rejects.toThrow();
    }
    server.inject('GET', '/v3/societies/chats', { status: 500, times: 1 });
    server.inject('GET', pages, { status: 500, times: 1 });
    const signals = new BroadcastStream<RealtimeSignal>();
    const container = bobsPhone([
      societyChatRepositoryProvider.overrideWithValue(source),
      realtimeProvider.overrideWithValue({ signals } as never),
    ]);
    const list = societyChatListStateProvider;
    container.listen(list, () => {});
    const member = societyChatConversationStateProvider(SOCIETY);
    container.listen(member, () => {});
    await container.read(member.future);
    const state = () => container.read(member) as AsyncValue<SocietyChatConversationState>;
    const asked = () => server.requests.filter((r) => r.method === 'GET' && r.path === pages).length;
    // The list and the newest page have failed: the chat shows the cached messages beside the
    // failure, or only the failure.
    await vi.waitFor(() => {
      expect(container.read(list).value?.error).toBeDefined();
      const shown = state();
      if (cached) expect(shown.value?.error?.code).toBe(ErrorCode.chatMessageRefreshFailed);
      else expect(shown.status).toBe('error');
    });
    expect(state().value?.membershipKnown ?? false).toBe(false);
    return {
      state,
      asked,
      signals,
      syncList: () => container.read(list.notifier).syncNow(),
      retry: () => container.read(member.notifier).refresh(),
      [Symbol.dispose]: () => container.dispose(),
    };
  }

  type Chat = Awaited<ReturnType<typeof bobsFailedGroupChat>>;
  const recoveries: [string, (chat: Chat) => Promise<unknown>, { clock?: boolean }][] = [
    ['the list syncs again', (chat) => chat.syncList(), {}],
    ['a group chat push comes', async (chat) => chat.signals.emit(RealtimeSignal.societyChat), {}],
    ['the reader taps 重试', (chat) => chat.retry(), {}],
    ['a while has passed', () => vi.advanceTimersByTimeAsync(NEWEST_PAGE_RETRY_MS), { clock: true }],
  ];

  describe.each([
    ['with cached messages', true],
    ['with nothing cached', false],
  ])('%s', (_name, cached) => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(recoveries)('asks the newest page again once %s', async (_how, recover, { clock }) => {
      if (clock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      using chat = await bobsFailedGroupChat(cached);
      const before = chat.asked();
      await recover(chat);
      await vi.waitFor(() => expect(chat.state().value?.membershipKnown).toBe(true));
      expect(chat.asked()).toBeGreaterThan(before);
      expect(chat.state().value?.error).toBeUndefined();
    });
  });
});
