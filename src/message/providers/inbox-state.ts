import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Provider } from '../../shared/providers';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import type { InboxDataSource } from '../data/inbox-data-source';
import {
  canReply,
  type InboxItem,
  type InboxSummary,
  type InteractionMessage,
  replyPostId,
  type SystemNotice,
} from '../models/message-domain';
import {
  hasToken,
  isNotLoggedIn,
  isSignedIn,
  listenForSignIn,
  scheduleWhileMounted,
} from './message-account';
import {
  interactionInboxRepositoryProvider,
  messageSocialBridgeProvider,
  systemNoticeRepositoryProvider,
} from './message-dependency-providers';

export interface InboxState<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /** Where the next older page starts; 0 until a page has told it. */
  readonly nextCursor: number;
  readonly error?: AppException;
}

function emptyInbox<T>(): InboxState<T> {
  return { items: [], hasMore: true, isLoadingMore: false, nextCursor: 0 };
}

function withoutError<T>(state: InboxState<T>, changes: Partial<InboxState<T>> = {}): InboxState<T> {
  const { error: _dropped, ...rest } = { ...state, ...changes };
  return rest;
}

/** The cached inbox list, paging towards older items and the read mark sent to the server. */
export class InboxListNotifier<T extends InboxItem> extends AsyncNotifier<InboxState<T>> {
  #lastMarkedId = 0;
  readonly #markPull = new CoalescedPull(() => this.#markHeld());

  constructor(private readonly source: Provider<InboxDataSource<T>>) {
    super();
  }

  protected get repository(): InboxDataSource<T> {
    return this.ref.read(this.source);
  }

  protected get current(): InboxState<T> | undefined {
    return this.state.hasValue ? (this.state.value as InboxState<T>) : undefined;
  }

  async build(): Promise<InboxState<T>> {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    this.#lastMarkedId = 0;
    const items = await this.repository.getCached();
    const stop = this.repository.watchCached().listen((list) => {
      if (!ref.mounted) return;
      this.state = AsyncValue.data(withoutError(this.current ?? emptyInbox<T>(), { items: list }));
    });
    ref.onDispose(stop);
    return { ...emptyInbox<T>(), items };
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const remembered = this.current ?? emptyInbox<T>();
    try {
      await this.repository.sync();
      if (ref.mounted)
        this.state = AsyncValue.data(withoutError(this.current ?? remembered, { isLoadingMore: false }));
    } catch (error) {
      if (!ref.mounted) return;
      const base = this.current ?? remembered;
      if (isNotLoggedIn(error)) this.state = AsyncValue.data(withoutError(base));
      else if (base.items.length === 0) this.state = AsyncValue.error(error);
      else
        this.state = AsyncValue.data({
          ...base,
          error: new AppException(ErrorCode.inboxRefreshFailed, { cause: error }),
        });
    }
  }

  async loadMore(): Promise<void> {
    const ref = this.ref;
    const start = this.current;
    if (start === undefined || start.isLoadingMore || !start.hasMore) return;
    this.state = AsyncValue.data(withoutError(start, { isLoadingMore: true }));
    // The server's cursor, not the smallest id held: trimming to the newest 500 would keep that id
    // from moving, and every later page would be the same one.
    const cursor = start.nextCursor > 0 ? start.nextCursor : olderCursor(start.items);
    try {
      const page = await this.repository.loadMore(cursor);
      if (ref.mounted)
        this.state = AsyncValue.data(
          withoutError(this.current ?? start, {
            hasMore: page.hasMore,
            nextCursor: page.nextCursor,
            isLoadingMore: false,
          }),
        );
    } catch (error) {
      if (!ref.mounted) return;
      const base = withoutError(this.current ?? start, { isLoadingMore: false });
      this.state = AsyncValue.data(
        isNotLoggedIn(error)
          ? base
          : { ...base, error: new AppException(ErrorCode.inboxLoadMoreFailed, { cause: error }) },
      );
    }
  }

