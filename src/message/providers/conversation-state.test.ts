import { describe, expect, it, vi } from 'vitest';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { userProvider } from '../../account/providers/user-provider';
import type { ChatRowRange } from '../../cache/stores/chat-message-cache-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { ProviderContainer } from '../../shared/providers';
import { RealtimeSignal, realtimeProvider } from '../../shared/realtime';
import { BroadcastStream } from '../../shared/realtime/broadcast-stream';
import type { ChatMessage, SocietyChatMessage } from '../models/message-domain';
import { type ChatConversationState, chatConversationStateProvider } from './chat-conversation-state';
import { chatSessionListStateProvider } from './chat-list-state';
import {
  chatConversationRepositoryProvider,
  societyChatRepositoryProvider,
} from './message-dependency-providers';
import {
  type SocietyChatConversationState,
  societyChatConversationStateProvider,
} from './society-chat-conversation-state';

const PEER = 7;

function message(id: string, at: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    content: id,
    createAt: new Date(at),
    status: 'sent',
    isImage: false,
    peerId: PEER,
    senderId: 1,
    receiverId: PEER,
    ...fields,
  };
}

/** A timeline's cache stream the test feeds by hand, with the newest rows. */
function manualStream<T>() {
  let listener: ((range: ChatRowRange<T>) => void) | undefined;
  return {
    stream: {
      listen: (next: (range: ChatRowRange<T>) => void) => {
        listener = next;
        return () => {
          listener = undefined;
        };
      },
    },
    deliver: (rows: T[]) => listener?.({ rows }),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function containerWith(overrides: unknown[], profileId: string | null = '1') {
  return new ProviderContainer({
    overrides: [
      accountActiveUserIdProvider.overrideWithValue('1'),
      accountLocalProvider.overrideWithValue({ token: 'tok' } as never),
      userProvider.overrideWithValue(profileId === null ? null : ({ id: profileId } as never)),
      chatSessionListStateProvider.overrideWithValue({ items: [] } as never),
      ...(overrides as never[]),
    ],
  });
}

function directSource(overrides: Record<string, unknown>) {
  const cache = manualStream<ChatMessage>();
  const source = {
    failInterruptedSends: async () => {},
    getCachedPeer: async () => undefined,
    getCachedConversation: async () => [message('1', 1000)],
    loadOlderCachedConversation: async () => ({ items: [], hasMore: false }),
    watchConversation: () => cache.stream,
    fetchLatestPage: async () => ({
      peer: { id: PEER, name: '乙', avatar: 'a.png' },
      hasMore: false,
      items: [],
      nextCursor: 0,
    }),
    markConversationRead: async () => {},
    ...overrides,
  };
  return { source, cache };
}

async function openDirect(container: ProviderContainer): Promise<() => ChatConversationState> {
  const member = chatConversationStateProvider(PEER);
  container.listen(member, () => {});
  await container.read(member.future);
  return () => container.read(member).value as ChatConversationState;
}

describe('direct conversation', () => {
  it('keeps the peer it knows when a backed-off page from the cache carries peer id 0', async () => {
    const pages = [
      { peer: { id: PEER, name: '乙', avatar: 'a.png' }, hasMore: false, items: [], nextCursor: 0 },
      { peer: { id: 0, name: '', avatar: '' }, hasMore: false, items: [], nextCursor: 0 },
    ];
    const { source } = directSource({ fetchLatestPage: async () => pages.shift() });
    const container = containerWith([chatConversationRepositoryProvider.overrideWithValue(source as never)]);
    const value = await openDirect(container);
    await vi.waitFor(() => expect(value().peer.name).toBe('乙'));
    await container.read(chatConversationStateProvider(PEER).notifier).refreshLatestPage();
    expect(value().peer).toEqual({ id: PEER, name: '乙', avatar: 'a.png' });
    container.dispose();
  });

  it('merges a finished send into the value current at its end: one copy, and what arrived meanwhile kept', async () => {
    const answer = deferred<{ localId: string; message: ChatMessage }>();
    const { source, cache } = directSource({ sendMessageOptimistic: () => answer.promise });
    const container = containerWith([chatConversationRepositoryProvider.overrideWithValue(source as never)]);
    const value = await openDirect(container);
    const sending = container.read(chatConversationStateProvider(PEER).notifier).send('你好');
    const local = message('local_1', 2000, { status: 'sending' });
    const incoming = message('3', 3000, { senderId: PEER, receiverId: 1 });
    cache.deliver([incoming, local, message('1', 1000)]);
    answer.resolve({ localId: 'local_1', message: message('2', 2000) });
    await sending;
    expect(value().items.map((item) => item.id)).toEqual(['3', '2', '1']);
    expect(value().isSending).toBe(false);
    container.dispose();
  });

  it.each([
    ['no profile', null],
    ['a profile id that is no number', 'abc'],
  ])('sends nothing and shows no error with %s', async (_, profileId) => {
    const send = vi.fn();
    const { source } = directSource({ sendMessageOptimistic: send });
    const container = containerWith(
      [chatConversationRepositoryProvider.overrideWithValue(source as never)],
      profileId,
    );
    const value = await openDirect(container);
    await container.read(chatConversationStateProvider(PEER).notifier).send('你好');
    expect(send).not.toHaveBeenCalled();
    expect(value().error).toBeUndefined();
    container.dispose();
  });
});

function societyMessage(id: string, at: number): SocietyChatMessage {
  return {
    id,
    content: id,
    createAt: new Date(at),
    status: 'sent',
    isImage: false,
    societyId: '77',
    senderId: 2,
    senderName: '乙',
    senderAvatar: '',
    kind: 'text',
  };
}

/** Society 77's chat over `source`, open as its page keeps it. */
async function openSociety(source: object, overrides: unknown[] = []) {
  const container = containerWith([
    societyChatRepositoryProvider.overrideWithValue(source as never),
    ...overrides,
  ]);
  const member = societyChatConversationStateProvider('77');
  container.listen(member, () => {});
  await container.read(member.future);
  return {
    container,
    value: () => container.read(member).value as SocietyChatConversationState,
    notifier: container.read(member.notifier),
  };
}

describe('society chat conversation', () => {
  it('shows a membership refusal once, has the chat list synced, and lets the next cache delivery drop it', async () => {
    const cache = manualStream<SocietyChatMessage>();
    const sync = vi.fn(async () => {});
    const source = {
      sync,
      getCachedChats: async () => [],
      watchChats: () => manualStream().stream,
      failInterruptedSends: async () => {},
      getCachedMessages: async () => [],
      watchMessages: () => cache.stream,
      fetchLatestPage: async () => {
        throw new AppException(ErrorCode.societyMemberState, {});
      },
      markRead: async () => false,
    };
    const { container, value } = await openSociety(source);
    await vi.waitFor(() => expect(value().error?.code).toBe(ErrorCode.societyMemberState));
    await vi.waitFor(() => expect(sync).toHaveBeenCalled());
    cache.deliver([societyMessage('5', 5000)]);
    expect(value().error).toBeUndefined();
    expect(value().items.map((item) => item.id)).toEqual(['5']);
    container.dispose();
  });

  it('asks a failed newest page again on a push, joining one on its way, and no more once it answered', async () => {
    const signals = new BroadcastStream<RealtimeSignal>();
    type Answer = { items: SocietyChatMessage[]; hasMore: boolean };
    const answers: { resolve: (page: Answer) => void; reject: (error: unknown) => void }[] = [];
    const fetchLatestPage = vi.fn(
      () => new Promise<Answer>((resolve, reject) => answers.push({ resolve, reject })),
    );
    const source = {
      sync: async () => {},
      getCachedChats: async () => [],
      watchChats: () => manualStream().stream,
      failInterruptedSends: async () => {},
      getCachedMessages: async () => [societyMessage('5', 5000)],
      watchMessages: () => manualStream<SocietyChatMessage>().stream,
      fetchLatestPage,
      markRead: async () => false,
    };
    const { container, value } = await openSociety(source, [
      realtimeProvider.overrideWithValue({ signals } as never),
    ]);
    await vi.waitFor(() => expect(fetchLatestPage).toHaveBeenCalledTimes(1));
    // The socket comes back while the chat's own open is on its way.
    signals.emit(RealtimeSignal.ready);
    expect(fetchLatestPage).toHaveBeenCalledTimes(1);

    answers[0]?.reject(new AppException(ErrorCode.networkServerError, {}));
    await vi.waitFor(() => expect(value().error?.code).toBe(ErrorCode.chatMessageRefreshFailed));
    for (const signal of [RealtimeSignal.chat, RealtimeSignal.drive]) signals.emit(signal);
    expect(fetchLatestPage).toHaveBeenCalledTimes(1);
    for (const signal of [RealtimeSignal.societyChat, RealtimeSignal.ready]) signals.emit(signal);
    expect(fetchLatestPage).toHaveBeenCalledTimes(2);

    answers[1]?.resolve({ items: [societyMessage('6', 6000)], hasMore: false });
    await vi.waitFor(() => expect(value().membershipKnown).toBe(true));
    for (const signal of [RealtimeSignal.societyChat, RealtimeSignal.ready]) signals.emit(signal);
    expect(fetchLatestPage).toHaveBeenCalledTimes(2);
    expect(value().items.map((item) => item.id)).toEqual(['6', '5']);
    container.dispose();
  });

  it('pages back over every message the server holds below its newest page, not from older cached ones on', async () => {
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(to - i));
    const byId = (id: string) => societyMessage(id, Number(id) * 1000);
    // A sync stored the chat's first five messages; fifty-five more are on the server since.
    const cached = ids(1, 5).map(byId);
    const source = {
      sync: async () => {},
      getCachedChats: async () => [],
      watchChats: () => manualStream().stream,
      failInterruptedSends: async () => {},
      getCachedMessages: async (_society: string, limit: number, before?: { createAt: number }) =>
        cached
          .filter((item) => before === undefined || item.createAt.getTime() < before.createAt)
          .slice(0, limit),
      watchMessages: () => manualStream<SocietyChatMessage>().stream,
      fetchLatestPage: async () => ({ items: ids(41, 60).map(byId), hasMore: true }),
      fetchOlderPage: async (_society: string, before: number) => {
        const below = ids(1, before - 1);
        return { items: below.slice(0, 20).map(byId), hasMore: below.length > 20 };
      },
      markRead: async () => false,
    };
    const { container, value, notifier } = await openSociety(source);
    await vi.waitFor(() => expect(value().items).toHaveLength(25));
    while (value().hasMoreOlder) await notifier.loadMore();
    expect(value().items.map((item) => item.id)).toEqual(ids(1, 60));
    container.dispose();
  });
});
