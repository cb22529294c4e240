import type { CacheEntityType } from '../../cache/models/cache-entity-type';
import { CacheScopeType } from '../../cache/models/cache-scope-type';
import type { CacheSourceStore } from '../../cache/stores/cache-source-store';
import type { CacheExecutor } from '../../cache/stores/cache-stream';
import type { SyncPageResult } from '../models/message-wire-records';
import { type MessageScope, requireCurrent } from './message-data-context';

const MAX_PAGES = 20;
const SOFT_EXPIRY_MS = 30_000;
const HARD_EXPIRY_MS = 600_000;

export interface MessageSyncFeed<T> {
  readonly sourceKey: string;
  /** The account of the pass; its token goes with every page request and its id owns every row. */
  readonly scope: MessageScope;
  readonly entityType: CacheEntityType;
  readonly fetchPage: (cursor: number, cursorId: string | undefined) => Promise<SyncPageResult<T>>;
  /** Stores one page's items; runs inside the page's transaction, on its handle. */
  readonly apply: (items: readonly T[], owner: string, trx: CacheExecutor) => Promise<void>;
}

/**
 * One pass of an incremental feed: resumes from the stored cursor pair and stores each page with its
 * advanced cursor in one transaction, so an interrupted pass resumes after its last stored page. The
 * pass ends (with `notLoggedIn`) once its account is no longer the active one, and the page that
 * arrived after the change is not stored.
 */
export async function runMessageSync<T>(sources: CacheSourceStore, feed: MessageSyncFeed<T>): Promise<void> {
  const row = await sources.get(feed.sourceKey);
  let cursorId = row?.nextCursorId ?? undefined;
  // A row without a cursor id restarts the feed from the beginning.
  let cursor = cursorId === undefined ? 0 : (row?.nextCursor ?? 0);
  const { scope } = feed;
  for (let page = 0; page < MAX_PAGES; page++) {
    requireCurrent(scope);
    const result = await feed.fetchPage(cursor, cursorId);
    requireCurrent(scope);
    cursor = result.nextCursor;
    cursorId = result.nextCursorId;
    const now = new Date();
    await sources.writeWithSource(
      {
        sourceKey: feed.sourceKey,
        scopeType: CacheScopeType.account,
        scopeUserId: scope.owner,
        entityType: feed.entityType,
        nextCursor: cursor,
        nextCursorId: cursorId,
        hasMore: result.hasMore,
        fetchedAt: now,
        softExpireAt: new Date(now.getTime() + SOFT_EXPIRY_MS),
        hardExpireAt: new Date(now.getTime() + HARD_EXPIRY_MS),
        lastAccessAt: now,
        dirty: false,
        failureCount: 0,
        backoffUntil: null,
      },
      (trx) => feed.apply(result.items, scope.owner, trx),
      { isCurrent: scope.isCurrent },
    );
    requireCurrent(scope);
    if (!result.hasMore) return;
  }
}
