import type { CacheStream } from '../../cache/stores/cache-stream';
import type { ChatRowRange } from '../../cache/stores/chat-message-cache-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { asyncNotifierProvider, family } from '../../shared/providers';
import { RealtimeSignal, realtimeProvider } from '../../shared/realtime';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import { societyTimelineOrder } from '../models/chat-timeline-order';
import { type SocietyChatMessage, societyServerId } from '../models/message-domain';
import { societyChatListStateProvider } from './chat-list-state';
import { ConversationNotifier, type ConversationPage, type ConversationValue } from './conversation-core';
import { societyChatRepositoryProvider } from './message-dependency-providers';

const PAGE_SIZE = 20;

/**
 * How long a newest page that failed waits before it is asked again by itself, while the membership
 * is not known: no push or list sync may come to ask it sooner.
 */
export const NEWEST_PAGE_RETRY_MS = 10_000;

export interface SocietyChatConversationState extends ConversationValue<SocietyChatMessage> {
  readonly societyId: string;
  /**
   * The server refused the chat: the user is no member (any more) or the society is gone. It stays
   * set, unlike the error, which the next value drops; nothing more is sent.
   */
  readonly refused: boolean;
  /**
   * Whether the server has told, by answering the newest page, that the user is a member: until
   * then a send from someone who is none would go out and be lost when the refusal closes the page.
   * The page also lets a member send whom the (cached) society chat list holds.
   */
  readonly membershipKnown: boolean;
}

const MEMBERSHIP_CODES: ReadonlySet<string> = new Set([
  ErrorCode.societyMemberState,
  ErrorCode.societyNotFound,
]);

/** A refusal because the user is no member (any more) or the society is gone. */
function isMembershipError(error: unknown): error is AppException {
  return error instanceof AppException && MEMBERSHIP_CODES.has(error.code);
}

function earliestServerId(messages: readonly SocietyChatMessage[]): number | undefined {
  const ids = messages.map(societyServerId).filter((id) => id !== undefined);
  return ids.length === 0 ? undefined : Math.min(...ids);
}

type Page = ConversationPage<SocietyChatMessage, SocietyChatConversationState>;

/**
 * One society group chat, paged by server ids. A membership refusal reaches the page unchanged and
 * has the society chat list synced, so it drops a society the user has left.
 */
export class SocietyChatConversationNotifier extends ConversationNotifier<
  SocietyChatMessage,
  SocietyChatConversationState
