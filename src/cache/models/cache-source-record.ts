import type { CacheEntityType } from './cache-entity-type';
import type { CacheScopeType } from './cache-scope-type';

/** What readers use of a cache-source row: paging position, freshness and fetch-failure back-off. */
export interface CacheSourceRecord {
  readonly scopeType: CacheScopeType;
  readonly entityType: CacheEntityType;
  readonly nextCursor: number;
  readonly nextCursorId: string | null;
  readonly hasMore: boolean;
  readonly fetchedAt: Date;
  readonly softExpireAt: Date;
  readonly dirty: boolean;
  readonly failureCount: number;
  readonly backoffUntil: Date | null;
}
