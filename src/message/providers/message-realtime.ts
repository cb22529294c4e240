import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { type AnyProvider, Notifier, notifierProvider, provider, type Ref } from '../../shared/providers';
import { type RealtimeSignal, realtimeProvider } from '../../shared/realtime';
import { chatSessionListStateProvider, societyChatListStateProvider } from './chat-list-state';
import { interactionSummaryProvider, systemNoticeSummaryProvider } from './inbox-state';
import {
  chatSessionRepositoryProvider,
  interactionInboxRepositoryProvider,
  societyChatRepositoryProvider,
  systemNoticeRepositoryProvider,
} from './message-dependency-providers';

type Pull = (ref: Ref<unknown>) => void;

/**
 * Starts `action` on the holder when it exists; otherwise reading it creates it, and its build shows
 * the cache and syncs by itself when signed in.
 */
function pull<N>(
  holder: AnyProvider & { readonly notifier: unknown },
  action: (notifier: N) => unknown,
): Pull {
  return (ref) => {
    if (ref.container.exists(holder)) void action(ref.read(holder.notifier as never) as N);
    else ref.read(holder as never);
  };
}

const sessions = pull(chatSessionListStateProvider, (n: { syncNow(): unknown }) => n.syncNow());
const societies = pull(societyChatListStateProvider, (n: { syncNow(): unknown }) => n.syncNow());
const interactions = pull(interactionSummaryProvider, (n: { refresh(): unknown }) => n.refresh());
const notices = pull(systemNoticeSummaryProvider, (n: { refresh(): unknown }) => n.refresh());

const PULLS: Readonly<Record<RealtimeSignal, readonly Pull[]>> = {
  ready: [sessions, interactions, notices, societies],
  chat: [sessions],
  inboxInteraction: [interactions],
  inboxSystem: [notices],
  drive: [],
  societyChat: [societies],
};

/**
 * Turns every push signal into a pull of the matching message holder. Conversations are never pulled:
 * the syncs write the cache, and an open conversation follows its cache stream.
 */
export const messageRealtimeDispatchProvider = provider<null>(
  (ref) => {
    const client = ref.watch(realtimeProvider);
    const stop = client.signals.subscribe({
      next: (signal) => {
        for (const run of PULLS[signal]) run(ref);
      },
    });
    ref.onDispose(stop);
    return null;
  },
  { name: 'messageRealtimeDispatchProvider', keepAlive: true },
);

/** True while the cached unread counts of both inboxes, the direct chats and the society chats add up to 1 or more. */
export class MessageUnreadBadgeNotifier extends Notifier<boolean> {
  build(): boolean {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    const counts = [0, 0, 0, 0];
    const set = (index: number, count: number) => {
      counts[index] = count;
      if (ref.mounted) this.state = counts.reduce((sum, value) => sum + value, 0) >= 1;
    };
    const stops = [
      ref
        .read(interactionInboxRepositoryProvider)
        .watchSummary()
        .listen((s) => set(0, s.unreadCount)),
      ref
        .read(systemNoticeRepositoryProvider)
        .watchSummary()
        .listen((s) => set(1, s.unreadCount)),
      ref
        .read(chatSessionRepositoryProvider)
        .watchSessions()
        .listen((list) =>
          set(
            2,
            list.reduce((sum, session) => sum + session.unreadCount, 0),
          ),
        ),
      ref
        .read(societyChatRepositoryProvider)
        .watchChats()
        .listen((list) =>
          set(
            3,
            list.reduce((sum, chat) => sum + chat.unreadCount, 0),
          ),
        ),
    ];
    ref.onDispose(() => {
      for (const stop of stops) stop();
    });
    return false;
  }
}

export const messageUnreadBadgeProvider = notifierProvider(() => new MessageUnreadBadgeNotifier(), {
  name: 'messageUnreadBadgeProvider',
  keepAlive: true,
});
