/*
 * Keeps an inbox of the active account in a cache table and fills it from the server. An
 * `InboxKind` supplies the endpoints, source key and mapping, so interactions and system notices
 * run through the same class. New items come in through `sync`, which resumes from a stored
 * cursor, and older ones through `loadMore`, whose cursor the caller holds. Both paths write to
 * the same table and trim it, and the lists and summaries read from there.
 */
import { CacheEntityType } from '../../cache/models/cache-entity-type';
import type { CacheStream } from '../../cache/stores/cache-stream';
import type { InboxRecord, InboxTableStore } from '../../cache/stores/message-inbox-cache-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  type ApiResponse,
  isSuccessCode,
  requireResponseResult,
  requireResponseSuccess,
  throwIfTokenInvalid,
} from '../../shared/network';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import { inboxItemFromRecord, interactionFromRecord, toInboxRow } from '../mappers/message-mappers';
import type { InboxItem, InboxSummary, InteractionMessage, SystemNotice } from '../models/message-domain';
import type { InboxCard, InboxPageResult, SyncPageResult } from '../models/message-wire-records';
import type { MessageApiClient } from '../network/message-api-client';
import { type MessageDataContext, mapStream, requireCurrent } from './message-data-context';
import { runMessageSync } from './message-sync-runner';

export interface InteractionPageData {
  readonly hasMore: boolean;
  /** Where the next older page starts; the holders page on with it, as trimming keeps the smallest id held from moving past the newest 500. */
  readonly nextCursor: number;
}

/** What tells the two inboxes apart. */
export interface InboxKind<T extends InboxItem> {
  /**
   * Followed directly by the owner's id to form the source key, as in `msg_interactions:u1`. It
   * must differ between kinds, or they would resume from each other's cursor.
   */
  readonly sourcePrefix: string;
  readonly entityType: CacheEntityType;
  readonly sync: (
    api: MessageApiClient,
    cursor: number,
    cursorId?: string,
  ) => Promise<ApiResponse<SyncPageResult<InboxCard>>>;
  readonly page: (api: MessageApiClient, cursor: number) => Promise<ApiResponse<InboxPageResult>>;
  readonly markRead: (api: MessageApiClient, upToId: number) => Promise<ApiResponse<number>>;
  /**
   * Passed directly to `Array.map`, so it must work without `this` and must not take an optional
   * second parameter, which would receive the index.
   */
  readonly toDomain: (record: InboxRecord) => T;
}

export const INTERACTION_INBOX: InboxKind<InteractionMessage> = {
  sourcePrefix: 'msg_interactions:',
  entityType: CacheEntityType.msgInteractions,
  sync: (api, cursor, cursorId) => api.syncInteractions(cursor, cursorId),
  page: (api, cursor) => api.getInteractions(cursor),
  markRead: (api, id) => api.markInteractionsRead(id),
  toDomain: interactionFromRecord,
};

export const SYSTEM_NOTICE_INBOX: InboxKind<SystemNotice> = {
  sourcePrefix: 'msg_system:',
  entityType: CacheEntityType.msgSystem,
  sync: (api, cursor, cursorId) => api.syncSystemNotices(cursor, cursorId),
  page: (api, cursor) => api.getSystemNotices(cursor),
  markRead: (api, id) => api.markSystemNoticesRead(id),
  toDomain: inboxItemFromRecord,
};

/** One inbox: cursor sync, older pages, read marks up to an id, and the cached list and summary. */
export class InboxDataSource<T extends InboxItem> {
  /**
   * The arrow function puts off reading `context` and `kind` until a pull runs, when the
   * constructor has set them.
   */
  readonly #pull = new CoalescedPull(() => this.#syncOnce());

  constructor(
    private readonly context: MessageDataContext,
    private readonly table: InboxTableStore,
    private readonly kind: InboxKind<T>,
  ) {}

  sync(): Promise<void> {
    return this.#pull.call();
  }

