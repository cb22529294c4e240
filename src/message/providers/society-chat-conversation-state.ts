import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../shared/providers';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { OptimisticSendResult } from '../data/conversation-data-source';
import { societyTimelineOrder } from '../models/chat-timeline-order';
import { type SocietyChatMessage, societyServerId } from '../models/message-domain';
import { sendFailureCode } from './chat-conversation-state';
import { societyChatListStateProvider } from './chat-list-state';
import {
  hasToken,
  isNotLoggedIn,
  isSignedIn,
  listenForSignIn,
  scheduleWhileMounted,
} from './message-account';
import { societyChatRepositoryProvider } from './message-dependency-providers';

const PAGE_SIZE = 20;

export interface SocietyChatConversationState {
  readonly societyId: string;
  /** Newest first. */
  readonly items: readonly SocietyChatMessage[];
  readonly hasMoreOlder: boolean;
  readonly isLoadingMore: boolean;
  readonly isSending: boolean;
  readonly error?: AppException;
}

const MEMBERSHIP_CODES: ReadonlySet<string> = new Set([
  ErrorCode.societyMemberState,
  ErrorCode.societyNotFound,
]);

function isMembershipError(error: unknown): error is AppException {
  return error instanceof AppException && MEMBERSHIP_CODES.has(error.code);
}

/** A membership refusal keeps its own text; anything else shows as the action's failure. */
function visibleError(error: unknown, fallback: ErrorCode): AppException {
  return isMembershipError(error) ? error : new AppException(fallback, {});
}

function earliestServerId(messages: readonly SocietyChatMessage[]): number | undefined {
  const ids = messages.map(societyServerId).filter((id) => id !== undefined);
  return ids.length === 0 ? undefined : Math.min(...ids);
}

const merge = (a: readonly SocietyChatMessage[], b: readonly SocietyChatMessage[]) =>
  societyTimelineOrder.merge(a, b);

/**
 * One society group chat, like a direct conversation but paged by server ids. A membership refusal
 * reaches the page unchanged and has the society chat list synced, so it drops a society the user
 * has left. An error is shown once: the next cache delivery does not carry it again.
 */
export class SocietyChatConversationNotifier extends AsyncNotifier<SocietyChatConversationState> {
  readonly #markReadPull = new CoalescedPull(() => this.markRead());
  #hasOlderLocal = false;
  #remoteHasMore = false;
  #remoteHasMoreKnown = false;
  #readSyncEnabled = false;
  /**
   * The oldest server id of the messages server pages brought since the build, from the newest page
   * down without a gap: older pages are asked for below it, never below a cached row, since the sync
   * stores messages of any age and the cached rows below the timeline may stand beyond a gap.
   */
  #serverOldestId: number | undefined;

  constructor(private readonly societyId: string) {
    super();
  }