> {
  protected readonly order = societyTimelineOrder;
  protected override readonly everySendEndsSending = true;
  protected readonly readMarkLog: string;
  /**
   * The oldest server id of the messages server pages brought since the build, from the newest page
   * down without a gap: older pages are asked for below it.
   */
  #serverOldestId: number | undefined;

  constructor(private readonly societyId: string) {
    super();
    this.readMarkLog = `[SocietyChatConversation] markRead failed societyId=${societyId}`;
  }

  get #repository() {
    return this.ref.read(societyChatRepositoryProvider);
  }

  /** A list holder built just now syncs by itself once signed in. */
  #syncGroups(): void {
    const list = societyChatListStateProvider;
    if (this.ref.container.exists(list)) void this.ref.read(list.notifier).syncNow();
    else this.ref.read(list);
  }

  protected override afterFailure(error: unknown): boolean {
    if (!this.ref.mounted) return false;
    if (isMembershipError(error)) {
      this.patch({ refused: true });
      this.#syncGroups();
    }
    return true;
  }

  protected override keepsValueOn(error: unknown): boolean {
    return isMembershipError(error);
  }

  protected override cacheStandsInFor(error: unknown): boolean {
    return super.cacheStandsInFor(error) && !isMembershipError(error);
  }

  /** Whether the newest page is still to tell that the user is a member; so too while nothing loaded. */
  get #membershipPending(): boolean {
    const state = this.current;
    return state === undefined ? this.state.status === 'error' : !state.membershipKnown && !state.refused;
  }

  #askLatestIfPending(): void {
    if (this.ref.mounted && this.#membershipPending) void this.refreshLatestPage();
  }

  protected override onBuild(): void {
    this.#serverOldestId = undefined;
    // A newest page that failed is asked again, whether it left the cached messages or only the
    // failure on the page: once the push channel is back (the network came back) or tells of news
    // in a group chat, once the society chat list syncs again after failing, and after a while.
    const stop = this.ref.read(realtimeProvider).signals.subscribe({
      next: (signal) => {
        if (signal === RealtimeSignal.ready || signal === RealtimeSignal.societyChat)
          this.#askLatestIfPending();
      },
    });
    this.ref.onDispose(stop);
    this.ref.listen(societyChatListStateProvider, (previous, next) => {
      const recovered =
        previous?.value?.error !== undefined && next.hasValue && next.value?.error === undefined;
      if (recovered) this.#askLatestIfPending();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.#retryLater = () => {
      clearTimeout(timer);
      timer = setTimeout(() => this.#askLatestIfPending(), NEWEST_PAGE_RETRY_MS);
    };
    this.ref.onDispose(() => clearTimeout(timer));
  }

  /** Asks a failed newest page again after a while; set by every build. */
  #retryLater = (): void => {};

  /** No send to a chat the server refused; its page is closing. */
  #unlessRefused<T>(action: () => T): (() => T) | undefined {
    return this.current?.refused === true ? undefined : action;
  }

  protected valueFrom(): SocietyChatConversationState {
    return {
      societyId: this.societyId,
      items: [],
      hasMoreOlder: false,
      isLoadingMore: false,
      isSending: false,
      olderRetryAt: 0,
      refused: false,
      membershipKnown: false,
    };
  }

  protected async readCached(): Promise<readonly SocietyChatMessage[]> {
    await this.#repository.failInterruptedSends(this.societyId);
    return this.#repository.getCachedMessages(this.societyId, PAGE_SIZE);
  }

  protected async hasCachedOlderThan(items: readonly SocietyChatMessage[]): Promise<boolean> {
    const oldest = societyTimelineOrder.oldestPosition(items);
    if (oldest === undefined) return false;
    return (await this.#repository.getCachedMessages(this.societyId, 1, oldest)).length > 0;
  }

  protected watchCache(since: () => number | undefined): CacheStream<ChatRowRange<SocietyChatMessage>> {
    return this.#repository.watchMessages(this.societyId, since);
  }

  protected async fetchLatest(): Promise<Page> {
    const page = await this.#repository.fetchLatestPage(this.societyId).catch((error: unknown) => {
      if (!isMembershipError(error)) this.#retryLater();
      throw error;
    });
    return {
      ...page,
      change: (state) => {
        // The newest page carries on from the older server pages only where it meets their messages.
        const held = new Set(state.items.map((item) => item.id));
        const joins = this.#serverOldestId !== undefined && page.items.some((item) => held.has(item.id));
        const pageOldest = earliestServerId(page.items);
        if (!joins && pageOldest !== undefined) this.#serverOldestId = pageOldest;
        return { membershipKnown: true };
      },
    };
  }

  protected olderCursorOf(): number | undefined {
    return this.#serverOldestId;
  }

  protected async fetchOlder(beforeId: number): Promise<Page> {
    const page = await this.#repository.fetchOlderPage(this.societyId, beforeId);
    const pageOldest = earliestServerId(page.items);
    if (pageOldest !== undefined) this.#serverOldestId = Math.min(pageOldest, beforeId);
    return page;
  }

  protected async loadCachedOlder(items: readonly SocietyChatMessage[]): Promise<Page> {
    const oldest = societyTimelineOrder.oldestPosition(items);
    if (oldest === undefined) return { items: [], hasMore: false };
    const older = await this.#repository.getCachedMessages(this.societyId, PAGE_SIZE + 1, oldest);
    return { items: older.slice(0, PAGE_SIZE), hasMore: older.length > PAGE_SIZE };
  }

  /** The data source tells whether anything is to be sent. */
  protected wantsReadMark(): boolean {
    return true;
  }

  protected async markReadOnServer(): Promise<void> {
    const changed = await this.#repository.markRead(this.societyId);
    if (changed && this.ref.mounted) this.#syncGroups();
  }

  protected textSend(text: string) {
    return this.#unlessRefused(() => this.#repository.sendText(text, this.societyId));
  }

  protected imageSend(payload: UploadImagePayload) {
    return this.#unlessRefused(() => this.#repository.sendImage(payload, this.societyId));
  }

  protected retrySend(messageId: string) {
    return this.#unlessRefused(() => this.#repository.retry(messageId));
  }

  /** A membership refusal keeps its own text; anything else shows as the action's failure. */
  protected shownError(error: unknown, code: ErrorCode): AppException {
    return isMembershipError(error) ? error : new AppException(code, {});
  }

  /** The newest page again. */
  refresh(): Promise<void> {
    return this.refreshLatestPage();
  }
}

export const societyChatConversationStateProvider = family(
  (societyId: string) =>
    asyncNotifierProvider(() => new SocietyChatConversationNotifier(societyId), {
      name: 'societyChatConversationStateProvider',
    }),
  { name: 'societyChatConversationStateProvider' },
);