  /**
   * Tells the server that every item held is read. Called whenever the page shows new items, so the
   * ones its own refresh or a push brought in are marked too; a call while a mark runs marks again
   * after it, with what is held then. A failure leaves the mark to be sent again.
   */
  markVisibleAsRead(): Promise<void> {
    return this.#markPull.call();
  }

  async #markHeld(): Promise<void> {
    const value = this.current;
    if (value === undefined || value.items.length === 0) return;
    const largest = value.items.reduce((max, item) => Math.max(max, item.id), 0);
    if (largest <= this.#lastMarkedId) return;
    try {
      await this.repository.markReadUpTo(largest);
      this.#lastMarkedId = largest;
    } catch {
      // The next change of the page's items, or its next opening, sends the mark again.
    }
  }
}

function olderCursor(items: readonly InboxItem[]): number {
  return items.length === 0 ? 0 : Math.min(...items.map((item) => item.id));
}

export class InteractionInboxNotifier extends InboxListNotifier<InteractionMessage> {
  constructor() {
    super(interactionInboxRepositoryProvider);
  }

  /** Publishes `text` as a comment answering the item; false when it was not published. */
  async sendQuickReply(text: string, item: InteractionMessage): Promise<boolean> {
    const postId = replyPostId(item);
    if (!canReply(item) || postId === undefined) return false;
    const content = text.trim();
    if (content === '') return false;
    const parent = item.eventType === 1 || item.eventType === 3 ? item.bizId : null;
    try {
      await this.ref
        .read(messageSocialBridgeProvider)
        .publishComment(content, parent, postId, String(item.actorId));
      return true;
    } catch (error) {
      if (this.ref.mounted) {
        const base = this.current ?? emptyInbox<InteractionMessage>();
        this.state = AsyncValue.data(
          isNotLoggedIn(error)
            ? withoutError(base)
            : { ...base, error: new AppException(ErrorCode.inboxReplyFailed, { cause: error }) },
        );
      }
      return false;
    }
  }
}

/** The newest item and the unread count of one inbox; syncs when asked and on sign-in. */
export class InboxSummaryNotifier<T extends InboxItem> extends AsyncNotifier<InboxSummary<T>> {
  constructor(private readonly source: Provider<InboxDataSource<T>>) {
    super();
  }

  async build(): Promise<InboxSummary<T>> {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    const repository = ref.read(this.source);
    const first = await repository.getSummary();
    const stop = repository.watchSummary().listen((summary) => {
      if (ref.mounted) this.state = AsyncValue.data(summary);
    });
    ref.onDispose(stop);
    listenForSignIn(ref, () => this.refresh());
    if (hasToken(ref.read(accountLocalProvider))) scheduleWhileMounted(ref, () => this.refresh());
    return first;
  }

  async refresh(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    const ref = this.ref;
    try {
      await ref.read(this.source).sync();
    } catch (error) {
      if (!isNotLoggedIn(error) && ref.mounted && !this.state.hasValue) this.state = AsyncValue.error(error);
    }
  }
}

export const interactionInboxStateProvider = asyncNotifierProvider(() => new InteractionInboxNotifier(), {
  name: 'interactionInboxStateProvider',
  keepAlive: true,
});

export const systemNoticeInboxStateProvider = asyncNotifierProvider(
  () => new InboxListNotifier<SystemNotice>(systemNoticeRepositoryProvider),
  { name: 'systemNoticeInboxStateProvider', keepAlive: true },
);

export const interactionSummaryProvider = asyncNotifierProvider(
  () => new InboxSummaryNotifier<InteractionMessage>(interactionInboxRepositoryProvider),
  { name: 'interactionSummaryProvider', keepAlive: true },
);

export const systemNoticeSummaryProvider = asyncNotifierProvider(
  () => new InboxSummaryNotifier<SystemNotice>(systemNoticeRepositoryProvider),
  { name: 'systemNoticeSummaryProvider', keepAlive: true },
);
