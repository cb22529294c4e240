import type { CacheEntityType } from './cache-entity-type';
import type { CacheScopeType } from './cache-scope-type';

/**
 * A cache-source row to write. A null `scopeUserId`, `nextCursorId` or `backoffUntil` is left out of the
 * write: a new row stores NULL there and an existing row keeps its value.
 */
export interface CacheSourceUpsertData {
  readonly sourceKey: string;
  readonly scopeType: CacheScopeType;
  readonly scopeUserId: string | null;
  readonly entityType: CacheEntityType;
  readonly nextCursor: number;
  readonly nextCursorId: string | null;
  readonly hasMore: boolean;
  readonly fetchedAt: Date;
  readonly softExpireAt: Date;
  readonly hardExpireAt: Date;
  readonly lastAccessAt: Date;
  readonly dirty: boolean;
  readonly failureCount: number;
  readonly backoffUntil: Date | null;
}
