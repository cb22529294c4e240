import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { ChatSession, SocietyChat } from '../models/message-domain';
import {
  hasToken,
  isNotLoggedIn,
  isSignedIn,
  listenForSignIn,
  scheduleWhileMounted,
} from './message-account';
import {
  chatSessionRepositoryProvider,
  societyChatMembershipChangedProvider,
  societyChatRepositoryProvider,
} from './message-dependency-providers';

export interface ChatListState<T> {
  readonly items: readonly T[];
  readonly error?: AppException;
}

const EMPTY = Object.freeze({ items: [] });

/**
 * The cached list behind the message tab: shown from the cache at once, followed live, and synced when
 * asked (realtime, sign-in, pull-down). A finished sync only sets or clears the error of the value
 * current at its end.
 */
abstract class ChatListNotifier<T> extends AsyncNotifier<ChatListState<T>> {
  protected abstract load(): Promise<T[]>;
  protected abstract watch(): { listen(next: (items: T[]) => void): () => void };
  protected abstract sync(): Promise<void>;
  /** Whether a cache delivery clears the error held beside the items. */
  protected abstract readonly deliveryClearsError: boolean;
  protected onDelivered(_items: readonly T[]): void {}

  protected get current(): ChatListState<T> {
    return this.state.hasValue ? (this.state.value as ChatListState<T>) : EMPTY;
  }

  async build(): Promise<ChatListState<T>> {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    const items = await this.load();
    const stop = this.watch().listen((list) => {
      if (!ref.mounted) return;
      this.onDelivered(list);
      const base = this.current;
      this.state = AsyncValue.data({
        items: list,
        ...(this.deliveryClearsError || base.error === undefined ? {} : { error: base.error }),
      });
    });
    ref.onDispose(stop);
    listenForSignIn(ref, () => this.syncNow());
    if (hasToken(ref.read(accountLocalProvider))) scheduleWhileMounted(ref, () => this.syncNow());
    return { items };
  }

  async #sync(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    await this.sync();
    if (this.ref.mounted && this.current.error !== undefined) this.#setError(undefined);
  }

  #setError(error: AppException | undefined): void {
    const base = this.current;
    this.state = AsyncValue.data(error === undefined ? { items: base.items } : { items: base.items, error });
  }

  async syncNow(): Promise<void> {
    const ref = this.ref;
    try {
      await this.#sync();
    } catch (error) {
      if (!ref.mounted) return;
      this.#setError(isNotLoggedIn(error) ? undefined : new AppException(ErrorCode.chatSessionPullFailed));
    }
  }

  /** Like `syncNow`; a failure with nothing held turns the whole value into the error where allowed. */
  async pullToRefresh(): Promise<void> {
    const ref = this.ref;
    try {
      await this.#sync();
    } catch (error) {
      if (!ref.mounted) return;
      if (isNotLoggedIn(error)) this.#setError(undefined);
      else if (this.failureReplacesEmptyList && this.current.items.length === 0)
        this.state = AsyncValue.error(error);
      else this.#setError(new AppException(ErrorCode.chatSessionRefreshFailed));
    }
  }

  protected abstract readonly failureReplacesEmptyList: boolean;
}

export class ChatSessionListNotifier extends ChatListNotifier<ChatSession> {
  protected readonly deliveryClearsError = true;
  protected readonly failureReplacesEmptyList = true;
  protected load() {
    return this.ref.read(chatSessionRepositoryProvider).getCachedSessions();
  }
  protected watch() {
    return this.ref.read(chatSessionRepositoryProvider).watchSessions();
  }
  protected sync() {
    return this.ref.read(chatSessionRepositoryProvider).sync();
  }
}

export class SocietyChatListNotifier extends ChatListNotifier<SocietyChat> {
  protected readonly deliveryClearsError = false;
  protected readonly failureReplacesEmptyList = false;
  #ids = new Set<string>();

  protected async load() {
    const items = await this.ref.read(societyChatRepositoryProvider).getCachedChats();
    this.#ids = new Set(items.map((chat) => chat.societyId));
    return items;
  }
  protected watch() {
    return this.ref.read(societyChatRepositoryProvider).watchChats();
  }
  protected sync() {
    return this.ref.read(societyChatRepositoryProvider).sync();
  }

  /** A society that joined or left the list has its detail fetched again when next shown. */
  protected override onDelivered(items: readonly SocietyChat[]): void {
    const next = new Set(items.map((chat) => chat.societyId));
    const changed = [
      ...[...next].filter((id) => !this.#ids.has(id)),
      ...[...this.#ids].filter((id) => !next.has(id)),
    ];
    this.#ids = next;
    const notify = this.ref.read(societyChatMembershipChangedProvider);
    for (const id of changed) notify(id);
  }
}

export const chatSessionListStateProvider = asyncNotifierProvider(() => new ChatSessionListNotifier(), {
  name: 'chatSessionListStateProvider',
  keepAlive: true,
});

export const societyChatListStateProvider = asyncNotifierProvider(() => new SocietyChatListNotifier(), {
  name: 'societyChatListStateProvider',
  keepAlive: true,
});