  get #repository() {
    return this.ref.read(societyChatRepositoryProvider);
  }

  get #hasMoreOlder(): boolean {
    return this.#hasOlderLocal || (this.#remoteHasMoreKnown && this.#remoteHasMore);
  }

  get #current(): SocietyChatConversationState | undefined {
    return this.state.hasValue ? (this.state.value as SocietyChatConversationState) : undefined;
  }

  #initial(): SocietyChatConversationState {
    return {
      societyId: this.societyId,
      items: [],
      hasMoreOlder: false,
      isLoadingMore: false,
      isSending: false,
    };
  }

  #update(change: Partial<SocietyChatConversationState>, error?: AppException): void {
    if (!this.ref.mounted) return;
    const { error: _, ...base } = this.#current ?? this.#initial();
    this.state = AsyncValue.data({ ...base, ...change, ...(error === undefined ? {} : { error }) });
  }

  async #hasLocalOlderThan(messages: readonly SocietyChatMessage[]): Promise<boolean> {
    const oldest = societyTimelineOrder.oldestPosition(messages);
    if (oldest === undefined) return false;
    const older = await this.#repository.getCachedMessages(this.societyId, 1, oldest);
    return older.length > 0;
  }

  /** A list holder built just now syncs by itself once signed in. */
  #syncGroups(): void {
    const list = societyChatListStateProvider;
    if (this.ref.container.exists(list)) void this.ref.read(list.notifier).syncNow();
    else this.ref.read(list);
  }

  #afterFailure(error: unknown): boolean {
    if (!this.ref.mounted) return false;
    if (isMembershipError(error)) this.#syncGroups();
    return true;
  }

  async build(): Promise<SocietyChatConversationState> {
    const ref = this.ref;
    ref.watch(accountActiveUserIdProvider);
    this.#hasOlderLocal = false;
    this.#remoteHasMore = false;
    this.#remoteHasMoreKnown = false;
    this.#readSyncEnabled = false;
    this.#serverOldestId = undefined;
    const items = await this.#repository.getCachedMessages(this.societyId, PAGE_SIZE);
    this.#hasOlderLocal = await this.#hasLocalOlderThan(items);
    const stop = this.#repository
      .watchMessages(this.societyId, () => societyTimelineOrder.oldestTime(this.#current?.items ?? []))
      .listen((rows) => this.#onCacheRows(rows));
    ref.onDispose(stop);
    listenForSignIn(ref, () => this.#openLatest());
    if (hasToken(ref.read(accountLocalProvider))) scheduleWhileMounted(ref, () => this.#openLatest());
    return { ...this.#initial(), items, hasMoreOlder: this.#hasMoreOlder };
  }

  async #openLatest(): Promise<void> {
    if (!this.ref.mounted) return;
    await this.refresh();
    if (!this.ref.mounted) return;
    this.#readSyncEnabled = true;
    await this.#markReadPull.call().catch(() => {});
  }

  #onCacheRows(rows: SocietyChatMessage[]): void {
    if (!this.ref.mounted) return;
    const items = societyTimelineOrder.mergeCacheRange(rows, this.#current?.items ?? []);
    this.#update({ items, hasMoreOlder: this.#hasMoreOlder });
    if (this.#readSyncEnabled) void this.#markReadPull.call().catch(() => {});
  }

  async refresh(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    try {
      const page = await this.#repository.fetchLatestPage(this.societyId);
      if (!this.ref.mounted) return;
      if (!this.#remoteHasMoreKnown) {
        this.#remoteHasMore = page.hasMore;
        this.#remoteHasMoreKnown = true;
      }
      // The newest page carries on from the older server pages only where it meets their messages.
      const held = new Set((this.#current?.items ?? []).map((item) => item.id));
      const joins = this.#serverOldestId !== undefined && page.items.some((item) => held.has(item.id));
      const pageOldest = earliestServerId(page.items);
      if (!joins && pageOldest !== undefined) this.#serverOldestId = pageOldest;
      this.#update({
        items: merge(page.items, this.#current?.items ?? []),
        hasMoreOlder: this.#hasMoreOlder,
      });
    } catch (error) {
      if (!this.#afterFailure(error)) return;
      if (isNotLoggedIn(error)) this.#update({});
      else if ((this.#current?.items.length ?? 0) > 0 || isMembershipError(error))
        this.#update({}, visibleError(error, ErrorCode.chatMessageRefreshFailed));
      else this.state = AsyncValue.error(error);
    }
  }

  async loadMore(): Promise<void> {
    const start = this.#current;
    if (!isSignedIn(this.ref) || start === undefined || start.isLoadingMore || !start.hasMoreOlder) return;
    this.#update({ isLoadingMore: true });
    let list = [...start.items];
    try {
      const beforeId = this.#serverOldestId ?? earliestServerId(list);
      const serverHasOlder = beforeId !== undefined && (!this.#remoteHasMoreKnown || this.#remoteHasMore);
      let fromServer = false;
      if (serverHasOlder) {
        try {
          const page = await this.#repository.fetchOlderPage(this.societyId, beforeId);
          this.#remoteHasMore = page.hasMore;
          this.#remoteHasMoreKnown = true;
          list = merge(list, page.items);
          const pageOldest = earliestServerId(page.items);
          if (pageOldest !== undefined) this.#serverOldestId = Math.min(pageOldest, beforeId);
          fromServer = true;
        } catch (error) {
          if (isNotLoggedIn(error) || isMembershipError(error) || !this.#hasOlderLocal) throw error;
        }
      }
      // The cache serves older messages when the server cannot be reached or has none.
      const oldest = societyTimelineOrder.oldestPosition(list);
      if (!fromServer && this.#hasOlderLocal && oldest !== undefined) {
        const older = await this.#repository.getCachedMessages(this.societyId, PAGE_SIZE + 1, oldest);
        this.#hasOlderLocal = older.length > PAGE_SIZE;
        list = merge(list, older.slice(0, PAGE_SIZE));
      }
      if (!this.ref.mounted) return;
      // Only the loaded messages join the current items, so one the cache dropped meanwhile stays gone.
      const loaded = list.filter((message) => !start.items.some((item) => item.id === message.id));
      this.#update({
        items: merge(this.#current?.items ?? [], loaded),
        hasMoreOlder: this.#hasMoreOlder,
        isLoadingMore: false,
      });
    } catch (error) {
      if (!this.#afterFailure(error)) return;
      this.#update(
        { isLoadingMore: false },
        isNotLoggedIn(error) ? undefined : visibleError(error, ErrorCode.chatMessageLoadHistoryFailed),
      );
    }
  }

  async send(text: string): Promise<void> {
    const current = this.#current;
    if (current === undefined || !isSignedIn(this.ref) || current.isSending) return;
    this.#update({ isSending: true });
    await this.#runSend(
      () => this.#repository.sendText(text, this.societyId),
      ErrorCode.chatMessageSendFailed,
    );
  }

  async sendImage(payload: UploadImagePayload): Promise<void> {
    if (this.#current === undefined || !isSignedIn(this.ref)) return;
    await this.#runSend(
      () => this.#repository.sendImage(payload, this.societyId),
      ErrorCode.chatMessageSendFailed,
    );
  }

  async retry(messageId: string): Promise<void> {
    if (this.#current === undefined || !isSignedIn(this.ref)) return;
    await this.#runSend(() => this.#repository.retry(messageId), ErrorCode.chatMessageRetryFailed);
  }

  async #runSend(
    action: () => Promise<OptimisticSendResult<SocietyChatMessage>>,
    fallback: ErrorCode,
  ): Promise<void> {
    try {
      const result = await action();
      if (!this.ref.mounted) return;
      const others = (this.#current?.items ?? []).filter((item) => item.id !== result.localId);
      this.#update({ items: merge([result.message], others), isSending: false });
    } catch (error) {
      if (!this.#afterFailure(error)) return;
      const shown = isNotLoggedIn(error) ? undefined : visibleError(error, sendFailureCode(error, fallback));
      this.#update({ isSending: false }, shown);
    }
  }

  async markRead(): Promise<void> {
    if (!isSignedIn(this.ref)) return;
    try {
      const changed = await this.#repository.markRead(this.societyId);
      if (changed && this.ref.mounted) this.#syncGroups();
    } catch (error) {
      if (!this.#afterFailure(error) || isNotLoggedIn(error)) return;
      console.debug(
        `[SocietyChatConversation] markRead failed societyId=${this.societyId} error=${String(error)}`,
      );
      if (this.#current !== undefined)
        this.#update({}, visibleError(error, ErrorCode.chatMessageReadSyncFailed));
    }
  }
}

export const societyChatConversationStateProvider = family(
  (societyId: string) =>
    asyncNotifierProvider(() => new SocietyChatConversationNotifier(societyId), {
      name: 'societyChatConversationStateProvider',
    }),
  { name: 'societyChatConversationStateProvider' },
);