  /** The page older than `cursor` (the smallest id held, 0 for the first page), stored in the cache. */
  async loadMore(cursor: number): Promise<InteractionPageData> {
    const scope = this.context.scope();
    const response = await this.kind.page(scope.api, cursor);
    requireCurrent(scope);
    // Checked before the result, so that an invalid token is not reported as the unknown error for
    // an answer without one.
    await throwIfTokenInvalid(response, this.context.onTokenInvalid);
    const result = response.result;
    if (result === undefined) throw new AppException(ErrorCode.unknown);
    if (!isSuccessCode(response.code))
      throw new AppException(ErrorCode.apiBusinessError, { cause: response.message });
    // The source row is left alone: its cursor belongs to `sync`, and paging back must not move
    // it.
    await this.#apply(result.items, scope.owner);
    return { hasMore: result.hasMore, nextCursor: result.nextCursor };
  }

  /** Marks the cache only after the server accepted. */
  async markReadUpTo(upToId: number): Promise<void> {
    // An id of 0 or less stands for nothing to mark, so no request is made.
    if (upToId <= 0) return;
    const scope = this.context.scope();
    const response = await this.kind.markRead(scope.api, upToId);
    requireCurrent(scope);
    await requireResponseSuccess(response, this.context.onTokenInvalid);
    // Uses the same limit as the request: after marking up to 120, an item 121 that arrived
    // meanwhile stays unread.
    await this.table.markReadUpTo(scope.owner, upToId, new Date());
  }

  async getCached(limit?: number): Promise<T[]> {
    return (await this.table.list(this.context.scope().owner, limit)).map(this.kind.toDomain);
  }

  watchCached(limit?: number): CacheStream<T[]> {
    // The owner is fixed when the watch starts, so an account change calls for a new watch.
    return mapStream(this.table.watch(this.context.scope().owner, limit), (rows) =>
      rows.map(this.kind.toDomain),
    );
  }

  async getSummary(): Promise<InboxSummary<T>> {
    return this.#summaryOf(await this.getCached(1));
  }

  watchSummary(): CacheStream<InboxSummary<T>> {
    return mapStream(this.watchCached(1), (latest) => this.#summaryOf(latest));
  }

  async #summaryOf(latest: readonly T[]): Promise<InboxSummary<T>> {
    const first = latest[0];
    // An empty inbox has no `latest` and needs no count query.
    if (first === undefined) return { unreadCount: 0 };
    // Counted anew for each summary, since the single row passed in says nothing about how many
    // are unread.
    return { latest: first, unreadCount: await this.table.unreadCount(this.context.scope().owner) };
  }

  #syncOnce(): Promise<void> {
    const { onTokenInvalid, sources } = this.context;
    // Taken once for the whole pass, so the source key, the requests and the stored rows belong to
    // one account.
    const scope = this.context.scope();
    return runMessageSync<InboxCard>(sources, {
      sourceKey: `${this.kind.sourcePrefix}${scope.owner}`,
      scope,
      entityType: this.kind.entityType,
      // A refused answer throws before the page is stored, so the saved cursor stays put and the
      // next pass asks for the same page again.
      fetchPage: async (cursor, cursorId) =>
        requireResponseResult(await this.kind.sync(scope.api, cursor, cursorId), onTokenInvalid),
      // Both table calls get `trx`, which ties the rows and the trimming to the cursor written in
      // the same transaction. Without it, the cursor could move past items that were never stored.
      apply: async (items, pageOwner, trx) => {
        await this.table.upsert(
          items.map((item) => toInboxRow(item, pageOwner)),
          trx,
        );
        await this.table.trim(pageOwner, trx);
      },
    });
  }

  /**
   * The counterpart of `apply` above for older pages, which have no cursor to save and so pass no
   * transaction.
   */
  async #apply(items: readonly InboxCard[], owner: string): Promise<void> {
    await this.table.upsert(items.map((item) => toInboxRow(item, owner)));
    await this.table.trim(owner);
  }
}
